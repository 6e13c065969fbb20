import { asFormServiceError, formCall, FormServiceError } from './FormServiceError';
import {
  pending,
  type FormHandle,
  type FormsLibrary,
  type Row,
  type Rows,
  type SearchFilter,
} from './libraryPort';
import type { WarningConfirmation } from './warningConfirmation';

export interface FormProfile {
  company: string;
  group?: number;
}

/** Rows by row number (from 1). */
export type HeldRows = ReadonlyMap<number, Row>;

const NO_ROWS: HeldRows = new Map();

/**
 * Starts forms by name and reads their rows. It keeps, per level handle, every row read so far (the protocol client
 * itself holds only the current window), and the latest started form of each name.
 */
export class FormService {
  private readonly started = new Map<string, FormHandle>();
  private readonly held = new WeakMap<FormHandle, Map<number, Row>>();

  constructor(
    private readonly library: FormsLibrary,
    private readonly warnings: WarningConfirmation,
  ) {}

  /**
   * Starts the form and registers it under its name. A form registered earlier under the same name is ended on the
   * server, so reloads do not pile up server sessions.
   */
  async startParentForm(name: string, profile: FormProfile, autoRetrieve: 0 | 1 = 0): Promise<FormHandle> {
    let handle: FormHandle | undefined;
    const onMessage = this.warnings.listenerFor(name, () => handle);
    try {
      handle = await this.library.formStart(name, onMessage, profile.company, autoRetrieve);
    } catch (reason) {
      throw asFormServiceError(reason, `Opening ${name}`);
    }
    if (!handle) {
      throw new FormServiceError(
        { type: 'apiError', code: 'exception', message: undefined, form: undefined, fatal: false },
        `The server did not open ${name}.`,
      );
    }
    const previous = this.started.get(name);
    this.started.set(name, handle);
    if (previous && previous !== handle) endQuietly(previous);
    return handle;
  }

  /** Starts the form with its first rows and reads all of its rows. */
  async startFormAndGetRows(name: string, company: string): Promise<FormHandle> {
    const handle = await this.startParentForm(name, { company }, 1);
    await this.getRows(handle, 0, true);
    return handle;
  }

  async setSearchFilter(handle: FormHandle, filter: SearchFilter): Promise<void> {
    await formCall(() => handle.setSearchFilter(filter), `Filtering ${handle.name}`);
  }

  /**
   * Reads rows from row `first` (0 and 1 both mean the first row; reading from there replaces what was held).
   * With `everyRow` it reads window after window until the table's last row, so nothing is cut off silently.
   */
  async getRows(handle: FormHandle, first: number, everyRow = false): Promise<HeldRows> {
    let next = Math.max(first, 1);
    const held = next === 1 ? new Map<number, Row>() : new Map(this.held.get(handle));
    for (;;) {
      const window = tableRowsOf(await formCall(() => handle.getRows(next), `Reading ${handle.name}`));
      for (const [number, row] of window) held.set(number, row);
      const last = Math.max(0, ...window.keys());
      const rowCount = this.library.rowCount(handle);
      // Stop at the table's end, and also when a read brings nothing beyond what was asked for.
      if (!everyRow || last < next || (rowCount !== undefined && last >= rowCount)) break;
      next = last + 1;
    }
    this.held.set(handle, held);
    return held;
  }

  /**
   * Reads every row of the parent, enters the sub-form on its first row, reads the sub-form's rows and leaves it
   * again, so that the parent's rows are held and its top level is current when this completes. Without parent rows
   * there is nothing to enter and no sub-form handle.
   */
  async startSubFormAndGetRows(parent: FormHandle, subFormName: string): Promise<FormHandle | undefined> {
    const parentRows = await this.getRows(parent, 0, true);
    if (parentRows.size === 0) return undefined;
    // Every handle of a form acts on the form as a whole, so the parent's can answer the sub-form's warnings.
    const onMessage = this.warnings.listenerFor(subFormName, () => parent);
    const subForm = await formCall(
      () => parent.startSubForm(subFormName, onMessage, undefined),
      `Opening ${subFormName}`,
    );
    await this.getRows(subForm, 1);
    await formCall(() => parent.endCurrentForm(), `Leaving ${subFormName}`);
    return subForm;
  }

  /** The rows read so far through this handle. */
  getLocalRows(handle: FormHandle): HeldRows {
    return this.held.get(handle) ?? NO_ROWS;
  }

  /** The latest started form of that name. */
  getForm(name: string): FormHandle | undefined {
    return this.started.get(name);
  }
}

/** Ends a form that is no longer used; it may have ended on the server already, which is just as good. */
function endQuietly(handle: FormHandle): void {
  pending(handle.endCurrentForm()).catch(() => undefined);
}

function tableRowsOf(rows: Rows): Map<number, Row> {
  const byNumber = new Map<number, Row>();
  for (const table of Object.values(rows)) {
    for (const [number, row] of Object.entries(table)) byNumber.set(Number(number), row);
  }
  return byNumber;
}
