// The part of the protocol client that the form service layer stands on, in the client's promise form (an
// operation given no callbacks completes through the promise it returns).
import type { Row, Rows, RowIndex } from '../library/form/AnswerRecord';
import type { QfnMessage } from '../library/common/QfnMessage';

export type { Row, Rows };

export interface SearchCondition {
  field: string;
  fromval: string;
  toval?: string;
  op: string;
  sort: 0 | 1;
  isdesc: 0 | 1;
}

export interface SearchFilter {
  or: 0 | 1;
  ignorecase: 0 | 1;
  QueryValues: SearchCondition[];
}

export type FieldValue = string | number | boolean | Date;

export interface FormHandle {
  readonly name: string;
  getRows(first: number): Promise<Rows>;
  setSearchFilter(filter: SearchFilter | undefined): Promise<unknown>;
  setActiveRow(row: number): Promise<RowIndex>;
  newRow(): Promise<RowIndex>;
  fieldUpdate(column: string, value: FieldValue): Promise<unknown>;
  saveRow(flag: 0 | 1): Promise<unknown>;
  delRow(): Promise<unknown>;
  undo(): Promise<unknown>;
  startSubForm(name: string, onMessage: MessageListener | undefined, onUpdate: undefined): Promise<FormHandle>;
  endCurrentForm(): Promise<unknown>;
  isAlive(): Promise<number>;
  warningConfirm(answer: number): void;
}

export type FormFailureRecord = QfnMessage<FormHandle>;
export type MessageListener = (message: QfnMessage<FormHandle>) => void;

export interface LibraryLoginConfiguration {
  url: string;
  zovazuini: string;
  language: number;
  company: string;
  appname: string;
  devicename: string;
  username: string;
  password: string;
}

export interface FormsLibrary {
  login(configuration: LibraryLoginConfiguration): Promise<void>;
  formStart(name: string, onMessage: MessageListener, company: string, autoRetrieve: 0 | 1): Promise<FormHandle | undefined>;
  /** The number of rows the server holds for the form's current table, when the client knows it. */
  rowCount(handle: FormHandle): number | undefined;
}
