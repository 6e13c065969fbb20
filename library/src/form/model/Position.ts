/** The form's cursor, as the last `Position` entry of an answer gave it. */
export interface Position {
  table: number;
  field: number;
  /** Window line of the cursor's row. */
  line: number;
  /** The cursor's row has changes that the server has neither saved nor discarded. */
  changed: boolean;
  /** The cursor is on a new row that the server does not hold yet. */
  append: boolean;
}
