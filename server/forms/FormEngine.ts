import { randomUUID } from 'node:crypto';
import { RequestRejected } from '../soap/RequestRejected';
import type { AnswerDocument, CallContext } from '../soap/handlers';
import { readInput, sameValue } from './cellValues';
import type { ColumnDef, FormDef, Outcome, RowValues, Scope, SubFormRef } from './definitions';
import { FormAnswer, fatalAnswer } from './FormAnswer';
import type { FormSessionStore} from './FormSession';
import { FormSession, HtmlLevel, RowsLevel, type Level } from './FormSession';
import { decodeFormKey, HTML_LEAVE_KEY_CODE, HTML_SAVE_KEY_CODE, SAVE_ROW_KEY_CODE } from './keys';
import { applyQueryFilter, readQueryFilter } from './queryFilter';
import { readStateDocument, type StateCursor } from './stateDocument';
import { readSignature } from './signature';
import { beginUpload, receivePiece } from './uploads';
import { chooseList, matchingLines, SEARCH_ACTIONS, SEARCH_PAGE_SIZE, searchPage } from './valueLists';

export const MESSAGES = {
  sessionEnded: 'The form is no longer open. Start it again.',
  mustSave: 'Save or discard the changes to the current row first.',
  noRow: 'There is no row here.',
  readOnlyForm: 'This form cannot be changed here.',
  topLevelOnly: 'This can be done on the top level of the form only.',
  noText: 'This level holds no text.',
  readOnlyText: 'This text is read-only.',
  noWarning: 'There is no warning to confirm.',
} as const;

const noRowAt = (row: number) => `Row ${row} does not exist.`;
const unknownForm = (name: string) => `The form ${name} does not exist.`;
const readOnlyColumn = (column: ColumnDef) => `${column.title} cannot be changed.`;
const mandatory = (column: ColumnDef) => `Fill in ${column.title}.`;
const unsupportedKey = (name: string) => `The key ${name} is not available in this form.`;

/** How much of the cursor a call applies: the value too, only the row, or nothing. */
type CursorUse = 'edit' | 'move' | 'none';

type Rows = RowsLevel;

function scopeOf(call: CallContext): Scope {
  return { db: call.db, userId: call.user.id, companyId: call.company.id, now: call.now, editsTexts: call.user.editsTexts };
}

/** The form operations: one session per started form, a cursor, a window per level and a draft of unsaved values. */
export class FormEngine {
  constructor(
    private readonly forms: ReadonlyMap<string, FormDef>,
    private readonly sessions: FormSessionStore,
  ) {}

  start(call: CallContext): AnswerDocument {
    const name = call.params.text('form') ?? '';
    const def = this.forms.get(name);
    if (!def) return fatalAnswer(unknownForm(name));
    const top = new RowsLevel(def.top, undefined);
    const session = new FormSession(randomUUID(), call.user.id, call.company.id, call.header.language, def.name, top, call.now);
    this.sessions.add(session);
    const answer = new FormAnswer(session).newTable(def.top);
    if (call.params.bool('autoRetrieveFirstRows')) {
      top.rows = def.top.source.list(scopeOf(call), undefined);
      top.line = top.rows.length > 0 ? 1 : 0;
      this.windowCells(answer, top);
    }
    return answer.position().document();
  }

  isAlive(call: CallContext): AnswerDocument {
    const cursor = readStateDocument(this.state(call));
    const alive = this.sessions.take(cursor.session, call.user.id, call.company.id, call.now) !== undefined;
    return { Form: [{ isalive: alive ? 1 : 0 }] };
  }

  jumpLine(call: CallContext): AnswerDocument {
    return this.withSession(call, 'edit', (session, answer, level) => {
      const rows = this.rowsLevel(level);
      if (rows.draft) return answer.error(MESSAGES.mustSave);
      const target = Math.max(1, call.params.int('line'));
      if (target > rows.rows.length + 1) return answer.error(noRowAt(target));
      rows.placeCursor(target);
      this.windowCells(answer.freeTable(rows.def.table), rows);
      return answer;
    });
  }

  query(call: CallContext): AnswerDocument {
    return this.withSession(call, 'edit', (session, answer, level) => {
      const rows = this.rowsLevel(level);
      if (session.levels.length > 1) return answer.error(MESSAGES.topLevelOnly);
      if (rows.draft) return answer.error(MESSAGES.mustSave);
      const all = rows.def.source.list(scopeOf(call), undefined);
      const filterText = call.params.text('xml');
      let found = all;
      if (filterText !== undefined) {
        const filter = readQueryFilter(filterText, rows.def.columns, session.language);
        if (!filter.ok) return answer.error(filter.message);
        found = applyQueryFilter(all, filter.value);
      }
      if (call.params.bool('add')) {
        const held = new Set(rows.rows.map((row) => row.key));
        found = [...rows.rows, ...found.filter((row) => !held.has(row.key))];
      }
      rows.rows = found;
      const wanted = call.params.int('top') - rows.height + 2;
      rows.first = Math.min(Math.max(1, wanted), Math.max(1, found.length - rows.height + 1));
      rows.line = found.length > 0 ? 1 : 0;
      rows.field = 1;
      this.windowCells(answer.freeTable(rows.def.table), rows);
      return answer;
    });
  }

  key(call: CallContext): AnswerDocument {
    const code = call.params.int('key');
    const command = decodeFormKey(code);
    if (!command) throw new RequestRejected(`${code} is not a key code of FormKeyMob.`);
    if (command.kind === 'saveRow') return this.withSession(call, 'edit', (s, a, level) => this.save(call, s, a, level));
    if (command.kind === 'choose') {
      return this.withSession(call, 'move', (s, a, level, cursor) => this.choose(call, s, a, this.rowsLevel(level), cursor.value));
    }
    switch (command.key) {
      case 'Return':
        return this.withSession(call, 'edit', (_s, answer, level) => (level.kind === 'html' ? answer.error(MESSAGES.noText) : answer));
      case 'Tab':
        return this.withSession(call, 'edit', (s, a, level) => this.leaveLevel(call, s, a, level));
      case 'Del':
        return this.withSession(call, 'move', (s, a, level) => this.remove(call, a, this.rowsLevel(level)));
      case 'Undo':
        return this.withSession(call, 'move', (_s, a, level) => this.undo(a, this.rowsLevel(level)));
      case 'Clntb':
        return this.withSession(call, 'move', (s, a, level) => this.clearTable(s, a, this.rowsLevel(level)));
      default:
        return this.withSession(call, 'none', (_s, answer) => answer.error(unsupportedKey(command.key)));
    }
  }

  warning(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => {
      const pending = session.pendingWarning;
      const p = call.params;
      if (
        !pending ||
        p.text('wsql') !== pending.id ||
        p.int('wval') !== pending.value ||
        p.int('wline') !== pending.line ||
        p.int('wkey') !== pending.key ||
        p.int('wstep') !== pending.step
      ) {
        return answer.error(MESSAGES.noWarning);
      }
      session.pendingWarning = undefined;
      return this.save(call, session, answer, level, new Set([pending.id]));
    });
  }

  subForm(call: CallContext): AnswerDocument {
    return this.withSession(call, 'edit', (session, answer, level) => {
      const rows = this.rowsLevel(level);
      if (rows.draft) return answer.error(MESSAGES.mustSave);
      const self = call.params.int('self');
      const sub = rows.def.subForms.find((candidate) => candidate.table.self === self);
      if (!sub) return answer.error(`There is no sub-level ${self} here.`);
      this.enter(call, session, answer, sub, rows);
      return answer;
    });
  }

  html(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => {
      if (level.kind !== 'html') return answer.error(MESSAGES.noText);
      const p = call.params;
      if (p.text('tstext') !== level.text.name || p.int('tsline') !== level.text.line) {
        return answer.error('The text named in the call is not the text of this level.');
      }
      const key = p.int('key');
      if (key === HTML_LEAVE_KEY_CODE) {
        if (p.int('modified') !== 0 || (p.text('html') ?? '') !== '') {
          throw new RequestRejected('Leaving a text level carries modified 0 and no text.');
        }
        session.levels.pop();
        return answer;
      }
      if (key !== HTML_SAVE_KEY_CODE) throw new RequestRejected(`${key} is not a key code of FormHtmlMob.`);
      if (p.int('modified') !== 1) throw new RequestRejected('Storing a text carries modified 1.');
      if (!level.text.editable || !level.parent) return answer.error(MESSAGES.readOnlyText);
      const html = p.text('html') ?? '';
      const written = level.def.source.write(scopeOf(call), level.parent, html);
      if (!written.ok) return answer.error(written.message);
      level.text = { ...level.text, html };
      return answer.html(level, level.text, readSignature(call.user.signatureJson, call.now, session.language));
    });
  }

  /** FormSearchMob: pages through the search list that the last choose opened. */
  search(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => {
      const open = session.search;
      const rows = this.rowsLevel(level);
      const column = rows.def.columns.find((candidate) => candidate.name === open?.column);
      if (!open || !column) return answer.error('No search list is open.');
      const mode = call.params.int('mode');
      const text = call.params.text('editvalue');
      const count = matchingLines(column.values?.lines(scopeOf(call), rows.valuesAt(rows.cursorRow)) ?? [], open.text).length;
      switch (mode) {
        case SEARCH_ACTIONS.None:
          break;
        case SEARCH_ACTIONS.Next:
          if ((open.page + 1) * SEARCH_PAGE_SIZE < count) open.page += 1;
          break;
        case SEARCH_ACTIONS.Prev:
          open.page = Math.max(0, open.page - 1);
          break;
        case SEARCH_ACTIONS.Start:
        case SEARCH_ACTIONS.TypeChange:
        case SEARCH_ACTIONS.TextChange:
        case SEARCH_ACTIONS.StartChange:
        case SEARCH_ACTIONS.IgnoreCaseChanged:
          open.text = text ?? (mode === SEARCH_ACTIONS.TextChange ? '' : open.text);
          open.page = 0;
          break;
        default:
          return answer.error(`${mode} is not a search action.`);
      }
      const page = searchPage(scopeOf(call), column, rows.valuesAt(rows.cursorRow), open.text, open.page, session.language);
      return answer.member('Search', [page]);
    });
  }

  /** FormSearchSetDirtyMob: the first step of an upload. */
  setDirty(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => beginUpload(session, this.rowsLevel(level), answer));
  }

  uploadFile(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => receivePiece(call, session, this.rowsLevel(level), answer));
  }

  /** FormActivateMob: before, the link of the row the activation runs on; after, the row as the activation left it. */
  activate(call: CallContext): AnswerDocument {
    return this.withSession(call, 'move', (session, answer, level) => {
      const rows = this.rowsLevel(level);
      const activation = rows.def.activations?.[0];
      if (!activation) return answer.error('This form has no activations.');
      if (rows.draft) return answer.error(MESSAGES.mustSave);
      const row = rows.storedAtCursor();
      if (!row) return answer.error(MESSAGES.noRow);
      if (call.params.bool('before')) {
        session.activatedRow = row.key;
        return answer.member('Activate', [{ table: rows.def.name, link: activation.ename, linkid: String(row.key) }]);
      }
      if (session.activatedRow !== row.key) return answer.error('No activation was started on this row.');
      session.activatedRow = undefined;
      const finished = activation.finish(scopeOf(call), row);
      if (!finished.ok) return answer.error(finished.message);
      const fresh = rows.def.source.list(scopeOf(call), rows.parent).find((candidate) => candidate.key === row.key);
      if (fresh) rows.rows[rows.cursorRow - 1] = fresh;
      return answer.cells(rows.def, rows.line, fresh?.values);
    });
  }

  exitForm(call: CallContext): AnswerDocument {
    return this.withSession(call, 'none', (session, answer, level) => {
      if (level.draft) return answer.error(MESSAGES.mustSave);
      this.sessions.end(session.id);
      return answer;
    });
  }

  endAll(): void {
    this.sessions.endAll();
  }

  private state(call: CallContext): string {
    const text = call.params.text('statexml');
    if (text === undefined) throw new RequestRejected('The state document is missing.');
    return text;
  }

  private rowsLevel(level: Level): Rows {
    if (level.kind !== 'rows') throw new RequestRejected('This call needs a level of rows; the current level is a text.');
    return level;
  }

  private withSession(
    call: CallContext,
    use: CursorUse,
    act: (session: FormSession, answer: FormAnswer, level: Level, cursor: StateCursor) => FormAnswer,
  ): AnswerDocument {
    const cursor = readStateDocument(this.state(call));
    const session = this.sessions.take(cursor.session, call.user.id, call.company.id, call.now);
    if (!session) return fatalAnswer(MESSAGES.sessionEnded);
    const answer = new FormAnswer(session);
    if (call.operation !== 'FormWarningMob') session.pendingWarning = undefined;
    const applied = this.applyCursor(call, session, answer, cursor, use);
    if (applied.ok) act(session, answer, session.current, cursor);
    else answer.error(applied.message);
    // A call that ended the form answers without a cursor.
    return this.sessions.take(session.id, call.user.id, call.company.id, call.now)
      ? answer.position().document()
      : answer.document();
  }

  /** Applies the cursor that the call carries: its line, its field and, for an edit, its value. */
  private applyCursor(call: CallContext, session: FormSession, answer: FormAnswer, cursor: StateCursor, use: CursorUse): Outcome<null> {
    const level = session.current;
    if (use === 'none' || level.kind === 'html') return { ok: true, value: null };
    if (cursor.line !== level.line) {
      if (level.draft) return { ok: false, message: MESSAGES.mustSave };
      const row = level.first + cursor.line - 1;
      if (cursor.line < 1 || row > level.rows.length + 1) return { ok: false, message: noRowAt(row) };
      level.line = cursor.line;
      if (level.showRow(row)) {
        level.line = row - level.first + 1;
        this.windowCells(answer.freeTable(level.def.table), level);
      }
    }
    if (level.line === 0) return { ok: true, value: null };
    const column = level.def.columns.find((candidate) => candidate.field === cursor.field);
    if (!column) return { ok: false, message: `The form has no field ${cursor.field}.` };
    level.field = column.field;
    return use === 'edit' ? this.edit(call, session, answer, level, column, cursor.value) : { ok: true, value: null };
  }

  private edit(
    call: CallContext,
    session: FormSession,
    answer: FormAnswer,
    level: Rows,
    column: ColumnDef,
    input: string | number | boolean,
  ): Outcome<null> {
    const current = level.valuesAt(level.cursorRow);
    const read = readInput(column, input, session.language);
    if (read.ok && sameValue(read.value, current?.[column.name] ?? null)) return { ok: true, value: null };
    if (column.readonly) return { ok: false, message: readOnlyColumn(column) };
    if (!read.ok) return read;
    const before: RowValues = { ...(current ?? {}) };
    const values: RowValues = { ...before, [column.name]: read.value };
    const filled = level.def.source.fieldChanged?.(scopeOf(call), column.name, values) ?? { ok: true, value: {} };
    if (!filled.ok) return filled;
    Object.assign(values, filled.value);
    level.draft = { values, original: level.draft ? level.draft.original : level.storedAtCursor()?.values };
    const changed = level.def.columns.filter(
      (candidate) => candidate === column || !sameValue(before[candidate.name] ?? null, values[candidate.name] ?? null),
    );
    answer.cells(level.def, level.line, values, changed);
    return { ok: true, value: null };
  }

  private save(call: CallContext, session: FormSession, answer: FormAnswer, level: Level, confirmed = new Set<string>()): FormAnswer {
    const rows = this.rowsLevel(level);
    const draft = rows.draft;
    if (!draft) return answer;
    const missing = rows.def.columns.find((column) => column.mandatory && sameValue(draft.values[column.name] ?? null, null));
    if (missing) return answer.error(mandatory(missing));
    const stored = rows.storedAtCursor();
    const saved = rows.def.source.save?.(scopeOf(call), draft.values, stored?.key, confirmed) ?? {
      ok: false,
      message: MESSAGES.readOnlyForm,
    };
    if (saved.ok === 'warning') {
      const pending = { id: saved.warning, value: 0, line: rows.line, key: SAVE_ROW_KEY_CODE, step: 1 };
      session.pendingWarning = pending;
      return answer.warning(saved.message, { sql: pending.id, ...pending });
    }
    if (!saved.ok) return answer.error(saved.message);
    rows.rows[rows.cursorRow - 1] = saved.row;
    rows.draft = undefined;
    return answer.cells(rows.def, rows.line, saved.row.values);
  }

  /** The choose key: the list of the column at the cursor for the typed text, or neither list. */
  private choose(call: CallContext, session: FormSession, answer: FormAnswer, rows: Rows, typed: string | number | boolean): FormAnswer {
    const column = rows.def.columns.find((candidate) => candidate.field === rows.field);
    if (!column?.values) return answer;
    const text = String(typed);
    const row = rows.valuesAt(rows.cursorRow);
    if (column.zoom === 'Search') {
      session.search = { column: column.name, text, page: 0 };
      return answer.member('Search', [searchPage(scopeOf(call), column, row, text, 0, session.language)]);
    }
    return answer.member('Choose', [chooseList(scopeOf(call), column, row, text, session.language)]);
  }

  private leaveLevel(call: CallContext, session: FormSession, answer: FormAnswer, level: Level): FormAnswer {
    if (session.levels.length === 1) return answer;
    if (level.draft) {
      this.save(call, session, answer, level);
      if (level.draft || session.pendingWarning) return answer;
    }
    session.levels.pop();
    return answer;
  }

  private remove(call: CallContext, answer: FormAnswer, rows: Rows): FormAnswer {
    if (rows.line === 0) return answer.error(MESSAGES.noRow);
    const stored = rows.storedAtCursor();
    if (stored) {
      const removed = rows.def.source.remove?.(scopeOf(call), stored.key) ?? { ok: false, message: MESSAGES.readOnlyForm };
      if (!removed.ok) return answer.error(removed.message);
      rows.rows.splice(rows.cursorRow - 1, 1);
    }
    rows.draft = undefined;
    answer.freeTable(rows.def.table).clearLine(rows.def.table, rows.line);
    return this.windowCells(answer, rows);
  }

  private undo(answer: FormAnswer, rows: Rows): FormAnswer {
    if (!rows.draft) return answer;
    rows.draft = undefined;
    return answer.cells(rows.def, rows.line, rows.valuesAt(rows.cursorRow));
  }

  private clearTable(session: FormSession, answer: FormAnswer, rows: Rows): FormAnswer {
    if (session.levels.length > 1) return answer.error(MESSAGES.topLevelOnly);
    if (rows.draft) return answer.error(MESSAGES.mustSave);
    rows.rows = [];
    rows.first = 1;
    rows.line = 0;
    rows.field = 1;
    return answer.freeTable(rows.def.table);
  }

  private enter(call: CallContext, session: FormSession, answer: FormAnswer, sub: SubFormRef, parent: Rows): void {
    const parentRow = parent.storedAtCursor();
    const def = sub.table;
    answer.newTable(def);
    if (def.kind === 'html') {
      const level = new HtmlLevel(def, parentRow, def.source.read(scopeOf(call), parentRow));
      session.levels.push(level);
      answer.html(level, level.text, readSignature(call.user.signatureJson, call.now, session.language));
      return;
    }
    const level = new RowsLevel(def, parentRow);
    level.rows = parentRow ? def.source.list(scopeOf(call), parentRow) : [];
    level.line = level.rows.length > 0 ? 1 : 0;
    session.levels.push(level);
    this.windowCells(answer, level);
  }

  /** Every cell of the level's window. */
  private windowCells(answer: FormAnswer, rows: Rows): FormAnswer {
    for (let line = 1; line <= rows.height; line += 1) {
      const values = rows.valuesAt(rows.first + line - 1);
      if (values) answer.cells(rows.def, line, values);
    }
    return answer;
  }
}
