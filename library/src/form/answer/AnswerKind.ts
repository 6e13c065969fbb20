import type { SentKey } from '../tables/QfnKeys.js';

/** Which operation an answer belongs to; it decides what the answer reports besides the model change. */
export type AnswerKind =
  | 'FormStart'
  | 'FormJumpLine'
  | 'FormQueryDlgExecute'
  | `FormKey_${SentKey}`
  | 'FormKey_Normal'
  | 'FormSearch'
  | 'FormWarning'
  | 'FormSubForm'
  | 'FormExitForm'
  | 'FormHtml'
  | 'FormActivate'
  | 'FormUploadFile';
