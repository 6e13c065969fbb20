/*
 * Reads the JSON text of a form call's state into a cursor, accepting a single layout.
 * readStateDocument works from the outside in: the two top members, the session entry, the cursor
 * entry, its fixed members and its value. Later steps rely on the shapes checked before them. The
 * first failure throws RequestRejected, so a caller gets a complete cursor or none.
 */
import { RequestRejected } from '../soap/RequestRejected';

/** The cursor that a form call carries. */
export interface StateCursor {
  session: string;
  field: number;
  line: number;
  /** null where the client could not write its value as JSON (a number that is not finite). */
  value: string | number | boolean | null;
}

/**
 * Listed in the order the document must have, since sameKeys compares position by position.
 */
const OPERATION_MEMBERS = ['field', 'line', 'curtab', 'value', 'active', 'key'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Object.keys returns such names in the order JSON.parse met them, so the right members in another
 * order fail too.
 */
function sameKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  const actual = Object.keys(record);
  return actual.length === keys.length && actual.every((key, index) => key === keys[index]);
}

/**
 * Takes "-12" but refuses the bare number 12. The limit of nine digits keeps the result within a
 * 32-bit integer.
 */
function decimal(record: Record<string, unknown>, member: string): number {
  const value = record[member];
  if (typeof value !== 'string' || !/^-?\d{1,9}$/.test(value)) {
    throw new RequestRejected(`The state document's ${member} must be a decimal number in a JSON string.`);
  }
  return Number(value);
}

/** Reads the state document exactly as the client lays it out: one session, one cursor entry. */
export function readStateDocument(text: string): StateCursor {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestRejected('The state document is not JSON.');
  }
  if (!isRecord(parsed) || !sameKeys(parsed, ['Operations', 'Operation'])) {
    throw new RequestRejected('The state document must hold Operations and Operation, in this order.');
  }
  const { Operations: operations, Operation: operation } = parsed;
  // Any other count of entries becomes undefined, which the next check refuses together with a
  // wrong shape.
  const sessionEntry =
    Array.isArray(operations) && operations.length === 1 ? (operations[0] as unknown) : undefined;
  if (
    !isRecord(sessionEntry) ||
    !sameKeys(sessionEntry, ['session']) ||
    typeof sessionEntry.session !== 'string'
  ) {
    throw new RequestRejected('Operations must hold one entry with the session text.');
  }
  const cursor = Array.isArray(operation) && operation.length === 1 ? (operation[0] as unknown) : undefined;
  if (!isRecord(cursor) || !sameKeys(cursor, OPERATION_MEMBERS)) {
    throw new RequestRejected(`Operation must hold one entry with ${OPERATION_MEMBERS.join(', ')}.`);
  }
  // These members travel as strings too: "0" passes here, while a bare 0 is refused inside decimal
  // with its own message.
  if (decimal(cursor, 'curtab') !== 0 || decimal(cursor, 'active') !== 1 || decimal(cursor, 'key') !== 0) {
    throw new RequestRejected('The cursor entry must have curtab 0, active 1 and key 0.');
  }
  const value = cursor.value;
  // Shuts out objects and arrays, the remaining kinds of JSON value.
  if (
    typeof value !== 'string' &&
    typeof value !== 'boolean' &&
    typeof value !== 'number' &&
    value !== null
  ) {
    throw new RequestRejected('The cursor value must be a text, a number or a boolean.');
  }
  return {
    session: sessionEntry.session,
    field: decimal(cursor, 'field'),
    line: decimal(cursor, 'line'),
    value,
  };
}
