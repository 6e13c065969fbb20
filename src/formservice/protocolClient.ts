import { formStart, login, startLibrary, type LogLevel } from '@quillfen/erp-client';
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
 * Starts the protocol client as a module, which the app loads with the services behind the login: it publishes
 * its functions and calls no ready callback. Its diagnostic lines pass the threshold given, unless the page
 * address names one.
 */
export function startProtocolClient(logThreshold?: LogLevel): void {
  startLibrary({ asModule: true, logThreshold });
}
