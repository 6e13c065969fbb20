// Placeholder until the form model's enumerations land; replaced by re-exports.
const COLUMN_TYPES: Readonly<Record<number, string>> = {
  0: 'None',
  99: 'Char',
  115: 'Str',
  83: 'Rstr',
  98: 'Bool',
  114: 'Real',
  105: 'Int',
  100: 'Date8',
  101: 'Date10',
  68: 'Date14',
  116: 'Time5',
  84: 'Time6',
  121: 'Day',
  117: 'Unsigned',
  111: 'Operator',
};
/**
 * Numbered separately from the column types: 99 is 'SpecialAttach' here but 'Char' there, so a
 * code must go to the matching lookup.
 */
const ZOOM_TYPES: Readonly<Record<number, string>> = {
  0: 'None',
  1: 'Attach',
  2: 'Search',
  3: 'Choose',
  4: 'Zoom',
  5: 'Date14',
  6: 'Date8',
  7: 'Date10',
  8: 'EMail',
  9: 'URL',
  10: 'HiddenZoom',
  11: 'LinkFile',
  12: 'QEdit',
  99: 'SpecialAttach',
};
export const columnTypeName = (code: number): string => COLUMN_TYPES[code] ?? '';
/**
 * A code outside the table gives an empty string, not undefined; 13, for example, gives ''.
 */
export const zoomTypeName = (code: number): string => ZOOM_TYPES[code] ?? '';
