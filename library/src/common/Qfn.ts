import { defaultContext } from './LibraryContext.js';
import type { LogLevel } from './logLevels.js';

export type { LogLevel } from './logLevels.js';

/** The library's diagnostic logger. Every line is written at the most verbose level: only "ALL" lets it out. */
export class QfnLogger {
  readonly name = 'Qfn';

  /** The default library context's threshold. */
  get threshold(): LogLevel {
    return defaultContext().logThreshold;
  }

  set threshold(level: LogLevel) {
    defaultContext().logThreshold = level;
  }

  log(line: string): void {
    const context = defaultContext();
    if (context.logThreshold === 'ALL') context.seams.console.log(line);
  }

  /** The first line of every queued operation. */
  operationEntered(logName: string, executeNow: 0 | 1): void {
    this.log(`In ${logName}: executeNow=${executeNow}`);
  }

  /** The line just before an operation's callback; without an outcome the label stands alone. */
  beforeCallback(label: string, outcome?: 'success' | 'error'): void {
    this.log(`Before InvokeCallback, ${label}${outcome === undefined ? '' : ` (${outcome})`}`);
  }
}

/** The library's logger: every diagnostic line goes through it; `Qfn.threshold = 'OFF'` silences them. */
export const Qfn = new QfnLogger();

/** The log names of the queued operations, by operation of the form handle. */
export const OPERATION_LOG_NAMES = {
  setActiveRow: 'SetActiveRow',
  choose: 'FormChoose',
  searchAction: 'FormSearchAction',
  fieldUpdate: 'FormFieldUpdate',
  warningConfirm: 'FormWarning',
  saveRow: 'SaveCurrentRow',
  startSubForm: 'GotoSubForm',
  getRows: 'GetRows',
  newRow: 'NewRow',
  endCurrentForm: 'EndCurrentForm',
  undo: 'Undo',
  delRow: 'DelRow',
  clearRows: 'ClearRows',
  setSearchFilter: 'SetSearchFilter',
  setSimpleSearchFilter: 'SetSimpleSearchFilter',
  clearSearchFilter: 'ClearSearchFilter',
  activateStart: 'ActivateStart',
  activateEnd: 'ActivateEnd',
  uploadFile: 'UploadFile',
  uploadDataUrl: 'UploadFile',
  saveText: 'AddText',
  isAlive: 'IsAlive',
} as const;

export type QueuedOperationName = keyof typeof OPERATION_LOG_NAMES;

/** The labels of the "Before InvokeCallback, " lines, by the operation or step that writes them. */
export const CALLBACK_LABELS = {
  jumpLine: 'FormJumpLine',
  gotoHeldRow: 'FormGoto hasData=true',
  saveRow: 'FormKey_SaveRow',
  choose: 'FormChoose',
  search: 'FormSearch',
  queryDlgExecute: 'FormQueryDlgExecute',
  subForm: 'FormSubForm',
  exitForm: 'FormExitForm',
  warning: 'FormWarning',
  html: 'FormHtml',
  activate: 'FormActivate',
  uploadFile: 'UploadFile',
  formUploadFile: 'FormUploadFile',
  formUploadFile2: 'FormUploadFile2',
  isAlive: 'IsAlive',
} as const;

/** The label of a key action: "FormKey_" and the key's name. */
export const keyCallbackLabel = (keyName: string): string => `FormKey_${keyName}`;

/** Lines written whole, outside the label-and-outcome pattern. */
export const FIXED_LOG_LINES = {
  errorIfRowChanged: 'Before InvokeCallback, InvokeErrorIfRowChanged',
  fieldUpdateNoColumn: "Before InvokeCallback, FormFieldUpdate can't find column (error)",
  chooseNoColumn: "Before InvokeCallback, FormChoose can't find column (error)",
  noSubForm: "Before InvokeCallback, GotoSubForm can't find subform (error)",
  clearRowsOnSubLevel: 'Before InvokeCallback, ClearRows may be used in top level forms only (error)',
  uploadFileIsNull: 'Before InvokeCallback, UploadFile file is null (error)',
  uploadDataEmpty: 'Before InvokeCallback, Upload data is empty (error)',
  uploadCancelled: 'Before InvokeCallback, cancel file upload (success)',
  uploadLast: 'Before InvokeCallback, upload last (success)',
  uploadNotLast: 'Before InvokeSuccessNow, upload not last (success)',
} as const;
