import { formStart, login, startLibrary, type HostScope, type LogLevel } from '@quillfen/erp-client';
import { pending, type FormHandle, type FormsLibrary } from './libraryPort';
import { namingTheForm, openForm } from './protocolForm';

/** The form service layer's view of the protocol client. */
export const protocolClient: FormsLibrary = {
  login: (configuration) => login(configuration),
  formStart: async (name, onMessage, company, autoRetrieve) => {
    // The start's own messages arrive before its handle does.
    let handle: FormHandle | undefined = undefined;
    handle = await pending(
      formStart(
        name,
        namingTheForm(onMessage, () => handle),
        undefined,
        company,
        autoRetrieve,
      ),
    );
    return handle && openForm(handle);
  },
};

/**
 * Registers the host's ready callback in the global scope, then starts the protocol client, which calls it once;
 * its diagnostic lines pass the threshold given, unless the page address names one.
 */
export function startProtocolClient(onReady: () => void, logThreshold?: LogLevel): void {
  (globalThis as HostScope).quillfenReady = onReady;
  startLibrary({ logThreshold });
}
