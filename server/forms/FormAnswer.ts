/*
 * Collects what one call has to tell the client in a single plain object, which goes out as the
 * one element of a Form array. List methods append to arrays created on first use, so a member
 * nobody wrote is absent from the answer, while the position, error and warning replace what was
 * there. The builder methods return the same object for chaining. Session state is read when a
 * method runs, so the position has to be written after the operation has moved the cursor.
 */
import { COLUMN_TYPES, ENTITY_TYPES, ZOOM_TYPES } from './columnTypes';
import { toServerText } from './cellValues';
import type { ColumnDef, RowValues, TableDef } from './definitions';
import type { FormSession, Level } from './FormSession';
import type { SignatureRecord } from './signature';

export type MessageType = 'error' | 'warning' | 'information';

/**
 * Flags go out as 1 or 0 and settings the definition leaves out get a default: 0 decimals, the
 * None zoom, no activations. The height belongs to the table but is repeated on each column.
 */
function newTableEntry(formName: string, def: TableDef) {
  return {
    form: formName,
    table: def.table,
    self: def.self,
    title: def.title,
    name: def.name,
    level: def.level,
    oneline: 0,
    ishtml: def.kind === 'html' ? 1 : 0,
    query: 0,
    NewColumn: def.columns.map((column) => ({
      zoomname: column.name,
      field: column.field,
      decimal: column.decimal ?? 0,
      width: column.width,
      zoom: ZOOM_TYPES[column.zoom ?? 'None'],
      height: def.height,
      type: COLUMN_TYPES[column.type].code,
      bool: 0,
      attachment: 0,
      title: column.title,
      mandatory: column.mandatory ? 1 : 0,
      readonly: column.readonly ? 1 : 0,
    })),
    SubForm: def.subForms.map((sub) => ({ ename: sub.name, self: sub.table.self, title: sub.title })),
    Activation: (def.activations ?? []).map((activation) => ({
      ename: activation.ename,
      title: activation.title,
      background: activation.background ? 1 : 0,
      confirm: activation.confirm ? 1 : 0,
      etype: ENTITY_TYPES[activation.etype],
    })),
  };
}

/** A cell-value entry: table, field, window line, two unused fields, and the value. */
function cellText(table: number, field: number, line: number, value: string): string {
  return `${table}\t${field}\t${line}\t0\t0\t${value}`;
}

/** Builds the one entry of a form answer document, member by member. */
export class FormAnswer {
  private readonly entry: Record<string, unknown> = {};

  constructor(private readonly session: FormSession) {}

  /**
   * Later calls get the same array back, so cells of several lines add up in one member. A value
   * under that name that is not an array is replaced.
   */
  private list(member: string): unknown[] {
    const existing = this.entry[member];
    if (Array.isArray(existing)) return existing as unknown[];
    const created: unknown[] = [];
    this.entry[member] = created;
    return created;
  }

  freeTable(table: number): this {
    this.list('FreeTable').push({ table });
    return this;
  }

  clearLine(table: number, line: number): this {
    this.list('ClearLine').push({ table, line });
    return this;
  }

  newTable(def: TableDef): this {
    this.list('NewTable').push(newTableEntry(this.session.formName, def));
    return this;
  }

  /** The cells of one window line; a missing row gives cells without values. */
  cells(
    def: TableDef,
    line: number,
    values: RowValues | undefined,
    columns: readonly ColumnDef[] = def.columns,
  ): this {
    // Taken before the loop, so RT is present even when there are no columns to write.
    const rt = this.list('RT');
    for (const column of columns) {
      // A missing row writes empty text for each column; a missing value in an existing row is
      // passed on as null and formatted by its column.
      const text = values ? toServerText(column, values[column.name] ?? null, this.session.language) : '';
      rt.push({ FV: cellText(def.table, column.field, line, text) });
    }
    return this;
  }

  html(level: Level & { kind: 'html' }, signature: SignatureRecord): this {
    const text = level.text;
    this.list('ReplaceTextHtml').push({
      table: level.def.table,
      edit: text.editable ? 1 : 0,
      tsline: text.line,
      tstext: text.name,
      text: text.html,
      Signature: [signature],
      SignatureEng: [signature],
    });
    return this;
  }

  position(): this {
    const current = this.session.current;
    this.entry.Position = [
      {
        session: this.session.id,
        table: current.def.table,
        field: current.field,
        line: current.line,
        changed: current.draft ? 1 : 0,
        isappend: current.onAppend ? 1 : 0,
        TableLines: this.session.levels.map((level) => ({
          table: level.def.table,
          lines: level.rowCount,
          line: level.first,
        })),
      },
    ];
    return this;
  }

  error(message: string, type: MessageType = 'error'): this {
    this.entry.Error = [{ message, messagetype: type }];
    return this;
  }

  warning(
    message: string,
    data: { sql: string; value: number; line: number; key: number; step: number },
  ): this {
    // The client sends these values back in FormWarningMob to confirm, so they must identify the
    // held step.
    this.entry.Warning = [
      {
        message,
        messagetype: 'warning',
        warningsql: data.sql,
        warningvalue: data.value,
        warningline: data.line,
        warningkey: data.key,
        warningstep: data.step,
      },
    ];
    return this;
  }

  member(name: string, value: unknown): this {
    this.entry[name] = value;
    return this;
  }

  document(): { Form: [Record<string, unknown>] } {
    // The entry is handed out itself, not copied, so a later builder call would still change this
    // document.
    return { Form: [this.entry] };
  }
}

/** A form answer that tells the client the session is gone: fatal, with the reason. */
export function fatalAnswer(message: string): { Form: [Record<string, unknown>] } {
  // Needs no session, so it can also answer a call whose session was not found; it carries no
  // position.
  return { Form: [{ fatalerror: 1, Error: [{ message, messagetype: 'error' }] }] };
}
