/*
 * Converts cell values between the form the server keeps and the form the client exchanges,
 * choosing the rules by the value family of the column's type. Outgoing values become text;
 * incoming ones are checked and come back as a value or a message for the user. An empty number or
 * date is kept as null, while an empty time stays an empty text.
 */
import { COLUMN_TYPES } from './columnTypes';
import type { CellValue, ColumnDef, Outcome } from './definitions';
import { formatServerDate, parseServerDate } from './serverDates';

export function familyOf(column: ColumnDef) {
  return COLUMN_TYPES[column.type].family;
}

/** The cell's text as it travels to the client. */
export function toServerText(column: ColumnDef, value: CellValue, language: number): string {
  if (value === null) return '';
  switch (familyOf(column)) {
    case 'number':
      // Pads or rounds to the column's decimals: 7.5 with two decimals becomes '7.50'.
      return typeof value === 'number' ? value.toFixed(column.decimal ?? 0) : value;
    case 'date':
      return typeof value === 'number' ? formatServerDate(value, column.width, language) : value;
    default:
      return String(value);
  }
}

const invalid = (column: ColumnDef): Outcome<CellValue> => ({
  ok: false,
  message: `The value is not valid for ${column.title}.`,
});

/**
 * Reads a value that the client put at the cursor, strictly by the column's family. A number column also takes
 * JSON null as no value: it is how the client writes a quantity it could not compute (an entry without an end).
 */
export function readInput(column: ColumnDef, input: unknown, language: number): Outcome<CellValue> {
  switch (familyOf(column)) {
    case 'number': {
      if (input === '' || input === null) return { ok: true, value: null };
      // The pattern keeps out texts that Number would accept, such as '1e3', '+5' or a lone space,
      // which would turn into 0.
      const number =
        typeof input === 'number'
          ? input
          : typeof input === 'string' && /^-?\d+(\.\d+)?$/.test(input)
            ? Number(input)
            : NaN;
      if (!Number.isFinite(number)) return invalid(column);
      // A column without decimals takes whole numbers only, though '3.0' passes as 3. Where
      // decimals are allowed, extra digits are kept, not rounded.
      if ((column.decimal ?? 0) === 0 && !Number.isInteger(number)) return invalid(column);
      return { ok: true, value: number };
    }
    case 'date': {
      if (input === '') return { ok: true, value: null };
      if (typeof input !== 'string') return invalid(column);
      const ms = parseServerDate(input, column.width, language);
      return ms === undefined ? invalid(column) : { ok: true, value: ms };
    }
    case 'time': {
      if (input === '') return { ok: true, value: '' };
      const match = typeof input === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(input) : null;
      if (!match) return invalid(column);
      const [hours, minutes] = [Number(match[1]), Number(match[2])];
      // 24:00 passes only in a column marked for it; 24:01 is refused everywhere.
      const endOfDay = column.endOfDay === true && hours === 24 && minutes === 0;
      if (!endOfDay && (hours > 23 || minutes > 59)) return invalid(column);
      // Pads the hour, so '8:05' is stored as '08:05'. Code that cuts times by position relies on
      // this.
      return { ok: true, value: `${match[1]?.padStart(2, '0')}:${match[2]}` };
    }
    default: {
      if (typeof input !== 'string') return invalid(column);
      if (input.length > column.width)
        return { ok: false, message: `${column.title} is limited to ${column.width} characters.` };
      return { ok: true, value: input };
    }
  }
}

export function sameValue(a: CellValue | undefined, b: CellValue | undefined): boolean {
  // Null, undefined and '' count as the same emptiness, but 0 is a value. Otherwise the comparison
  // is strict, so 5 and '5' differ.
  const empty = (v: CellValue | undefined) => v === null || v === undefined || v === '';
  return (empty(a) && empty(b)) || a === b;
}
