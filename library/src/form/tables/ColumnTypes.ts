/** The family of a column decides how its values are shown and converted. */
export type ColumnFamily = 'text' | 'number' | 'date' | 'bool' | 'time';

export interface ColumnTypeInfo {
  /** The character code of the server's type letter. */
  readonly code: number;
  readonly family: ColumnFamily;
  /** Display format for every language but 3. */
  readonly format: string;
  /** Display format for language 3, which puts the month before the day. */
  readonly formatLanguage3: string;
}

const text = (code: number): ColumnTypeInfo => ({ code, family: 'text', format: '', formatLanguage3: '' });
const number = (code: number): ColumnTypeInfo => ({
  code,
  family: 'number',
  format: '',
  formatLanguage3: '',
});

/** The server's column type codes (`type` of a `NewColumn` entry). */
export const ColumnTypes = {
  None: text(0),
  Char: text(99),
  Str: text(115),
  Rstr: text(83),
  Bool: { code: 98, family: 'bool', format: '', formatLanguage3: '' },
  Real: number(114),
  Int: number(105),
  Date8: { code: 100, family: 'date', format: 'DD/MM/YY', formatLanguage3: 'MM/DD/YY' },
  Date10: { code: 101, family: 'date', format: 'DD/MM/YYYY', formatLanguage3: 'MM/DD/YYYY' },
  Date14: { code: 68, family: 'date', format: 'DD/MM/YY HH:mm', formatLanguage3: 'MM/DD/YY HH:mm' },
  Time5: { code: 116, family: 'time', format: 'HH:mm', formatLanguage3: 'HH:mm' },
  Time6: { code: 84, family: 'time', format: 'HH:mm', formatLanguage3: 'HH:mm' },
  Day: text(121),
  Unsigned: number(117),
  Operator: text(111),
} as const satisfies Record<string, ColumnTypeInfo>;

export type ColumnTypeName = keyof typeof ColumnTypes;

const byCode = new Map<number, ColumnTypeInfo>(Object.values(ColumnTypes).map((t) => [t.code, t]));

/** The type of a code; an unknown code is treated as plain text without a format. */
export function columnTypeOf(code: number): ColumnTypeInfo {
  return byCode.get(code) ?? ColumnTypes.None;
}

export function columnFormat(type: ColumnTypeInfo, language: number): string {
  return language === 3 ? type.formatLanguage3 : type.format;
}
