import type { CursorValue } from './FormTableMemento';
import type { FormColumn } from './FormColumn';
import type { FormHandle } from './FormHandle';
import type { SearchFilter } from './searchFilter';
import { emptySignature, type Signature } from './Signature';
import type { LevelCallbacks } from './formCallbacks';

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
  isHtml: number;
}

/** One level of a form: its columns, sub-forms, activations, window and cursor state. */
export class FormTable {
  readonly tableNumber: number;
  readonly self: number;
  /** 0 for the top level, 1 and more for sub-levels. */
  readonly level: number;
  readonly isHtml: number;
  readonly columnsByName = new Map<string, FormColumn>();
  readonly columnsByField = new Map<number, FormColumn>();
  readonly subForms = new Map<string, SubForm>();
  readonly activations = new Map<string, DirectAct>();
  handle!: FormHandle;

  currentField = 0;
  currentValue: CursorValue = '';
  currentLine = 0;

  searchFilter: SearchFilter | undefined = undefined;
  /** Rows have been retrieved with the current filter; travels as `add` with the next query. */
  retrieved = false;

  /** Row number of the first row of the window; 0 until the server reports one. */
  firstWindowRow = 0;
  /** The number of rows the server holds so far, which is also the number of the last one. */
  rowCount = 0;
  /** How many rows one window holds. */
  pageHeight = 0;

  htmlEditable = 0;
  textLine = 0;
  textName = '';
  htmlText = '';
  signature: Signature = emptySignature;
  englishSignature: Signature = emptySignature;

  /** Set when the level was entered as a sub-form; they stand in for the form's while it is current. */
  levelCallbacks: LevelCallbacks = {};

  constructor(identity: FormTableIdentity) {
    this.tableNumber = identity.tableNumber;
    this.self = identity.self;
    this.level = identity.level;
    this.isHtml = identity.isHtml;
  }
}
