import { seams } from '../library/common/seams';
import { formStart } from '../library/form/formStart';
import { login } from '../library/main/login';
import { startLibrary } from '../library/main/startLibrary';
import { pending, type FormsLibrary } from './libraryPort';

/** The form service layer's view of the protocol client. */
export const protocolClient: FormsLibrary = {
  login: (configuration) => login(configuration),
  formStart: (name, onMessage, company, autoRetrieve) => pending(formStart(name, onMessage, undefined, company, autoRetrieve)),
  rowCount: () => undefined,
};

/** Registers the host's ready callback, then starts the protocol client, which calls it once it has started. */
export function startProtocolClient(onReady: () => void): void {
  seams().hostScope.quillfenReady = onReady;
  startLibrary();
}
