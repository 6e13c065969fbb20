// The public surface of the ERP web-service client library. Hosts use only what is exported here.

// Start and the published functions
export { startLibrary, type LibraryStartOptions } from './main/startLibrary.js';
export { login, LOGIN_FAILURE_TEXTS, type LoginConfiguration, type LoginFailure } from './main/login.js';
export { formStart } from './form/formStart.js';
export { procStart } from './proc/procStart.js';
export { GMTDates, GMTTime } from './common/GMTTime.js';
export { NoServiceUrlError } from './common/LoginSettings.js';
export { DEFAULT_CALL_DEADLINES, type CallDeadlines } from './common/callDeadlines.js';
export {
  DEADLINE_FAILURE,
  httpFailure,
  INCOMPLETE_REPLY_FAILURE,
  NO_ANSWER_FAILURE,
  readableFailureText,
  REPLY_DETAILS,
  TRANSPORT_MARK,
  UNREADABLE_ANSWER,
} from './common/transportFailures.js';
export { MISSHAPEN_ANSWER } from './form/answer/misshapenAnswer.js';

// Messages and errors
export {
  QfnMessageType,
  type FatalServerMessage,
  type LibraryFailureMessage,
  type MessageCallback,
  type QfnMessage,
  type ServerMessage,
  type ServerMessageKind,
  type UpdateCallback,
} from './common/QfnMessage.js';
export type { LibraryErrorCode } from './common/libraryErrors.js';
export type { FailureCause, FailureKind } from './common/failureCauses.js';
export type { FailureCallback, ListKind, SuccessCallback } from './form/delivery/messageDelivery.js';
export { RequestTypes, type RequestKind } from './form/queue/RequestTypes.js';

// Procedures
export type {
  ProcHandle,
  ProcStep,
  ProcStepBody,
  ProcValues,
  ProgressCallback,
  StepCallback,
} from './proc/ProcStep.js';
export type {
  EditFieldDescription,
  InputDescription,
  OperatorDescription,
  OptionDescription,
} from './proc/inputDescription.js';

// Forms: the handle, rows, filters and the server's tables
export type {
  ColumnDescription,
  ActivationDescription,
  FormHandleData,
} from './form/handle/FormHandleData.js';
export type {
  FieldValue,
  FormFailure,
  FormHandle,
  FormHandleOperations,
  FormMessageCallback,
  FormSuccess,
  FormUpdateCallback,
} from './form/handle/FormHandle.js';
export type {
  AnswerMessage,
  AnswerRecord,
  Row,
  RowIndex,
  Rows,
  TableRows,
} from './form/answer/AnswerRecord.js';
export type { SearchCondition, SearchFilterInput } from './form/model/searchFilter.js';
export { formWindow, type FormWindow } from './form/formWindow.js';
export { ColumnTypes, type ColumnFamily } from './form/tables/ColumnTypes.js';
export { ZoomTypes } from './form/tables/ZoomTypes.js';
export { EntityTypes } from './form/tables/EntityTypes.js';
export { QfnKeys } from './form/tables/QfnKeys.js';

// Form operations: choose and search lists, activations, HTML text and uploads
export { ChooseTypes } from './form/tables/ChooseTypes.js';
export { SearchActions } from './form/tables/SearchActions.js';
export type { ActivationFailure, ChooseResult, UploadableFile } from './form/handle/FormHandle.js';
export type { UploadProgress } from './form/operations/uploadPieces.js';

// Diagnostics and the platform seams
export { Qfn, type LogLevel } from './common/Qfn.js';
export {
  replaceSeams,
  type Clock,
  type ConsoleLike,
  type ErrorReporter,
  type FetchLike,
  type FetchReply,
  type FetchRequest,
  type HostScope,
  type LibrarySeams,
  type Timers,
} from './common/seams.js';
