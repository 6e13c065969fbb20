import { formWindow } from '@quillfen/erp-client';
import { asFormServiceError, type FormServiceError } from './FormServiceError';
import { mayHaveBeenDone } from './failureKinds';
import type { OpenForm, RowWindow } from './OpenForm';
import {
  pending,
  type FieldValue,
  type FormHandle,
  type MessageListener,
  type Row,
  type Rows,
  type SearchFilter,
} from './libraryPort';

/**
 * A handle of the protocol client as an `OpenForm`. Every operation is called without callbacks, so that the
 * client returns its pending result, and a failure becomes a `FormServiceError`.
 */
export function openForm(handle: FormHandle): OpenForm {
  return new ProtocolForm(handle, undefined, new FormTrack(handle.name));
}

/**
 * The listener that a form (or a sub-form) is started with: a message that names no level is a message of that
 * form, whose handle can answer it, since every handle of a form acts on the form as a whole.
 */
export function namingTheForm(
  onMessage: MessageListener,
  handle: () => FormHandle | undefined,
): MessageListener {
  return (message) => onMessage(message.form === undefined ? { ...message, form: handle() } : message);
}

/**
 * What all handles of one form share: the levels entered and not left, top level first, whether every answer
 * came, and the settling of the operations called so far. A level changes only when its enter or leave
 * completes; one whose leave failed is still entered, since the client's model still stands on it. An operation
 * whose answer was lost may have been done: from then on the server's level, cursor and window may differ from
 * the client's model, so the form is out of step for good.
 */
class FormTrack {
  private readonly levels: string[];
  private inStep = true;
  private settled: Promise<void> = Promise.resolve();

  constructor(topLevel: string) {
    this.levels = [topLevel];
  }

  entered(level: string): void {
    // A sub-form start whose answer stayed on the parent enters nothing.
    if (level !== this.levels.at(-1)) this.levels.push(level);
  }

  left(): void {
    if (this.levels.length > 1) this.levels.pop();
  }

  failed(failure: FormServiceError): void {
    if (mayHaveBeenDone(failure.kind)) this.inStep = false;
  }

  /** Keeps `operation` among those that the questions below wait for. */
  settleWith(operation: Promise<unknown>): void {
    // Settles with nothing, so that no outcome is kept alive by the chain.
    this.settled = Promise.allSettled([this.settled, operation]).then(() => undefined);
  }

  async isOnTopLevel(): Promise<boolean> {
    await this.settled;
    return this.levels.length === 1;
  }

  async isInStep(): Promise<boolean> {
    await this.settled;
    return this.inStep;
  }
}

class ProtocolForm implements OpenForm {
  constructor(
    private readonly handle: FormHandle,
    private readonly action: string | undefined,
    private readonly track: FormTrack,
  ) {}

  get name(): string {
    return this.handle.name;
  }

  as(action: string): OpenForm {
    return new ProtocolForm(this.handle, action, this.track);
  }

  async isAlive(): Promise<boolean> {
    return (await this.call(() => this.handle.isAlive(), `Checking ${this.name}`)) === 1;
  }

  async getRows(first: number): Promise<RowWindow> {
    const rows = await this.call(() => this.handle.getRows(first), `Reading ${this.name}`);
    return { rows: rowsByNumber(rows), rowCount: formWindow(this.handle)?.rowCount };
  }

  async setSearchFilter(filter: SearchFilter | undefined): Promise<void> {
    await this.call(() => this.handle.setSearchFilter(filter), `Filtering ${this.name}`);
  }

  async setActiveRow(row: number): Promise<void> {
    await this.call(() => this.handle.setActiveRow(row), this.changing);
  }

  async newRow(): Promise<void> {
    await this.call(() => this.handle.newRow(), this.changing);
  }

  async fieldUpdate(column: string, value: FieldValue): Promise<void> {
    await this.call(() => this.handle.fieldUpdate(column, value), this.changing);
  }

  async saveRow(): Promise<void> {
    await this.call(() => this.handle.saveRow(0), this.changing);
  }

  async undo(): Promise<void> {
    await this.call(() => this.handle.undo(), this.changing);
  }

  async delRow(): Promise<void> {
    await this.call(() => this.handle.delRow(), this.changing);
  }

  async startSubForm(name: string, onMessage: MessageListener): Promise<OpenForm> {
    const listener = namingTheForm(onMessage, () => this.handle);
    const subForm = await this.call(
      () => this.handle.startSubForm(name, listener, undefined),
      `Opening ${name}`,
      (current) => this.track.entered(current.name),
    );
    return new ProtocolForm(subForm, this.action, this.track);
  }

  async endCurrentForm(): Promise<void> {
    await this.call(
      () => this.handle.endCurrentForm(),
      `Leaving ${this.name}`,
      () => this.track.left(),
    );
  }

  isOnTopLevel(): Promise<boolean> {
    return this.track.isOnTopLevel();
  }

  isInStep(): Promise<boolean> {
    return this.track.isInStep();
  }

  private get changing(): string {
    return `Changing ${this.name}`;
  }

  /** Sends at once, so that operations reach the client's queue in the order they are called. */
  private call<T>(
    operation: () => Promise<T> | undefined,
    ownAction: string,
    onDone: (result: T) => void = () => undefined,
  ): Promise<T> {
    const outcome = (async () => {
      let result: T;
      try {
        result = await pending(operation());
      } catch (reason) {
        const failure = asFormServiceError(reason, this.action ?? ownAction);
        this.track.failed(failure);
        throw failure;
      }
      onDone(result);
      return result;
    })();
    this.track.settleWith(outcome);
    return outcome;
  }
}

function rowsByNumber(rows: Rows): Map<number, Row> {
  const byNumber = new Map<number, Row>();
  for (const table of Object.values(rows)) {
    for (const [number, row] of Object.entries(table)) byNumber.set(Number(number), row);
  }
  return byNumber;
}
