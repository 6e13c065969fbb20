import { CellCache } from './CellCache.js';
import type { FormHandleOperations } from '../handle/FormHandle.js';
import type { FormTable } from './FormTable.js';
import { cursorMemento, neutralMemento } from './FormTableMemento.js';
import { FormTableOperations, type SessionId } from './FormTableOperations.js';
import type { Position } from './Position.js';
import { noWarning, type WarningMessageData } from './WarningMessageData.js';

/**
 * What a started form knows of itself: its levels, the cursor, the cells of each window and the last
 * warning. Answers change it (see applyAnswer); requests read it to build their state documents.
 */
export class FormModel {
  readonly tablesByNumber = new Map<number, FormTable>();
  /** Only used while an answer is applied: a level is replaced by table number or by self number. */
  readonly tablesBySelf = new Map<number, FormTable>();
  readonly cursor: Position = { table: 0, field: 0, line: 0, changed: false, append: false };
  warning: WarningMessageData = noWarning();
  readonly cells = new CellCache();
  readonly operations = new FormTableOperations();
  session: SessionId | undefined = undefined;
  currentTable: FormTable | undefined = undefined;
  /** 0 at creation, 1 after the start answer, 2 after any further answer. */
  answerCount: 0 | 1 | 2 = 0;
  private lastNeutralDocument: string | undefined = undefined;

  /**
   * @param handleOperations the operations every handle of this form shares
   * @param language the login's language code, read when a date is converted
   */
  constructor(
    readonly handleOperations: FormHandleOperations,
    readonly language: () => number,
  ) {}

  /** The state document of a request: the current table's cursor, as JSON text. */
  stateDocument(): string {
    const table = this.currentTable;
    this.operations.add(
      table === undefined
        ? neutralMemento
        : cursorMemento(table.currentField, table.currentLine, table.currentValue),
    );
    return this.operations.takeStateDocument(this.session);
  }

  /**
   * The state document of a neutral cursor, rebuilt while the form has a session; without one the
   * previous document (or none) serves.
   */
  neutralStateDocument(): string | undefined {
    if (this.session !== undefined) {
      this.operations.add(neutralMemento);
      this.lastNeutralDocument = this.operations.takeStateDocument(this.session);
    }
    return this.lastNeutralDocument;
  }

  /** The table that the cursor is in, when the form knows it. */
  cursorTable(): FormTable | undefined {
    return this.tablesByNumber.get(this.cursor.table);
  }

  /** Row number of a window line of a table. */
  static rowNumber(table: FormTable, line: number): number {
    return line + table.firstWindowRow - 1;
  }
}
