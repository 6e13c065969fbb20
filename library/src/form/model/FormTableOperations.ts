import type { FormTableMemento } from './FormTableMemento.js';

/** What a session identifier can be: kept exactly as the server sent it. */
export type SessionId = string | number;

/**
 * The mementos still to be sent. A request adds its memento and takes the state document, which empties
 * the list, so every state document carries exactly one cursor report.
 */
export class FormTableOperations {
  private readonly pending: FormTableMemento[] = [];

  add(memento: FormTableMemento): void {
    this.pending.push(memento);
  }

  /** The state document as JSON text, members in wire order; numbers travel as decimal texts. */
  takeStateDocument(session: SessionId | undefined): string {
    const operation = this.pending.map((m) => ({
      field: String(m.field),
      line: String(m.line),
      curtab: String(m.curtab),
      value: m.value,
      active: String(m.active),
      key: String(m.key),
    }));
    this.pending.length = 0;
    return JSON.stringify({ Operations: [{ session: session ?? '' }], Operation: operation });
  }
}
