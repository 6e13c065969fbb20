import type { FieldValue, MessageListener, Row, SearchFilter } from './libraryTypes';

/** One window of a level's rows, by row number (from 1). */
export interface RowWindow {
  readonly rows: ReadonlyMap<number, Row>;
  /** The number of rows the server holds for the level, when the protocol client knows it. */
  readonly rowCount: number | undefined;
}

/**
 * A started form as the services see it. Every operation returns a promise and fails with a `FormServiceError`
 * whose message is for the user; a failure without a text of its own reads "<action> failed.", the action being
 * the one named by `as` or else the operation on this form ("Reading TRANSORDER_q").
 *
 * Operations act on the form's current level, whichever level's form they are called on.
 */
export interface OpenForm {
  readonly name: string;
  /** The same form, its failures named after `action` ("Saving the entry"). */
  as(action: string): OpenForm;
  /** Whether the server still holds the form. */
  isAlive(): Promise<boolean>;
  getRows(first: number): Promise<RowWindow>;
  /** Keeps the filter for the next query of the current level; none removes it. */
  setSearchFilter(filter: SearchFilter | undefined): Promise<void>;
  setActiveRow(row: number): Promise<void>;
  newRow(): Promise<void>;
  fieldUpdate(column: string, value: FieldValue): Promise<void>;
  /** Saves the cursor's row and stays on it. */
  saveRow(): Promise<void>;
  /** Drops the changes of the cursor's row. */
  undo(): Promise<void>;
  delRow(): Promise<void>;
  /** Enters a sub-form of the current level; its messages go to `onMessage`. */
  startSubForm(name: string, onMessage: MessageListener): Promise<OpenForm>;
  /** Leaves the current level: a sub-level goes back to its parent, the top level ends the form on the server. */
  endCurrentForm(): Promise<void>;
  /**
   * Whether operations act on the form's top level, once every operation called on the form before has settled.
   * Asks the server nothing. A sub-level whose leave failed is still the current level.
   */
  isOnTopLevel(): Promise<boolean>;
  /**
   * Whether the server's form is where the client's model says, once every operation called before has settled:
   * false for good after an operation whose answer was lost, which the server may have done (a level entered, a
   * window moved), so that its next cursor could be taken for an edit of another row. Asks the server nothing.
   */
  isInStep(): Promise<boolean>;
}
