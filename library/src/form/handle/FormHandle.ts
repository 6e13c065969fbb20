import type { MessageCallback, QfnMessage, UpdateCallback } from '../../common/QfnMessage.js';
import type { ProcStep, ProgressCallback } from '../../proc/ProcStep.js';
import type { AnswerRecord, RowIndex, Rows } from '../answer/AnswerRecord.js';
import type { ChooseList, SearchList } from '../answer/FormAnswer.js';
import type { FailureCallback, SuccessCallback } from '../delivery/messageDelivery.js';
import type { CursorValue } from '../model/FormTableMemento.js';
import type { SearchFilterInput } from '../model/searchFilter.js';
import type { UploadProgress } from '../operations/uploadPieces.js';
import type { FormHandleData } from './FormHandleData.js';

// The handle, its callbacks and its operations refer to one another, so they are declared together; the
// operation modules implement these groups over a form.

/** Receives every error, warning and information message of a form (or of a level entered with its own). */
export type FormMessageCallback = MessageCallback<FormHandle>;
/** Receives the changed cells of an answer (dates as ISO texts) and the handle of the current level. */
export type FormUpdateCallback = UpdateCallback<FormHandle, Rows>;
/** An operation's failure continuation: a message object whose `form` is the current level's handle. */
export type FormFailure = FailureCallback<FormHandle>;
/** An operation's success continuation: the value it completes with. */
export type FormSuccess<Value> = SuccessCallback<Value>;

export interface LevelCallbacks {
  message?: FormMessageCallback | undefined;
  update?: FormUpdateCallback | undefined;
}

/** Reading rows and narrowing them with search filters. */
export interface RowOperations {
  /** The rows of the current level from row `first` to the end of its window (an HTML level: its text). */
  getRows(first: number, success?: FormSuccess<Rows>, failure?: FormFailure): Promise<Rows> | undefined;
  /** Keeps a filter for the next query of the current level; none removes it. */
  setSearchFilter(
    filter: SearchFilterInput | undefined,
    success?: FormSuccess<void>,
    failure?: FormFailure,
  ): Promise<void> | undefined;
  /** Searches the text as a prefix in every column whose description has `searchfield` 1. */
  setSimpleSearchFilter(
    text: string,
    success?: FormSuccess<void>,
    failure?: FormFailure,
  ): Promise<void> | undefined;
  clearSearchFilter(success?: FormSuccess<void>, failure?: FormFailure): Promise<void> | undefined;
  /** Empties the rows of the top level on the server (the key `Clntb`). */
  clearRows(success?: FormSuccess<AnswerRecord>, failure?: FormFailure): Promise<AnswerRecord> | undefined;
}

/** What a caller may give `fieldUpdate`; a date column also takes a date-time or a millisecond count. */
export type FieldValue = string | number | boolean | Date | null | undefined;

/** Editing the rows of the current level. */
export interface EditOperations {
  /** Puts the cursor on row `row`; inside the window (plus one) no call is made. */
  setActiveRow(
    row: number,
    success?: FormSuccess<RowIndex>,
    failure?: FormFailure,
  ): Promise<RowIndex> | undefined;
  /** Puts the cursor on a new row after the last one. */
  newRow(success?: FormSuccess<RowIndex>, failure?: FormFailure): Promise<RowIndex> | undefined;
  /** Sets a field of the cursor's row (the key `Return`); dates travel as server date texts. */
  fieldUpdate(
    column: string,
    value: FieldValue,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** Saves the cursor's row; with 1 on a sub-level it leaves the row with `Tab` instead. */
  saveRow(
    flag: number,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** Deletes the cursor's row; completes with the `rowindex` of the row that went, or the answer record. */
  delRow(
    success?: FormSuccess<RowIndex | AnswerRecord>,
    failure?: FormFailure,
  ): Promise<RowIndex | AnswerRecord> | undefined;
  /** Drops the changes of the cursor's row. */
  undo(success?: FormSuccess<AnswerRecord>, failure?: FormFailure): Promise<AnswerRecord> | undefined;
  /** Answers the pending warning: 0 declines it (unless it is read-write), any other number goes on. */
  warningConfirm(answer: number): void;
}

/** Entering and leaving levels, and asking whether the server still holds the form. */
export interface SubFormOperations {
  /**
   * Enters a sub-form of the current level; while it is current, its own callbacks (when given) take the
   * place of the form's. Completes with the sub-level's handle.
   */
  startSubForm(
    name: string,
    messageCallback?: FormMessageCallback,
    updateCallback?: FormUpdateCallback,
    success?: FormSuccess<FormHandle>,
    failure?: FormFailure,
  ): Promise<FormHandle> | undefined;
  /** Leaves the current level: a sub-level goes back to its parent, the top level ends the form on the server. */
  endCurrentForm(
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** 1 when the server still holds the form, else 0. */
  isAlive(success?: FormSuccess<0 | 1>, failure?: FormFailure): Promise<0 | 1> | undefined;
}

/** What a choose completes with: the choose list, else the search list, else the answer record. */
export type ChooseResult = ChooseList | SearchList | AnswerRecord;

/** The choose and search lists that a column offers. */
export interface ChooseOperations {
  /**
   * Asks for the values that may go into a column, given the text typed so far. The success continuation
   * receives the list and its kind: "Choose", "Search" or "None".
   */
  choose(
    column: string,
    typed: CursorValue,
    success?: FormSuccess<ChooseResult>,
    failure?: FormFailure,
  ): Promise<ChooseResult> | undefined;
  /** Moves through a search list with a `SearchActions` code (sent unchecked). */
  searchAction(
    action: number,
    text: string | undefined,
    success?: FormSuccess<ChooseResult>,
    failure?: FormFailure,
  ): Promise<ChooseResult> | undefined;
}

/** An activation's failure: the form's message object, or the failure step of the procedure it started. */
export type ActivationFailure = (reason: QfnMessage<FormHandle> | ProcStep) => void;

/** The programs that a level offers to run on its current row. */
export interface ActivateOperations {
  /**
   * Prepares an activation on the current row and runs it as a procedure; completes with the procedure's
   * first step. `entityType` is the `EntityTypes` letter (or its character code), such as "P".
   */
  activateStart(
    name: string,
    entityType: string | number,
    progress?: ProgressCallback,
    success?: FormSuccess<ProcStep | AnswerRecord>,
    failure?: ActivationFailure,
  ): Promise<ProcStep | AnswerRecord> | undefined;
  /** Tells the server that the activation's procedure has ended, so that it brings the form up to date. */
  activateEnd(success?: FormSuccess<AnswerRecord>, failure?: FormFailure): Promise<AnswerRecord> | undefined;
}

/** Adding to the text of an HTML level. */
export interface SaveTextOperations {
  /**
   * Adds the text as a paragraph (flags are 1 for yes): after or instead of the old text, with the signature
   * block, in English. The update callback receives the text as it now reads; the success continuation the
   * answer record.
   */
  saveText(
    text: string,
    keepOld: number,
    signature: number,
    english: number,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
}

/** A file of the platform: its name and a way to read its content (a browser `File` is one). */
export interface UploadableFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Sending files to the server in pieces, for the current row. */
export interface UploadOperations {
  /**
   * Uploads a file. The success continuation receives a progress record after every piece and a last one
   * (`isLast` true) with the name under which the server stored the file.
   */
  uploadFile(
    file: UploadableFile | null | undefined,
    success?: FormSuccess<UploadProgress>,
    failure?: FormFailure,
  ): Promise<UploadProgress> | undefined;
  /** Uploads a data address (the base64 content after "base64,") as a file with the given extension. */
  uploadDataUrl(
    data: string | null | undefined,
    extension: string,
    success?: FormSuccess<UploadProgress>,
    failure?: FormFailure,
  ): Promise<UploadProgress> | undefined;
  /** Stops the running upload before its next piece, or the next upload before its first. */
  cancelFileUpload(): void;
}

/** Addresses of the files that the server names by path. */
export interface FileUrlOperations {
  /** The address from which the file can be fetched, computed at once from the folders of the last login. */
  getFileUrl(path: string): string;
}

/**
 * Every operation of a form handle. Each group is implemented in its own module as a function over the form;
 * all handles of a form share one set, which acts on the form's current level.
 */
export type FormHandleOperations = RowOperations &
  EditOperations &
  SubFormOperations &
  ChooseOperations &
  ActivateOperations &
  SaveTextOperations &
  UploadOperations &
  FileUrlOperations;

/**
 * What the caller holds for one level of a started form. Its operations act on the form's current level,
 * whichever level's handle is used, so a handle stays usable after its level was replaced or left.
 */
export type FormHandle = FormHandleData & FormHandleOperations;

/** A handle: the level's own data members over the form's shared operations. */
export function createHandle(data: FormHandleData, operations: FormHandleOperations): FormHandle {
  return Object.assign(Object.create(operations) as FormHandleOperations, data);
}
