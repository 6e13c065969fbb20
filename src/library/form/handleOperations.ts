import { editOperations, type EditOperations } from './editOperations';
import type { Form } from './Form';
import { rowOperations, type RowOperations } from './rowOperations';
import { subFormOperations, type SubFormOperations } from './subFormOperations';

/**
 * Every operation of a form handle. Each group lives in its own module as a function over the form; all
 * handles of a form share one set, which acts on the form's current level.
 */
export type FormHandleOperations = RowOperations & EditOperations & SubFormOperations;

export function handleOperations(form: Form): FormHandleOperations {
  return { ...rowOperations(form), ...editOperations(form), ...subFormOperations(form) };
}
