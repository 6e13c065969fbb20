import type { AnswerKind } from './AnswerKind.js';
import { firstOf, wireInt, type FormAnswerEntry, type PositionEntry } from './FormAnswer.js';
import type { FormModel } from '../model/FormModel.js';
import { MISSHAPEN_ANSWER } from './misshapenAnswer.js';
import type { AnswerCells } from './readCellValue.js';

/** A level as it stands once the answer is applied: described by the answer, else known to the model. */
interface AnsweredLevel {
  readonly number: number;
  readonly name: string;
  readonly isHtml: boolean;
}

/** A level and the cursor in it, or the text of what the answer lacks to place them. */
type Placed = { level: AnsweredLevel; position: PositionEntry } | { lacks: string };

/**
 * What the answer to an operation lacks of what that operation needs, as the text of the failure; undefined
 * when it lacks nothing. A start needs its levels and the cursor in one of them; a query the cursor, the row
 * count of its level and, when that level has rows, their cells; a jump the cells of the rows it reports.
 * A fatal answer, and an error of a query or a jump, are reported as such and need nothing more. Read before
 * the answer is applied: it compares the answer with the cells that the model holds.
 */
export function lackingForOperation(
  model: FormModel,
  answer: FormAnswerEntry,
  brought: AnswerCells,
  kind: AnswerKind,
): string | undefined {
  if (wireInt(answer.fatalerror) === 1) return undefined;
  if (kind === 'FormStart') {
    if (answer.NewTable === undefined || answer.NewTable.length === 0)
      return MISSHAPEN_ANSWER.missing('tables');
    const placed = placeCursor(model, answer);
    return 'lacks' in placed ? placed.lacks : undefined;
  }
  if (kind !== 'FormQueryDlgExecute' && kind !== 'FormJumpLine') return undefined;
  if (answer.Error !== undefined && answer.Error.length > 0) return undefined;
  if (kind === 'FormQueryDlgExecute') {
    const placed = placeCursor(model, answer);
    if ('lacks' in placed) return placed.lacks;
    const { level, position } = placed;
    const rowCount = reportedRowCount(position, level.number);
    if (rowCount === undefined) return MISSHAPEN_ANSWER.missing(`row count of the table ${level.name}`);
    return rowsLacking(model, answer, brought, level, rowCount);
  }
  // A jump may leave the cursor where it was, or put it in a level the client does not know: then there is
  // nothing to compare. A new row has no cells yet.
  const position = firstOf(answer.Position);
  const level = position === undefined ? undefined : levelOf(model, answer, wireInt(position.table));
  if (position === undefined || level === undefined || wireInt(position.isappend) === 1) return undefined;
  const rowCount =
    reportedRowCount(position, level.number) ?? model.tablesByNumber.get(level.number)?.rowCount ?? 0;
  return rowsLacking(model, answer, brought, level, rowCount);
}

function placeCursor(model: FormModel, answer: FormAnswerEntry): Placed {
  const position = firstOf(answer.Position);
  if (position === undefined) return { lacks: MISSHAPEN_ANSWER.missing('position') };
  const number = wireInt(position.table);
  const level = levelOf(model, answer, number);
  return level === undefined
    ? { lacks: MISSHAPEN_ANSWER.missing(`table ${number} for its position`) }
    : { level, position };
}

function levelOf(model: FormModel, answer: FormAnswerEntry, number: number): AnsweredLevel | undefined {
  // A level that the answer describes replaces the one of the same number.
  const described = answer.NewTable?.find((entry) => wireInt(entry.table) === number);
  if (described !== undefined)
    return { number, name: described.name ?? '', isHtml: wireInt(described.ishtml) === 1 };
  const known = model.tablesByNumber.get(number);
  return known === undefined ? undefined : { number, name: known.handle.name, isHtml: known.kind === 'html' };
}

function reportedRowCount(position: PositionEntry, table: number): number | undefined {
  const lines = position.TableLines?.find((entry) => wireInt(entry.table) === table)?.lines;
  return lines === undefined ? undefined : wireInt(lines);
}

/**
 * A level with rows must hold some of their cells once the answer is applied: cells that the answer brings,
 * or the ones already held when the answer does not free them. An HTML level holds a text, not rows.
 */
function rowsLacking(
  model: FormModel,
  answer: FormAnswerEntry,
  brought: AnswerCells,
  level: AnsweredLevel,
  rowCount: number,
): string | undefined {
  if (rowCount < 1 || level.isHtml) return undefined;
  const freed = answer.FreeTable?.some((entry) => wireInt(entry.table) === level.number) ?? false;
  if (!freed && model.cells.hasCells(level.number)) return undefined;
  return brought.hasTable(level.number)
    ? undefined
    : MISSHAPEN_ANSWER.missing(`rows of the table ${level.name}`);
}
