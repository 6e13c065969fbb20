/** Column type codes (the character code of the type letter) and the value family each one holds. */
export type ValueFamily = 'text' | 'number' | 'date' | 'bool' | 'time';

export const COLUMN_TYPES = {
  None: { code: 0, family: 'text' },
  Char: { code: 99, family: 'text' },
  Str: { code: 115, family: 'text' },
  Rstr: { code: 83, family: 'text' },
  Bool: { code: 98, family: 'bool' },
  Real: { code: 114, family: 'number' },
  Int: { code: 105, family: 'number' },
  Date8: { code: 100, family: 'date' },
  Date10: { code: 101, family: 'date' },
  Date14: { code: 68, family: 'date' },
  Time5: { code: 116, family: 'time' },
  Time6: { code: 84, family: 'time' },
  Day: { code: 121, family: 'text' },
  Unsigned: { code: 117, family: 'number' },
  Operator: { code: 111, family: 'text' },
} as const satisfies Record<string, { code: number; family: ValueFamily }>;

export type ColumnTypeName = keyof typeof COLUMN_TYPES;

/** Zoom kinds of a column, by code. */
export const ZOOM_TYPES = {
  None: 0,
  Attach: 1,
  Search: 2,
  Choose: 3,
  Zoom: 4,
  Date14: 5,
  Date8: 6,
  Date10: 7,
  EMail: 8,
  URL: 9,
  HiddenZoom: 10,
  LinkFile: 11,
  QEdit: 12,
  SpecialAttach: 99,
} as const;

export type ZoomName = keyof typeof ZOOM_TYPES;

/** Entity kinds that an activation can start, by the character code of their letter. */
export const ENTITY_TYPES = { Form: 70, Report: 82, Procedure: 80, Html: 72 } as const;
