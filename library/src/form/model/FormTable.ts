import type { FormHandle, LevelCallbacks } from '../handle/FormHandle.js';
import type { FormColumn } from './FormColumn.js';
import type { CursorValue } from './FormTableMemento.js';
import type { SearchFilter } from './searchFilter.js';
import { emptySignature, type Signature } from './Signature.js';

/** The entry of a sub-form: the self number by which the server enters it. */
export interface SubForm {
  self: number;
}

/** Marks that a direct activation exists; what the caller needs of it lives in the handle. */
export type DirectAct = Record<string, never>;

export interface FormTableIdentity {
  tableNumber: number;
  self: number;
  level: number;
}

/** What every level of a form has: its columns, sub-forms, activations, window, cursor and search filter. */
abstract class LevelTable {
  readonly tableNumber: number;
  readonly self: number;
  /** 0 for the top level, 1 and more for sub-levels. */
  readonly level: number;
  readonly columnsByName = new Map<string, FormColumn>();
  readonly columnsByField = new Map<number, FormColumn>();
  readonly subForms = new Map<string, SubForm>();
  readonly activations = new Map<string, DirectAct>();
  handle!: FormHandle;

  currentField = 0;
  currentValue: CursorValue = '';
  currentLine = 0;

  /** Row number of the first row of the window; 0 until the server reports one. */
  firstWindowRow = 0;
  /** The number of rows the server holds so far, which is also the number of the last one. */
  rowCount = 0;
  /** How many rows one window holds. */
  pageHeight = 0;

  /** Set when the level was entered as a sub-form; they stand in for the form's while it is current. */
  levelCallbacks: LevelCallbacks = {};

  #searchFilter: SearchFilter | undefined = undefined;
  #retrieved = false;

  constructor(identity: FormTableIdentity) {
    this.tableNumber = identity.tableNumber;
    this.self = identity.self;
    this.level = identity.level;
  }

  get searchFilter(): SearchFilter | undefined {
    return this.#searchFilter;
  }

  /** Rows have been retrieved with the current filter; travels as `add` with the next query. */
  get retrieved(): boolean {
    return this.#retrieved;
  }

  /** A new filter, or none: the next query starts afresh instead of adding to the rows retrieved so far. */
  useFilter(filter: SearchFilter | undefined): void {
    this.#searchFilter = filter;
    this.#retrieved = false;
  }

  /** The next query starts afresh under the filter that stays: the rows were cleared, or a filter refused. */
  startAfresh(): void {
    this.#retrieved = false;
  }

  markRetrieved(): void {
    this.#retrieved = true;
  }
}

/** A level of rows and columns. */
export class RowsTable extends LevelTable {
  readonly kind = 'rows';
}

/** A level that holds one HTML text, with what a paragraph added to it needs. */
export class HtmlTable extends LevelTable {
  readonly kind = 'html';
  htmlEditable = 0;
  textLine = 0;
  textName = '';
  htmlText = '';
  signature: Signature = emptySignature;
  englishSignature: Signature = emptySignature;
}

/** One level of a form. */
export type FormTable = RowsTable | HtmlTable;
