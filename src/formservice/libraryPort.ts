// The part of the protocol client that the form service layer calls (an interface, so the layer can be built on
// another transport in tests), and the client's types that the layer and the services above it work with.
import type { LoginConfiguration as LibraryLoginConfiguration } from '@quillfen/erp-client';
import type { MessageListener } from './libraryTypes';
import type { OpenForm } from './OpenForm';

export type {
  FieldValue,
  FormFailureRecord,
  FormHandle,
  MessageListener,
  Row,
  Rows,
  SearchFilter,
} from './libraryTypes';
export type { LibraryLoginConfiguration };

export interface FormsLibrary {
  login(configuration: LibraryLoginConfiguration): Promise<void>;
  /** Starts a form; its messages go to `onMessage`, each naming the level it is about. */
  formStart(
    name: string,
    onMessage: MessageListener,
    company: string,
    autoRetrieve: 0 | 1,
  ): Promise<OpenForm | undefined>;
}

/**
 * The completion of a handle operation called without callbacks. The protocol client returns a pending result
 * exactly then; its absence would be a fault of the client, reported as such.
 */
export function pending<T>(result: Promise<T> | undefined): Promise<T> {
  return result ?? Promise.reject(new Error('The protocol client returned no pending result.'));
}
