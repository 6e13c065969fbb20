import { formOf } from './Form.js';
import type { FormHandle } from './handle/FormHandle.js';

/** Where the current level's window lies, for callers that read a table window by window. */
export interface FormWindow {
  /** The number of rows the server holds for the level so far, which is also the number of the last one. */
  rowCount: number;
  /** How many rows one window holds. */
  pageHeight: number;
  /** Row number of the window's first row; 0 before the server reported a window. */
  firstWindowRow: number;
}

/** The window of the current level of a handle's form; undefined for an object that is no form handle. */
export function formWindow(handle: FormHandle): FormWindow | undefined {
  const table = formOf(handle)?.model.currentTable;
  if (table === undefined) return undefined;
  return { rowCount: table.rowCount, pageHeight: table.pageHeight, firstWindowRow: table.firstWindowRow };
}
