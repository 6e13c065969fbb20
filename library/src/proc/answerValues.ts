/** Readers for the loosely typed members of a procedure answer. */
import { messageText } from '../form/answer/messageText.js';

export type AnswerRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of an array member; anything else has none. */
export function entriesOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first entry of an array member when it is a record. */
export function firstRecord(value: unknown): AnswerRecord | undefined {
  const first = entriesOf(value)[0];
  return isRecord(first) ? first : undefined;
}

/** A number cut to a whole number; digits in a text count too; anything else is 0. */
export function readInt(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A 64-bit integer member (a server cursor); digits in a text count; anything else is 0. */
export function readBigInt(value: unknown): bigint {
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return BigInt(value.trim());
  return 0n;
}

/** A text member; a missing one is empty. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The text of a server message entry (the rule of `messageText`); a bare text stands for itself, an array for
 * its first entry, and a missing text is empty.
 */
export function procMessageText(value: unknown): string {
  if (typeof value === 'string') return value;
  const entry = Array.isArray(value) ? firstRecord(value) : isRecord(value) ? value : undefined;
  return entry === undefined ? '' : (messageText(entry) ?? '');
}
