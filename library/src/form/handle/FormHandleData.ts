import type { JsonValue } from '../answer/FormAnswer.js';
import type { ColumnFamily } from '../tables/ColumnTypes.js';
import type { ZoomTypeName } from '../tables/ZoomTypes.js';

/** How the caller sees a column. */
export interface ColumnDescription {
  field: number;
  zoom: ZoomTypeName;
  type: ColumnFamily;
  decimal: number;
  maxLength: number;
  format: string;
  mandatory: JsonValue | undefined;
  readonly: JsonValue | undefined;
  attachment: number;
  title: JsonValue | undefined;
  /** Set by the caller (1) to make the column take part in a simple search. */
  searchfield?: number;
}

/** A program that a level offers to run on its current row, as the server describes it. */
export interface ActivationDescription {
  title: JsonValue | undefined;
  background: JsonValue | undefined;
  confirm: JsonValue | undefined;
}

/** The data members of a form handle: the description of one level. */
export interface FormHandleData {
  name: string;
  title: string;
  columns: Record<string, ColumnDescription>;
  subForms: Record<string, { title: string }>;
  activations: Record<string, ActivationDescription>;
  oneline: number;
  isquery: number;
  ishtml: number;
  /** HTML text levels only: whether the text may be edited. */
  ishtmleditable?: number;
}
