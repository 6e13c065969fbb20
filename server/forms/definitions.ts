import type { ColumnTypeName, ZoomName } from './columnTypes';
import type { Db } from '../db/openDatabase';

/** A value as the server keeps it: texts and times as text, numbers as numbers, dates as UTC milliseconds. */
export type CellValue = string | number | null;
export type RowValues = Record<string, CellValue>;

export interface StoredRow {
  /** The record's identity in the database. */
  key: number;
  values: RowValues;
  /** The record's version as it was read, for sources that refuse to write over a change made elsewhere. */
  version?: number;
}

/** One line of a choose or search list: the value it stands for and texts that describe it. */
export interface ListLine {
  retval: CellValue;
  string1: string;
  string2: string;
}

/** The values a column offers, given the text typed so far (a choose list, or a search list for zoom Search). */
export interface ValueList {
  /** `row`: the values of the cursor's row, so that one column's list can follow another's value. */
  lines(scope: Scope, row: RowValues | undefined): ListLine[];
}

export interface ColumnDef {
  name: string;
  field: number;
  type: ColumnTypeName;
  width: number;
  title: string;
  decimal?: number;
  zoom?: ZoomName;
  readonly?: boolean;
  mandatory?: boolean;
  values?: ValueList;
  /** A time column that also takes 24:00, the end of its day (work that ran up to midnight). */
  endOfDay?: boolean;
}

/** Who is asking: every source sees only the rows of this user in this company. */
export interface Scope {
  db: Db;
  userId: number;
  companyId: number;
  now: number;
  /** Whether the user may change activity texts. */
  editsTexts: boolean;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export type SaveOutcome =
  | { ok: true; row: StoredRow }
  | { ok: false; message: string }
  | { ok: 'warning'; warning: string; message: string };

/**
 * The dates a query can pass on one date column, at the widest (UTC milliseconds, both ends included): a source
 * may leave out the rows outside them before the filter decides on the rest.
 */
export interface DateBounds {
  column: string;
  from: number;
  to: number;
}

/** The numbers that one column of every row passing a query is among (the query lists them). */
export interface NumberChoice {
  column: string;
  among: readonly number[];
}

/** What a query tells a source of the rows that can pass it, at the widest, so that an index finds them. */
export interface QueryBounds {
  dates: readonly DateBounds[];
  numbers?: NumberChoice;
}

/** Where the rows of a table come from and how edits reach them. */
export interface RowSource {
  /**
   * What it lists depends on the database alone (not on the clock), so a query's result can be kept. With bounds
   * it may leave out rows outside them; the query's filter decides on the rest.
   */
  list(scope: Scope, parent: StoredRow | undefined, bounds?: QueryBounds): StoredRow[];
  /** After `column` changed in `draft`: check it and return the columns it fills. */
  fieldChanged?(scope: Scope, column: string, draft: RowValues): Outcome<RowValues>;
  /**
   * Stores the draft (a new row when key is undefined); `confirmed` names the warnings the user accepted,
   * `readVersion` is the stored row's version as this session read it.
   */
  save?(
    scope: Scope,
    draft: RowValues,
    key: number | undefined,
    confirmed: ReadonlySet<string>,
    readVersion?: number,
  ): SaveOutcome;
  remove?(scope: Scope, key: number, readVersion?: number): Outcome<null>;
}

export interface HtmlText {
  html: string;
  editable: boolean;
  /** The text's name and line, echoed by the client when it stores the text. */
  name: string;
  line: number;
}

export interface TextSource {
  read(scope: Scope, parent: StoredRow | undefined): HtmlText;
  write(scope: Scope, parent: StoredRow, html: string): Outcome<null>;
}

export interface SubFormRef {
  name: string;
  title: string;
  table: TableDef;
}

/** A program that runs on the current row (a procedure); `finish` brings the row up to date when it has ended. */
export interface ActivationDef {
  ename: string;
  title: string;
  etype: 'Procedure';
  background: boolean;
  confirm: boolean;
  finish(scope: Scope, row: StoredRow): Outcome<null>;
}

interface TableDefBase {
  /** Table number as the form reports it. */
  table: number;
  /** Self number, by which a sub-level is entered. */
  self: number;
  name: string;
  title: string;
  level: number;
  columns: ColumnDef[];
  /** Rows per window. */
  height: number;
  subForms: SubFormRef[];
  activations?: ActivationDef[];
}

export type TableDef =
  | (TableDefBase & { kind: 'rows'; source: RowSource })
  | (TableDefBase & { kind: 'html'; source: TextSource });

export interface FormDef {
  name: string;
  top: TableDef & { kind: 'rows' };
}
