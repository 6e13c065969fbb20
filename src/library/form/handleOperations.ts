import { activateOperations, type ActivateOperations } from './activateOperations';
import { chooseOperations, type ChooseOperations } from './chooseOperations';
import { editOperations, type EditOperations } from './editOperations';
import { fileUrlOperations, type FileUrlOperations } from './fileUrlOperations';
import type { Form } from './Form';
import { rowOperations, type RowOperations } from './rowOperations';
import { saveTextOperations, type SaveTextOperations } from './saveTextOperation';
import { subFormOperations, type SubFormOperations } from './subFormOperations';
import { uploadOperations, type UploadOperations } from './uploadOperations';

/**
 * Every operation of a form handle. Each group lives in its own module as a function over the form; all
 * handles of a form share one set, which acts on the form's current level.
 */
export type FormHandleOperations = RowOperations &
  EditOperations &
  SubFormOperations &
  ChooseOperations &
  ActivateOperations &
  SaveTextOperations &
  UploadOperations &
  FileUrlOperations;

export function handleOperations(form: Form): FormHandleOperations {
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
