import { OpenSessions, type SessionLimits } from '../sessions/OpenSessions';
import type { HtmlText, RowValues, StoredRow, TableDef } from './definitions';

/** Unsaved values of the cursor's row; `original` is undefined for a new row. */
export interface Draft {
  values: RowValues;
  original: RowValues | undefined;
}

/** A level's last query: its result is reused by the next windows of the same query while the database is unchanged. */
export interface KeptQuery {
  filterText: string | undefined;
  /** The database's change stamp when the result was read. */
  stamp: string;
  found: readonly StoredRow[];
  /** The level's rows as the last query with this result left them. */
  held: readonly StoredRow[] | undefined;
}

export class RowsLevel {
  readonly kind = 'rows';
  rows: StoredRow[] = [];
  lastQuery: KeptQuery | undefined;
  /** Row number of the window's first line. */
  first = 1;
  /** Window line of the cursor; 0 when the cursor is on no row. */
  line = 0;
  field = 1;
  draft: Draft | undefined;

  constructor(
    readonly def: TableDef & { kind: 'rows' },
    readonly parent: StoredRow | undefined,
  ) {}

  get height(): number {
    return this.def.height;
  }

  /** Row number at the cursor, 0 when none. */
  get cursorRow(): number {
    return this.line > 0 ? this.first + this.line - 1 : 0;
  }

  get onAppend(): boolean {
    return this.line > 0 && this.cursorRow === this.rows.length + 1;
  }

  /** Rows the client is told about: the stored ones and the new row the cursor is on. */
  get rowCount(): number {
    return this.rows.length + (this.onAppend ? 1 : 0);
  }

  valuesAt(rowNumber: number): RowValues | undefined {
    if (this.draft && rowNumber === this.cursorRow) return this.draft.values;
    return this.rows[rowNumber - 1]?.values;
  }

  storedAtCursor(): StoredRow | undefined {
    return this.onAppend ? undefined : this.rows[this.cursorRow - 1];
  }

  /** Puts the window so that row r shows, keeping it full where the rows allow; true when it moved. */
  showRow(rowNumber: number): boolean {
    const last = this.first + this.height - 1;
    if (rowNumber >= this.first && rowNumber <= last) return false;
    const count = this.rows.length;
    const before = this.first;
    this.first =
      rowNumber <= count
        ? Math.min(rowNumber, Math.max(1, count - this.height + 1))
        : Math.max(1, rowNumber - this.height + 1);
    return this.first !== before;
  }

  placeCursor(rowNumber: number): void {
    this.showRow(rowNumber);
    this.line = rowNumber - this.first + 1;
    this.field = 1;
  }
}

export class HtmlLevel {
  readonly kind = 'html';
  field = 1;
  line = 1;
  draft: undefined;

  constructor(
    readonly def: TableDef & { kind: 'html' },
    readonly parent: StoredRow | undefined,
    public text: HtmlText,
  ) {}

  get first(): number {
    return 1;
  }

  get rowCount(): number {
    return 1;
  }

  get onAppend(): boolean {
    return false;
  }
}

export type Level = RowsLevel | HtmlLevel;

/** A warning that holds an operation until the client confirms it. */
export interface PendingWarning {
  id: string;
  value: number;
  line: number;
  key: number;
  step: number;
}

/** The search list that the last choose opened, which FormSearchMob pages through. */
export interface OpenSearch {
  column: string;
  text: string;
  page: number;
}

/** A file on its way in, piece by piece, for the row it belongs to. */
export interface OpenUpload {
  rowKey: number;
  /** The name the server chose, once the first piece arrived. */
  name: string | undefined;
  pieces: string[];
  size: number;
}

export class FormSession {
  pendingWarning: PendingWarning | undefined;
  search: OpenSearch | undefined;
  upload: OpenUpload | undefined;
  /** The row whose activation was prepared and has not been ended yet. */
  activatedRow: number | undefined;
  /** The levels from the top one down to the current one. */
  readonly levels: Level[];

  constructor(
    readonly id: string,
    readonly userId: number,
    readonly companyId: number,
    readonly language: number,
    readonly formName: string,
    top: RowsLevel,
  ) {
    this.levels = [top];
  }

  get current(): Level {
    return this.levels[this.levels.length - 1] as Level;
  }
}

/** Open form sessions; one that sees no call for the idle time has ended. */
export class FormSessionStore {
  readonly #open: OpenSessions<FormSession>;

  constructor(limits: SessionLimits) {
    this.#open = new OpenSessions(limits);
  }

  /** Adds the session of the user of that name; a user at the limit loses the longest idle one. */
  add(session: FormSession, userName: string, now: number): void {
    this.#open.add(session.id, userName, session, now);
  }

  /** The live session of that id owned by that user in that company; touching it keeps it alive. */
  take(id: string, userId: number, companyId: number, now: number): FormSession | undefined {
    const session = this.#open.find(id, now)?.session;
    if (!session || session.userId !== userId || session.companyId !== companyId) return undefined;
    this.#open.touch(id, now);
    return session;
  }

  end(id: string): void {
    this.#open.end(id);
  }

  endAll(): void {
    this.#open.endAll();
  }

  /** Sessions held in memory, expired ones not yet let go included. */
  get held(): number {
    return this.#open.held;
  }

  /** Open sessions per user name. */
  countPerUser(now: number): Map<string, number> {
    return this.#open.countPerUser(now);
  }
}
