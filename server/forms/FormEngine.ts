import { randomUUID } from 'node:crypto';
import { RequestRejected } from '../soap/RequestRejected';
import type { AnswerDocument, CallContext, HandlerTable } from '../soap/handlers';
import type { OperationName } from '../soap/operations';
import type { FormDef, Outcome } from './definitions';
import { FormAnswer, fatalAnswer } from './FormAnswer';
import { FormSession, RowsLevel, type FormSessionStore } from './FormSession';
import { decodeFormKey, type OrdinaryKey } from './keys';
import { activate } from './operations/activations';
import { MESSAGES, scopeOf, windowCells, type FormCall } from './operations/FormCall';
import { enterSubForm, htmlText, leaveLevel } from './operations/levels';
import { choose, searchAction } from './operations/lists';
import {
  clearRows,
  confirmWarning,
  deleteRow,
  editAtCursor,
  saveRow,
  undoRow,
} from './operations/rowEditing';
import { jumpLine, noRowAt, query } from './operations/rowRetrieval';
import { beginUpload, receivePiece } from './operations/uploads';
import { readStateDocument } from './stateDocument';

/** How much of the call's cursor applies before the operation: the value too (an edit), only the row, or nothing. */
type CursorUse = 'edit' | 'move' | 'none';

type Operation = (form: FormCall) => FormAnswer;

/** An operation on a session: the part of the call's cursor that applies first, and what it then does. */
interface SessionOperation {
  cursor: CursorUse;
  run: Operation;
}

/** The operations of the service that work on a started form's session. */
const SESSION_OPERATIONS = {
  FormJumpLineMob: { cursor: 'edit', run: jumpLine },
  FormQueryDlgExecuteMob: { cursor: 'edit', run: query },
  FormWarningMob: { cursor: 'none', run: confirmWarning },
  FormSubFormMob: { cursor: 'edit', run: enterSubForm },
  FormHtmlMob: { cursor: 'none', run: htmlText },
  FormSearchMob: { cursor: 'none', run: searchAction },
  FormSearchSetDirtyMob: { cursor: 'none', run: beginUpload },
  FormUploadFileMob: { cursor: 'none', run: receivePiece },
  FormActivateMob: { cursor: 'move', run: activate },
} as const satisfies Partial<Record<OperationName, SessionOperation>>;

/** The keys of FormKeyMob that the forms act on; any other ordinary key is refused with an error. */
const KEY_OPERATIONS: Partial<Record<OrdinaryKey, SessionOperation>> = {
  Return: {
    cursor: 'edit',
    run: (form) => (form.session.current.kind === 'html' ? form.answer.error(MESSAGES.noText) : form.answer),
  },
  Tab: { cursor: 'edit', run: leaveLevel },
  Del: { cursor: 'move', run: deleteRow },
  Undo: { cursor: 'move', run: undoRow },
  Clntb: { cursor: 'move', run: clearRows },
};
const SAVE_ROW: SessionOperation = { cursor: 'edit', run: (form) => saveRow(form) };
const CHOOSE: SessionOperation = { cursor: 'move', run: choose };

const unsupportedKey = (name: string) => `The key ${name} is not available in this form.`;

/** The form operations: one session per started form, a cursor, a window per level and a draft of unsaved values. */
export class FormEngine {
  constructor(
    private readonly forms: ReadonlyMap<string, FormDef>,
    private readonly sessions: FormSessionStore,
  ) {}

  private start(call: CallContext): AnswerDocument {
    const name = call.params.text('form') ?? '';
    const def = this.forms.get(name);
    if (!def) return fatalAnswer(`The form ${name} does not exist.`);
    const top = new RowsLevel(def.top, undefined);
    const session = new FormSession(
      randomUUID(),
      call.user.id,
      call.company.id,
      call.header.language,
      def.name,
      top,
    );
    this.sessions.add(session, call.user.username, call.now);
    const answer = new FormAnswer(session).newTable(def.top);
    if (call.params.bool('autoRetrieveFirstRows')) {
      top.rows = def.top.source.list(scopeOf(call), undefined);
      top.line = top.rows.length > 0 ? 1 : 0;
      windowCells(answer, top);
    }
    return answer.position().document();
  }

  private isAlive(call: CallContext): AnswerDocument {
    const cursor = readStateDocument(this.state(call));
    const alive = this.sessions.take(cursor.session, call.user.id, call.company.id, call.now) !== undefined;
    return { Form: [{ isalive: alive ? 1 : 0 }] };
  }

  /** The form operations of the service, each served by this engine. */
  handlers(): HandlerTable {
    const table: HandlerTable = {
      FormStartMob: (call) => this.start(call),
      FormIsAliveMob: (call) => this.isAlive(call),
      FormKeyMob: (call) => this.key(call),
      FormExitFormMob: (call) => this.exitForm(call),
    };
    for (const [name, operation] of Object.entries(SESSION_OPERATIONS)) {
      table[name as keyof typeof SESSION_OPERATIONS] = (call) => this.run(call, operation);
    }
    return table;
  }

  private key(call: CallContext): AnswerDocument {
    const code = call.params.int('key');
    const command = decodeFormKey(code);
    if (!command) throw new RequestRejected(`${code} is not a key code of FormKeyMob.`);
    if (command.kind === 'saveRow') return this.run(call, SAVE_ROW);
    if (command.kind === 'choose') return this.run(call, CHOOSE);
    const operation = KEY_OPERATIONS[command.key] ?? {
      cursor: 'none',
      run: (form) => form.answer.error(unsupportedKey(command.key)),
    };
    return this.run(call, operation);
  }

  private exitForm(call: CallContext): AnswerDocument {
    return this.run(call, {
      cursor: 'none',
      run: (form) => {
        if (form.session.current.draft) return form.answer.error(MESSAGES.mustSave);
        this.sessions.end(form.session.id);
        return form.answer;
      },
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

  /** Finds the call's session, applies its cursor, runs the operation and answers with the cursor as it ends. */
  private run(call: CallContext, operation: SessionOperation): AnswerDocument {
    const cursor = readStateDocument(this.state(call));
    const session = this.sessions.take(cursor.session, call.user.id, call.company.id, call.now);
    if (!session) return fatalAnswer(MESSAGES.sessionEnded);
    const form: FormCall = { call, session, answer: new FormAnswer(session), scope: scopeOf(call), cursor };
    if (call.operation !== 'FormWarningMob') session.pendingWarning = undefined;
    const applied = this.applyCursor(form, operation.cursor);
    if (applied.ok) operation.run(form);
    else form.answer.error(applied.message);
    // A call that ended the form answers without a cursor.
    return this.sessions.take(session.id, call.user.id, call.company.id, call.now)
      ? form.answer.position().document()
      : form.answer.document();
  }

  /** The cursor that the call carries: its line (the window follows), its field and, for an edit, its value. */
  private applyCursor(form: FormCall, use: CursorUse): Outcome<null> {
    const level = form.session.current;
    const { cursor } = form;
    if (use === 'none' || level.kind === 'html') return { ok: true, value: null };
    if (cursor.line !== level.line) {
      if (level.draft) return { ok: false, message: MESSAGES.mustSave };
      const row = level.first + cursor.line - 1;
      if (cursor.line < 1 || row > level.rows.length + 1) return { ok: false, message: noRowAt(row) };
      level.line = cursor.line;
      if (level.showRow(row)) {
        level.line = row - level.first + 1;
        windowCells(form.answer.freeTable(level.def.table), level);
      }
    }
    if (level.line === 0) return { ok: true, value: null };
    const column = level.def.columns.find((candidate) => candidate.field === cursor.field);
    if (!column) return { ok: false, message: `The form has no field ${cursor.field}.` };
    level.field = column.field;
    return use === 'edit' ? editAtCursor(form, level, column) : { ok: true, value: null };
  }
}
