import {
  answerOf,
  elements,
  envelope,
  formStartElements,
  post,
  stateDocument,
  type RawCredentials,
} from './rawSoap';

type Entry = Record<string, unknown>;
const list = (value: unknown): Entry[] => (Array.isArray(value) ? (value as Entry[]) : []);

/** The text of the first error an answer carries, if it carries one. */
export const errorText = (entry: Entry): string | undefined =>
  (entry.Error as { message: string }[] | undefined)?.[0]?.message;

/**
 * A minimal test-side model of one form session: it keeps the cells, the windows and the cursor that the
 * answers report, and sends the cursor back with every call, as the wire protocol expects.
 */
export class RawForm {
  session = '';
  table = 0;
  field = 0;
  line = 0;
  changed = 0;
  isappend = 0;
  /** Cursor value sent with the next call; follows the cell at the cursor after each answer. */
  value: string | number | boolean | null = '';
  readonly windows = new Map<number, { lines: number; first: number }>();
  readonly cells = new Map<string, string>();
  readonly fields = new Map<number, Map<string, number>>();
  readonly names = new Map<number, string>();
  last: Entry = {};

  constructor(
    private readonly serviceUrl: string,
    private readonly who: RawCredentials,
    /** The time the envelopes are stamped with: the server's test clock. */
    private readonly clock: () => number,
    private readonly language = 3,
  ) {}

  async call(
    operation: string,
    pairs: [string, string | number | boolean | undefined][],
    withState = true,
  ): Promise<Entry> {
    const state: [string, string][] = withState
      ? [['statexml', stateDocument(this.session, this.field, this.line, this.value)]]
      : [];
    const body = envelope(operation, elements([...state, ...pairs]), this.who, {
      language: this.language,
      created: new Date(this.clock()),
    });
    const answer = answerOf(operation, await post(this.serviceUrl, operation, body));
    const entry = list(answer.Form)[0] ?? {};
    this.apply(entry);
    this.last = entry;
    return entry;
  }

  /** A call with the neutral state document (field 0, line 0, empty value), as searches and uploads send it. */
  async neutralCall(
    operation: string,
    pairs: [string, string | number | boolean | undefined][],
  ): Promise<Entry> {
    const saved = { field: this.field, line: this.line, value: this.value };
    Object.assign(this, { field: 0, line: 0, value: '' });
    try {
      return await this.call(operation, pairs);
    } finally {
      Object.assign(this, saved);
    }
  }

  /** The choose key on a column with the typed text. */
  choose(column: string, typed: string): Promise<Entry> {
    return this.keyAt(column, typed, -18);
  }

  start(form: string, firstRows: boolean): Promise<Entry> {
    return this.call('FormStartMob', formStartElements(form, firstRows), false);
  }

  query(filter: unknown, top: number, add = false): Promise<Entry> {
    return this.call('FormQueryDlgExecuteMob', [
      ['add', add],
      ['xml', filter === undefined ? undefined : Buffer.from(JSON.stringify(filter)).toString('base64')],
      ['ic', 'true'],
      ['queryname', ''],
      ['top', top],
    ]);
  }

  key(code: number): Promise<Entry> {
    return this.call('FormKeyMob', [['key', code]]);
  }

  /** A field update as the client does it: the value at the cursor, then Return (−4). */
  fieldUpdate(column: string, value: string | number | null): Promise<Entry> {
    return this.keyAt(column, value, -4);
  }

  /** Field updates in order; stops at the first the server refuses and gives its error text. */
  async fieldUpdates(
    values: readonly (readonly [string, string | number | null])[],
  ): Promise<string | undefined> {
    for (const [column, value] of values) {
      const error = errorText(await this.fieldUpdate(column, value));
      if (error !== undefined) return error;
    }
    return undefined;
  }

  /** Moves the cursor onto a new row after the last row of the current table. */
  appendRow(): Promise<Entry> {
    const window = this.windows.get(this.table);
    if (!window) throw new Error('No window');
    return this.call('FormJumpLineMob', [['line', window.lines + 1]]);
  }

  /** A key with the cursor on a column of the current table, holding that value. */
  private keyAt(column: string, value: string | number | null, code: number): Promise<Entry> {
    const field = this.fields.get(this.table)?.get(column);
    if (field === undefined) throw new Error(`No column ${column}`);
    this.field = field;
    this.value = value;
    return this.key(code);
  }

  /** Moves the cursor to a row of the window without a call, as the client does. */
  moveTo(rowNumber: number): void {
    const window = this.windows.get(this.table);
    if (!window) throw new Error('No window');
    this.line = rowNumber - window.first + 1;
    this.field = 1;
    this.value = this.cells.get(`${this.table}:${this.line}:1`) ?? '';
  }

  /** The cached row (by row number) as column name → value text. */
  row(rowNumber: number, table = this.table): Record<string, string | undefined> {
    const window = this.windows.get(table);
    const line = rowNumber - (window?.first ?? 1) + 1;
    const row: Record<string, string | undefined> = {};
    for (const [name, field] of this.fields.get(table) ?? [])
      row[name] = this.cells.get(`${table}:${line}:${field}`);
    return row;
  }

  /** Every row of the window that holds a value, by row number. */
  windowRows(table = this.table): Record<string, string | undefined>[] {
    const window = this.windows.get(table);
    if (!window) return [];
    const rows = [];
    for (let number = window.first; number < window.first + 200 && number <= window.lines; number += 1) {
      const row = this.row(number, table);
      if (Object.values(row).some((value) => value !== undefined)) rows.push(row);
    }
    return rows;
  }

  private apply(entry: Entry): void {
    for (const free of list(entry.FreeTable)) {
      for (const key of [...this.cells.keys()])
        if (key.startsWith(`${String(free.table)}:`)) this.cells.delete(key);
    }
    for (const clear of list(entry.ClearLine)) {
      for (const key of [...this.cells.keys()]) {
        if (key.startsWith(`${String(clear.table)}:${String(clear.line)}:`)) this.cells.delete(key);
      }
    }
    for (const table of list(entry.NewTable)) {
      const fields = new Map<string, number>();
      for (const column of list(table.NewColumn)) fields.set(String(column.zoomname), Number(column.field));
      this.fields.set(Number(table.table), fields);
      this.names.set(Number(table.table), String(table.name));
    }
    const position = list(entry.Position)[0];
    if (position) {
      for (const lines of list(position.TableLines)) {
        this.windows.set(Number(lines.table), { lines: Number(lines.lines), first: Number(lines.line) });
      }
      this.session = String(position.session);
      this.table = Number(position.table);
      this.field = Number(position.field);
      this.line = Number(position.line);
      this.changed = Number(position.changed);
      this.isappend = Number(position.isappend);
    }
    for (const rt of list(entry.RT)) {
      const [table, field, line, , , ...rest] = String(rt.FV).split('\t');
      const value = rest.join('\t');
      const key = `${table}:${line}:${field}`;
      if (value === '') this.cells.delete(key);
      else this.cells.set(key, value);
    }
    if (position) this.value = this.cells.get(`${this.table}:${this.line}:${this.field}`) ?? '';
  }
}
