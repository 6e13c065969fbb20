import type { ColumnFamily } from '../tables/ColumnTypes.js';

/** One column of a form level, as the library needs it to read and send values. */
export interface FormColumn {
  readonly field: number;
  readonly name: string;
  readonly family: ColumnFamily;
  /** The column's maximum length; for date columns it decides the server's date form (8, 10 or 14). */
  readonly width: number;
}
