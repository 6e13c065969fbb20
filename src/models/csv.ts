/**
 * Comma-separated values as RFC 4180 writes them: records end with CR LF, a field holding a comma, a quote or a
 * line break is quoted, and a quote inside is doubled. The text begins with a byte order mark, so that
 * spreadsheet programs read it as UTF-8 (umlauts, CJK) rather than in the system's old code page.
 */

export const BYTE_ORDER_MARK = '\uFEFF';

/** What a spreadsheet program would run as a formula, or whose start it would drop. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One field: a text that a spreadsheet would take for a formula is written with an apostrophe before it, which
 * the program shows as text and does not run (the common guard against formula injection).
 */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The records as one CSV text, the byte order mark first and every record ended by CR LF. */
export function csvText(records: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + records.map((record) => `${record.map(csvField).join(',')}\r\n`).join('');
}
