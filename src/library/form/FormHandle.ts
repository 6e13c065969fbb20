import type { ColumnFamily } from './ColumnTypes';
import type { JsonValue } from './FormAnswer';
import type { FormHandleOperations } from './handleOperations';
import type { ZoomTypeName } from './ZoomTypes';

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

/**
 * What the caller holds for one level of a started form. Its operations act on the form's current level,
 * whichever level's handle is used, so a handle stays usable after its level was replaced or left.
 */
export type FormHandle = FormHandleData & FormHandleOperations;

/** A handle: the level's own data members over the form's shared operations. */
export function createHandle(data: FormHandleData, operations: FormHandleOperations): FormHandle {
  return Object.assign(Object.create(operations) as FormHandleOperations, data);
}
