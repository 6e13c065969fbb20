import type { FormAnswerEntry } from './FormAnswer.js';
import { MAX_WINDOW_ROWS, MISSHAPEN_ANSWER, MisshapenAnswerError } from './misshapenAnswer.js';
import { AnswerCells } from './readCellValue.js';

type WireRecord = Readonly<Record<string, unknown>>;

const isWireRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What applying an answer needs of the entries of one list member. */
interface EntryShape {
  /** Members that are lists of entries, with the shape of those entries. */
  readonly lists?: Readonly<Record<string, EntryShape>>;
  /** Members that place rows and windows: when present, whole numbers from 0 to `MAX_WINDOW_ROWS`. */
  readonly geometry?: readonly string[];
  /**
   * A member that every entry carries: a cell-value text. Each is read here, once, into the answer's cells,
   * which applying stores; so no cell of a window is dropped unnoticed, and none is read twice.
   */
  readonly cellValue?: string;
}

/** A form answer's entry, once checked, with the cells of its cell-value list as read by the check. */
export interface CheckedAnswer {
  readonly entry: FormAnswerEntry;
  readonly cells: AnswerCells;
}

/** The one list whose entries are cell values. */
const CELL_LIST = 'RT';

/**
 * The lists that applying an answer walks. Scalar members are read leniently where they are used (an
 * integer that is no number counts as 0); only the ones that size the window and place the cursor are
 * checked here, since a wild value there would make the library read cells for minutes.
 */
const ANSWER_SHAPE: EntryShape = {
  lists: {
    FreeTable: {},
    ClearLine: { geometry: ['line'] },
    NewTable: { lists: { NewColumn: { geometry: ['height'] }, SubForm: {}, Activation: {} } },
    Position: { geometry: ['field', 'line'], lists: { TableLines: { geometry: ['lines', 'line'] } } },
    [CELL_LIST]: { cellValue: 'FV' },
    ReplaceTextHtml: { lists: { Signature: {}, SignatureEng: {} } },
    Error: {},
    Warning: {},
    Choose: { lists: { ChooseLine: {} } },
    Search: { lists: { SearchLine: {} } },
    Activate: {},
    UploadFile: {},
  },
};

const misshapen = (text: string): MisshapenAnswerError => new MisshapenAnswerError(text);

/**
 * The entry of a form answer document that the model reads, once its lists and its geometry are checked, and
 * its cells.
 *
 * @throws MisshapenAnswerError naming the first member that is missing, of the wrong kind or out of bounds
 */
export function readFormAnswer(document: unknown): CheckedAnswer {
  const entries = isWireRecord(document) ? document.Form : undefined;
  const entry: unknown = Array.isArray(entries) ? (entries as readonly unknown[])[0] : undefined;
  if (!isWireRecord(entry)) throw misshapen(MISSHAPEN_ANSWER.missing('form entry'));
  const cellList = entry[CELL_LIST];
  const cells = new AnswerCells(Array.isArray(cellList) ? cellList.length : 0);
  checkMembers(entry, ANSWER_SHAPE, '', -1, cells);
  return { entry, cells };
}

/**
 * Where a member sits: the list holding its entry and the entry's index there (-1 for the answer's own
 * entry). Written out only when a failure names it or a nested list needs it, since rows come by the thousand.
 */
const placeOf = (list: string, index: number, member: string): string =>
  index < 0 ? member : `${list}[${index}].${member}`;

function checkMembers(
  entry: WireRecord,
  shape: EntryShape,
  list: string,
  index: number,
  cells: AnswerCells,
): void {
  const { geometry, lists } = shape;
  if (geometry !== undefined)
    for (const member of geometry) checkGeometry(entry[member], list, index, member);
  if (lists !== undefined) {
    for (const [member, entryShape] of Object.entries(lists)) {
      const value = entry[member];
      if (value !== undefined) checkList(value, entryShape, placeOf(list, index, member), cells);
    }
  }
}

function checkList(value: unknown, shape: EntryShape, place: string, cells: AnswerCells): void {
  if (!Array.isArray(value)) throw misshapen(MISSHAPEN_ANSWER.notA(place, 'a list of records'));
  const entries: readonly unknown[] = value;
  if (shape.cellValue !== undefined) return readCells(entries, shape.cellValue, place, cells);
  const hasMembers = shape.lists !== undefined || shape.geometry !== undefined;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isWireRecord(entry)) throw misshapen(MISSHAPEN_ANSWER.notA(`${place}[${i}]`, 'a record'));
    if (hasMembers) checkMembers(entry, shape, place, i, cells);
  }
}

/** Rows come by the thousand: one tight pass that checks each entry and reads its cell. */
function readCells(entries: readonly unknown[], member: string, place: string, cells: AnswerCells): void {
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isWireRecord(entry)) throw misshapen(MISSHAPEN_ANSWER.notA(`${place}[${i}]`, 'a record'));
    const text = entry[member];
    if (typeof text !== 'string' || !cells.read(text))
      throw misshapen(MISSHAPEN_ANSWER.notA(placeOf(place, i, member), 'a cell-value text'));
  }
}

function checkGeometry(value: unknown, list: string, index: number, member: string): void {
  if (value === undefined) return;
  const number = wholeNumber(value);
  if (number === undefined)
    throw misshapen(MISSHAPEN_ANSWER.notA(placeOf(list, index, member), 'a whole number'));
  if (number < 0 || number > MAX_WINDOW_ROWS)
    throw misshapen(MISSHAPEN_ANSWER.outOfBounds(placeOf(list, index, member), number));
}

/** An integer member as the server writes it: a JSON number, or decimal digits in a text. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : undefined;
}
