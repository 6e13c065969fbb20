/** The zoom kinds of a column, by code (`zoom` of a `NewColumn` entry). */
export const ZoomTypes = {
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

export type ZoomTypeName = keyof typeof ZoomTypes;

const nameByCode = new Map<number, ZoomTypeName>(
  (Object.entries(ZoomTypes) as [ZoomTypeName, number][]).map(([name, code]) => [code, name]),
);

/** The name of a zoom code; an unknown code counts as no zoom. */
export function zoomNameOf(code: number): ZoomTypeName {
  return nameByCode.get(code) ?? 'None';
}
