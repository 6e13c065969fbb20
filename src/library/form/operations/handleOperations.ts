/*
 * Builds the single object that carries a form's operations by spreading the result of each group
 * function into it; the groups act on the same form and so share its state, except the file
 * address group, which takes no form.
 */
import type { FormHandleOperations } from '../handle/FormHandle';
import { activateOperations } from './activateOperations';
import { chooseOperations } from './chooseOperations';
import { editOperations } from './editOperations';
import { fileUrlOperations } from './fileUrlOperations';
import type { FormContext } from './FormContext';
import { rowOperations } from './rowOperations';
import { saveTextOperations } from './saveTextOperation';
import { subFormOperations } from './subFormOperations';
import { uploadOperations } from './uploadOperations';

/** The operations that all handles of a form share: each group's module, over the form. */
export function handleOperations(form: FormContext): FormHandleOperations {
  // A later spread replaces an earlier member of the same name, so member names must differ
  // between groups.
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
