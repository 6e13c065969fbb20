import type { ChooseList, JsonValue, SearchList } from './FormAnswer.js';

/** One row as the caller sees it: column name to the server's text (dates as ISO-8601 UTC texts). */
export type Row = Record<string, string | undefined>;

/** Rows of one table by row number (a decimal text); rows are numbered from 1 over the whole table. */
export type TableRows = Record<string, Row>;

/** Rows grouped under the table's name. */
export type Rows = Record<string, TableRows>;

/** The number of the row that an operation moved to, added or deleted. */
export interface RowIndex {
  rowindex: number;
}

/** A message that an answer carried, with the server's type of it. */
export interface AnswerMessage {
  message: string | undefined;
  messagetype?: string;
}

/** What applying an answer document produced; each member is present only when the answer gave it. */
export interface AnswerRecord {
  ClearLine?: RowIndex;
  NewRow?: RowIndex;
  RowsData?: Rows;
  ReplaceText?: Rows;
  Error?: AnswerMessage;
  Warning?: AnswerMessage;
  fatalerror?: 1;
  Choose?: ChooseList;
  Search?: SearchList;
  ActivationLink?: {
    table: JsonValue | undefined;
    link: JsonValue | undefined;
    linkid: JsonValue | undefined;
  };
  UploadFile?: { file: string | undefined };
}
