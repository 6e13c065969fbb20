/*
 * Joins the groups of operations into one object. The groups that take `form` get the same one, so
 * they work on one model and one queue.
 */
import type { FormHandleOperations } from '../handle/FormHandle.js';
import { activateOperations } from './activateOperations.js';
import { chooseOperations } from './chooseOperations.js';
import { editOperations } from './editOperations.js';
import { fileUrlOperations } from './fileUrlOperations.js';
import type { FormContext } from './FormContext.js';
import { rowOperations } from './rowOperations.js';
import { saveTextOperations } from './saveTextOperation.js';
import { subFormOperations } from './subFormOperations.js';
import { uploadOperations } from './uploadOperations.js';

/** The operations that all handles of a form share: each group's module, over the form. */
export function handleOperations(form: FormContext): FormHandleOperations {
  // Later spreads win: if two groups held the same name, the lower one would replace the other.
  // `fileUrlOperations` takes no form, as it needs only the path and `QfnCommon`.
  return {
    ...rowOperations(form),
    ...editOperations(form),
    ...subFormOperations(form),
    ...chooseOperations(form),
    ...activateOperations(form),
    ...saveTextOperations(form),
    ...uploadOperations(form),
    ...fileUrlOperations(),
  };
}
