// The types of the protocol client that the form service layer and the services above it work with, and the
// part of the client that the layer calls (an interface, so the layer can be built on another transport in tests).
import type {
  FormHandle,
  FormMessageCallback,
  LoginConfiguration as LibraryLoginConfiguration,
  QfnMessage,
} from '../library';

export type { FieldValue, FormHandle, Row, Rows, SearchFilterInput as SearchFilter } from '../library';
export type { LibraryLoginConfiguration };

/** How a form operation of the protocol client fails: its message record. */
export type FormFailureRecord = QfnMessage<FormHandle>;
export type MessageListener = FormMessageCallback;

export interface FormsLibrary {
  login(configuration: LibraryLoginConfiguration): Promise<void>;
  formStart(
    name: string,
    onMessage: MessageListener,
    company: string,
    autoRetrieve: 0 | 1,
  ): Promise<FormHandle | undefined>;
  /** The number of rows the server holds for the form's current table, when the client knows it. */
  rowCount(handle: FormHandle): number | undefined;
}

/**
 * The completion of a handle operation called without callbacks. The protocol client returns a pending result
 * exactly then; its absence would be a fault of the client, reported as such.
 */
export function pending<T>(result: Promise<T> | undefined): Promise<T> {
  return result ?? Promise.reject(new Error('The protocol client returned no pending result.'));
}
