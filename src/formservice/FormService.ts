import { asFormServiceError, FormServiceError } from './FormServiceError';
import type { FormsLibrary, Row, SearchFilter } from './libraryPort';
import type { OpenForm } from './OpenForm';
import type { WarningConfirmation } from './warningConfirmation';

export interface FormProfile {
  company: string;
  group?: number;
}

/** Rows by row number (from 1). */
export type HeldRows = ReadonlyMap<number, Row>;

const NO_ROWS: HeldRows = new Map();

/**
 * Starts forms by name and reads their rows. It keeps, per form it handed out, every row read so far (the protocol
 * client itself holds only the current window), and the latest started form of each name.
 */
export class FormService {
  private readonly started = new Map<string, OpenForm>();
  private readonly held = new WeakMap<OpenForm, Map<number, Row>>();

  constructor(
    private readonly library: FormsLibrary,
    private readonly warnings: WarningConfirmation,
  ) {}

  /**
   * Starts the form and registers it under its name. A form registered earlier under the same name is ended on the
   * server, so reloads do not pile up server sessions.
   */
  async startParentForm(name: string, profile: FormProfile, autoRetrieve: 0 | 1 = 0): Promise<OpenForm> {
    const form = await this.open(name, profile, autoRetrieve);
    const previous = this.started.get(name);
    this.started.set(name, form);
    if (previous && previous !== form) endQuietly(previous);
    return form;
  }

  /**
   * Starts a form for one piece of work and ends it on the server once the work has settled, however it settles.
   * The form is not registered, so it ends no started form of its name and leaves no session behind.
   */
  async withForm<T>(name: string, profile: FormProfile, work: (form: OpenForm) => Promise<T>): Promise<T> {
    const form = await this.open(name, profile, 0);
    try {
      return await work(form);
    } finally {
      // A form the server could not end expires there by itself; the work's own outcome is what counts.
      await form.endCurrentForm().catch(() => undefined);
    }
  }

  private async open(name: string, profile: FormProfile, autoRetrieve: 0 | 1): Promise<OpenForm> {
    let form: OpenForm | undefined;
    try {
      form = await this.library.formStart(
        name,
        this.warnings.listenerFor(name),
        profile.company,
        autoRetrieve,
      );
    } catch (reason) {
      throw asFormServiceError(reason, `Opening ${name}`);
    }
    if (!form) {
      throw new FormServiceError(
        {
          type: 'apiError',
          code: 'exception',
          message: undefined,
          form: undefined,
          fatal: false,
          kind: 'unreadableAnswer',
        },
        `The server did not open ${name}.`,
      );
    }
    return form;
  }

  /** Starts the form with its first rows and reads all of its rows. */
  async startFormAndGetRows(name: string, company: string): Promise<OpenForm> {
    const form = await this.startParentForm(name, { company }, 1);
    await this.getRows(form, 0, true);
    return form;
  }

  /** Keeps the filter for the form's next query; none removes it. */
  async setSearchFilter(form: OpenForm, filter: SearchFilter | undefined): Promise<void> {
    await form.setSearchFilter(filter);
  }

  /**
   * Reads rows from row `first` (0 and 1 both mean the first row; reading from there replaces what was held).
   * With `everyRow` it reads window after window until the table's last row, so nothing is cut off silently.
   */
  async getRows(form: OpenForm, first: number, everyRow = false): Promise<HeldRows> {
    return (await this.readRows(form, first, () => !everyRow)).rows;
  }

  /**
   * Reads window after window from row `first`, as `getRows` does, until the table's last row or until `enough`
   * says that the rows held so far suffice; `atEnd` tells whether the table's last row was read.
   */
  async readRows(
    form: OpenForm,
    first: number,
    enough: (held: HeldRows) => boolean,
  ): Promise<{ rows: HeldRows; atEnd: boolean }> {
    let next = Math.max(first, 1);
    const held = next === 1 ? new Map<number, Row>() : new Map(this.held.get(form));
    let atEnd: boolean;
    for (;;) {
      const { rows, rowCount } = await form.getRows(next);
      for (const [number, row] of rows) held.set(number, row);
      const last = Math.max(0, ...rows.keys());
      // The end: the table's last row, or a read that brings nothing beyond what was asked for.
      atEnd = last < next || (rowCount !== undefined && last >= rowCount);
      if (atEnd || enough(held)) break;
      next = last + 1;
    }
    this.held.set(form, held);
    return { rows: held, atEnd };
  }

  /**
   * Reads every row of the parent, enters the sub-form on its first row, reads the sub-form's rows and leaves it
   * again. It completes once the rows are read, without waiting for the leave: that runs in the form's queue,
   * ahead of every later operation on the form. A failed leave leaves the form on the sub-level, which
   * `isOnTopLevel` then tells. Without parent rows there is nothing to enter and no sub-form.
   */
  async startSubFormAndGetRows(parent: OpenForm, subFormName: string): Promise<OpenForm | undefined> {
    const parentRows = await this.getRows(parent, 0, true);
    if (parentRows.size === 0) return undefined;
    const subForm = await parent.startSubForm(subFormName, this.warnings.listenerFor(subFormName));
    await this.getRows(subForm, 1);
    subForm.endCurrentForm().catch(() => undefined);
    return subForm;
  }

  /** The rows read so far through this form. */
  getLocalRows(form: OpenForm): HeldRows {
    return this.held.get(form) ?? NO_ROWS;
  }

  /** The latest started form of that name. */
  getForm(name: string): OpenForm | undefined {
    return this.started.get(name);
  }
}

/**
 * Ends a form that is no longer used, leaving any level it still stands on first (ending a sub-level only goes
 * back to its parent). It may have ended on the server already, which is just as good.
 */
function endQuietly(form: OpenForm): void {
  void (async () => {
    while (!(await form.isOnTopLevel())) await form.endCurrentForm();
    await form.endCurrentForm();
  })().catch(() => undefined);
}
