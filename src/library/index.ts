// The public surface of the ERP web-service client library. Hosts use only what is exported here.

// Start and the published functions
export { startLibrary, type LibraryStartOptions } from './main/startLibrary';
export { login, LOGIN_FAILURE_TEXTS, type LoginConfiguration, type LoginFailure } from './main/login';
export { formStart } from './form/formStart';
export { procStart } from './proc/procStart';
export { GMTDates, GMTTime } from './common/GMTTime';
export { NoServiceUrlError } from './common/LoginSettings';
export { DEFAULT_CALL_DEADLINES, type CallDeadlines } from './common/callDeadlines';
export {
  DEADLINE_FAILURE,
  httpFailure,
  NO_ANSWER_FAILURE,
  readableFailureText,
  REPLY_DETAILS,
  TRANSPORT_MARK,
  UNREADABLE_ANSWER,
} from './common/transportFailures';
export { MISSHAPEN_ANSWER } from './form/answer/misshapenAnswer';

// Messages and errors
export {
  QfnMessageType,
  type FatalServerMessage,
  type LibraryFailureMessage,
  type MessageCallback,
  type QfnMessage,
  type ServerMessage,
  type UpdateCallback,
} from './common/QfnMessage';
export type { LibraryErrorCode } from './common/libraryErrors';
export type { FailureCallback, ListKind, SuccessCallback } from './form/delivery/messageDelivery';
export { RequestTypes, type RequestKind } from './form/queue/RequestTypes';

// Procedures
export type {
  ProcHandle,
  ProcStep,
  ProcStepBody,
  ProcValues,
  ProgressCallback,
  StepCallback,
} from './proc/ProcStep';
export type {
  EditFieldDescription,
  InputDescription,
  OperatorDescription,
  OptionDescription,
} from './proc/inputDescription';

// Forms: the handle, rows, filters and the server's tables
export type { ColumnDescription, ActivationDescription, FormHandleData } from './form/handle/FormHandleData';
export type {
  FieldValue,
  FormFailure,
  FormHandle,
  FormHandleOperations,
  FormMessageCallback,
  FormSuccess,
  FormUpdateCallback,
} from './form/handle/FormHandle';
export type { AnswerMessage, AnswerRecord, Row, RowIndex, Rows, TableRows } from './form/answer/AnswerRecord';
export type { SearchCondition, SearchFilterInput } from './form/model/searchFilter';
export { formWindow, type FormWindow } from './form/formWindow';
export { ColumnTypes, type ColumnFamily } from './form/tables/ColumnTypes';
export { ZoomTypes } from './form/tables/ZoomTypes';
export { EntityTypes } from './form/tables/EntityTypes';
export { QfnKeys } from './form/tables/QfnKeys';

// Form operations: choose and search lists, activations, HTML text and uploads
export { ChooseTypes } from './form/tables/ChooseTypes';
export { SearchActions } from './form/tables/SearchActions';
export type { ActivationFailure, ChooseResult, UploadableFile } from './form/handle/FormHandle';
export type { UploadProgress } from './form/operations/uploadPieces';

// Diagnostics and the platform seams
export { Qfn, type LogLevel } from './common/Qfn';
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
} from './common/seams';
