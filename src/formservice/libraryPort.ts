// The types of the protocol client that the form service layer and the services above it work with, and the
// part of the client that the layer calls (an interface, so the layer can be built on another transport in tests).
import type {
  FormHandle,
  FormMessageCallback,
  LoginConfiguration as LibraryLoginConfiguration,
  QfnMessage,
} from '../library';
import type { OpenForm } from './OpenForm';

export type { FieldValue, FormHandle, Row, Rows, SearchFilterInput as SearchFilter } from '../library';
export type { LibraryLoginConfiguration };

/** How a form operation of the protocol client fails: its message record. */
export type FormFailureRecord = QfnMessage<FormHandle>;
export type MessageListener = FormMessageCallback;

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
