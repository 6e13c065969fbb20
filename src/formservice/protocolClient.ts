import { formStart, formWindow, login, startLibrary, type HostScope } from '../library';
import { pending, type FormsLibrary } from './libraryPort';

/** The form service layer's view of the protocol client. */
export const protocolClient: FormsLibrary = {
  login: (configuration) => login(configuration),
  formStart: (name, onMessage, company, autoRetrieve) =>
    pending(formStart(name, onMessage, undefined, company, autoRetrieve)),
  rowCount: (handle) => formWindow(handle)?.rowCount,
};

/** Registers the host's ready callback in the global scope, then starts the protocol client, which calls it once. */
export function startProtocolClient(onReady: () => void): void {
  (globalThis as HostScope).quillfenReady = onReady;
  startLibrary();
}
