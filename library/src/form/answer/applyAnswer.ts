/*
 * Turns one server answer into changes of the form model and a record for the caller. The document
 * is read and checked as a whole, then its members are applied in a fixed order: freed and cleared
 * cells, new levels, window and cursor, cell values, HTML text, and last the messages, lists and
 * links. Later steps build on earlier ones, since row numbers come from the moved window and the
 * current value from the cells just stored. Levels are built by addTable, while storeCells fills
 * the cache and passes changes to reportChange for the kinds that report them.
 */
import type { AnswerKind } from './AnswerKind.js';
import { lackingForOperation } from './answerExpectations.js';
import type { AnswerMessage, AnswerRecord, Rows } from './AnswerRecord.js';
import { readFormAnswer } from './answerShape.js';
import { columnFormat, columnTypeOf, type ColumnFamily } from '../tables/ColumnTypes.js';
import {
  firstOf,
  wireInt,
  type ListLine,
  type MessageEntry,
  type NewTableEntry,
  type ReplaceTextHtmlEntry,
  type SignatureEntry,
} from './FormAnswer.js';
import { createHandle } from '../handle/FormHandle.js';
import type { FormHandleData } from '../handle/FormHandleData.js';
import { FormModel } from '../model/FormModel.js';
import { HtmlTable, RowsTable } from '../model/FormTable.js';
import { messageText } from './messageText.js';
import { MisshapenAnswerError } from './misshapenAnswer.js';
import type { AnswerCells, CellValue } from './readCellValue.js';
import type { CachedLine } from '../model/CellCache.js';
import { serverDateTextToIso } from './serverDates.js';
import type { Signature } from '../model/Signature.js';
import { zoomNameOf } from '../tables/ZoomTypes.js';

/** The answers whose changed cells are reported to the caller. */
const reportingKinds: ReadonlySet<AnswerKind> = new Set<AnswerKind>([
  'FormKey_Return',
  'FormWarning',
  'FormKey_Tab',
  'FormKey_SaveRow',
  'FormKey_Undo',
  'FormKey_Del',
  'FormActivate',
]);

/**
 * Applies an answer document to the form's model and returns the answer record it produced.
 *
 * @throws MisshapenAnswerError when the document is not a form answer, holds members of the wrong kind or out
 *   of bounds, or lacks what the operation needs. Nothing of it is applied then, as with an answer that is no
 *   JSON at all: a cursor taken without the cells under it would send the server a wrong value.
 */
export function applyAnswer(model: FormModel, document: unknown, kind: AnswerKind): AnswerRecord {
  const { entry: answer, cells } = readFormAnswer(document);
  // Both checks come before the first write to the model, which is what keeps a refused answer
  // from being half applied. New checks that can throw belong above this point.
  const lacking = lackingForOperation(model, answer, cells, kind);
  if (lacking !== undefined) throw new MisshapenAnswerError(lacking);
  const record: AnswerRecord = {};
  // Goes 0, 1, 2 and then stays at 2, so it tells none, one and several answers apart but is no
  // running total.
  if (model.answerCount < 2) model.answerCount = model.answerCount === 0 ? 1 : 2;
  const position = firstOf(answer.Position);
  const positionTable = position === undefined ? undefined : wireInt(position.table);

  // Runs before storeCells, so an answer can free a table and refill it; in the other order the
  // new cells would be lost.
  for (const entry of answer.FreeTable ?? []) model.cells.dropTable(wireInt(entry.table));

  const clearLine = firstOf(answer.ClearLine);
  // Without a Position, positionTable is undefined and no line is cleared.
  if (clearLine !== undefined && wireInt(clearLine.table) === positionTable) {
    const line = wireInt(clearLine.line);
    model.cells.dropLine(positionTable, line);
    const table = model.tablesByNumber.get(positionTable);
    if (table !== undefined && kind === 'FormKey_Del')
      record.ClearLine = { rowindex: FormModel.rowNumber(table, line) };
  }

  // New levels must exist before the position is read, because the window sizes and the cursor are
  // looked up by table number, often that of a level just added.
  for (const entry of answer.NewTable ?? []) addTable(model, entry);

  if (position !== undefined) {
    for (const lines of position.TableLines ?? []) {
      const table = model.tablesByNumber.get(wireInt(lines.table));
      if (table === undefined) continue;
      table.rowCount = wireInt(lines.lines);
      table.firstWindowRow = wireInt(lines.line);
    }
    // The cursor object is updated in place and takes the table number even if no level has it; in
    // that case currentTable below stays as it was.
    const cursor = model.cursor;
    cursor.table = wireInt(position.table);
    cursor.field = wireInt(position.field);
    cursor.line = wireInt(position.line);
    cursor.changed = wireInt(position.changed) === 1;
    cursor.append = wireInt(position.isappend) === 1;
    model.session = position.session;
    const table = model.tablesByNumber.get(cursor.table);
    if (table !== undefined) {
      model.currentTable = table;
      table.currentLine = cursor.line;
      if (kind === 'FormKey_Del' && cursor.append)
        record.ClearLine = { rowindex: FormModel.rowNumber(table, cursor.line) };
    }
  }

  // Has to follow the position, as the reported row numbers use the new window. For the other
  // kinds undefined is passed, and the cells are cached without a report.
  storeCells(model, cells, reportingKinds.has(kind) ? record : undefined);

  const html = firstOf(answer.ReplaceTextHtml);
  if (html !== undefined) applyHtmlText(model, html);

  const current = model.currentTable;
  if (position !== undefined && current !== undefined) {
    const cursor = model.cursor;
    current.currentField = cursor.field;
    // Read after storeCells so that a value sent in this same answer is seen. A cell cached as
    // null and one never cached both give the empty text.
    current.currentValue = model.cells.get(cursor.table, cursor.line, cursor.field) ?? '';
  }

  if (wireInt(answer.fatalerror) === 1) record.fatalerror = 1;

  const error = firstOf(answer.Error);
  if (error !== undefined) record.Error = answerMessage(error, error.messagetype);

  const warning = firstOf(answer.Warning);
  if (warning !== undefined) {
    // The level is the one the position names, or the current one when the answer has no position.
    // A position on an unknown table gives no level, and the warning then keeps its own type.
    const levelOfWarning = positionTable === undefined ? current : model.tablesByNumber.get(positionTable);
    const readWrite = warning.messagetype === 'information' && levelOfWarning?.kind === 'html';
    // Replaced as a whole by each warning; an answer without one leaves the previous values in
    // place.
    model.warning = {
      sql: warning.warningsql ?? '',
      value: wireInt(warning.warningvalue),
      line: wireInt(warning.warningline),
      key: wireInt(warning.warningkey),
      step: wireInt(warning.warningstep),
      readWrite,
    };
    record.Warning = answerMessage(warning, readWrite ? 'readWrite' : warning.messagetype);
  }

  // Uses the cursor as this answer left it, so the lists are converted by the column the cursor is
  // on now. With no such level or column the values pass unchanged.
  const cursorFamily = model.cursorTable()?.columnsByField.get(model.cursor.field)?.family;
  const choose = firstOf(answer.Choose);
  if (choose !== undefined) {
    if (cursorFamily === 'date') convertListDates(choose.ChooseLine, model.language());
    record.Choose = choose;
  }
  const search = firstOf(answer.Search);
  if (search !== undefined) {
    if (cursorFamily === 'date') convertListDates(search.SearchLine, model.language());
    record.Search = search;
  }

  const activate = firstOf(answer.Activate);
  if (activate !== undefined) {
    record.ActivationLink = { table: activate.table, link: activate.link, linkid: activate.linkid };
  }
  const upload = firstOf(answer.UploadFile);
  if (upload !== undefined) record.UploadFile = { file: upload.file };

  return record;
}

function addTable(model: FormModel, entry: NewTableEntry): void {
  const tableNumber = wireInt(entry.table);
  const self = wireInt(entry.self);
  // The number and the self number may point to two different levels, and both have to go. Each is
  // removed from both maps by its own keys: if 1/11 is filed and 4/11 arrives, the entry under 1
  // is deleted as well. Cached cells are not touched.
  for (const earlier of [model.tablesByNumber.get(tableNumber), model.tablesBySelf.get(self)]) {
    if (earlier === undefined) continue;
    model.tablesByNumber.delete(earlier.tableNumber);
    model.tablesBySelf.delete(earlier.self);
  }
  const ishtml = wireInt(entry.ishtml);
  const identity = { tableNumber, self, level: wireInt(entry.level) };
  const table = ishtml === 1 ? new HtmlTable(identity) : new RowsTable(identity);
  const data: FormHandleData = {
    name: entry.name ?? '',
    title: entry.title ?? '',
    columns: {},
    subForms: {},
    activations: {},
    oneline: wireInt(entry.oneline),
    isquery: wireInt(entry.query),
    ishtml,
  };
  const language = model.language();
  let pageHeight = 0;
  for (const column of entry.NewColumn ?? []) {
    const name = column.zoomname ?? '';
    const field = wireInt(column.field);
    const width = wireInt(column.width);
    const type = columnTypeOf(wireInt(column.type));
    const family: ColumnFamily = wireInt(column.bool) === 1 ? 'bool' : type.family;
    // One object is filed by name and by field, so both lookups agree.
    const formColumn = { field, name, family, width };
    table.columnsByName.set(name, formColumn);
    table.columnsByField.set(field, formColumn);
    data.columns[name] = {
      field,
      zoom: zoomNameOf(wireInt(column.zoom)),
      type: family,
      decimal: wireInt(column.decimal),
      maxLength: width,
      format: columnFormat(type, language),
      mandatory: column.mandatory,
      readonly: column.readonly,
      attachment: wireInt(column.attachment),
      title: column.title,
    };
    // The level's page height is that of its tallest column: heights 10 and 12 give 12, and a
    // level without columns gets 0.
    pageHeight = Math.max(pageHeight, wireInt(column.height));
  }
  for (const subForm of entry.SubForm ?? []) {
    const name = subForm.ename ?? '';
    table.subForms.set(name, { self: wireInt(subForm.self) });
    data.subForms[name] = { title: subForm.title ?? '' };
  }
  for (const activation of entry.Activation ?? []) {
    // Filed under the name and the entity letter, such as CLOSEDOC.P for a procedure.
    const key = `${activation.ename ?? ''}.${String.fromCharCode(wireInt(activation.etype))}`;
    table.activations.set(key, {});
    data.activations[key] = {
      title: activation.title,
      background: activation.background,
      confirm: activation.confirm,
    };
  }
  table.pageHeight = pageHeight;
  // The handle is made from data once columns, subforms and activations are filled in, and the
  // level is entered in the maps last, complete.
  table.handle = createHandle(data, model.handleOperations);
  model.tablesByNumber.set(tableNumber, table);
  model.tablesBySelf.set(self, table);
}

/**
 * Lines are kept as arrays by field number. Field numbers count from 1 and stay small; a number outside
 * this range names no column and is not kept, so that a stray entry cannot blow a line up.
 */
export const MAX_CACHED_FIELD = 0xffff;

/** Caches every reported cell; for the answers that report changes, also collects them by row. */
function storeCells(model: FormModel, answered: AnswerCells, record: AnswerRecord | undefined): void {
  const { tables, fields, lines, values } = answered;
  const language = model.language();
  // Entries come line by line: keep the line being written instead of looking it up for every cell.
  let lineTable = Number.NaN;
  let lineNumber = Number.NaN;
  let cells: CachedLine | undefined;
  for (let i = 0; i < answered.count; i++) {
    const table = tables[i]!;
    const line = lines[i]!;
    const field = fields[i]!;
    const value = values[i];
    // The NaN start values equal nothing, so the first cell always fetches its line. Entries out
    // of order still land correctly; they just cost more lookups.
    if (cells === undefined || table !== lineTable || line !== lineNumber) {
      lineTable = table;
      lineNumber = line;
      cells = model.cells.lineForWriting(table, line);
    }
    // A cell sent without a value is stored as null, which keeps it distinct from one never sent:
    // buildRows skips undefined but lists the column for null.
    if (field >= 0 && field <= MAX_CACHED_FIELD) cells[field] = value ?? null;
    if (record !== undefined) reportChange(model, record, { table, field, line, value }, language);
  }
}

function reportChange(model: FormModel, record: AnswerRecord, cell: CellValue, language: number): void {
  const table = model.tablesByNumber.get(cell.table);
  const column = table?.columnsByField.get(cell.field);
  // Row and column names come from the level, so a cell of an unknown table or field cannot be
  // reported. Returning before the objects below are created keeps ReplaceText absent when there
  // is nothing to report.
  if (table === undefined || column === undefined) return;
  const changes: Rows = (record.ReplaceText ??= {});
  const rows = (changes[table.handle.name] ??= {});
  const row = (rows[String(FormModel.rowNumber(table, cell.line))] ??= {});
  // Dates leave as ISO text here, while the cache keeps the server's text. A missing value stays
  // undefined and is not converted.
  row[column.name] =
    column.family === 'date' && cell.value !== undefined
      ? serverDateTextToIso(cell.value, language)
      : cell.value;
}

function applyHtmlText(model: FormModel, entry: ReplaceTextHtmlEntry): void {
  const table = model.tablesByNumber.get(wireInt(entry.table));
  // Only an HTML level holds a text; the entry means nothing for a level of rows.
  if (table?.kind !== 'html') return;
  table.htmlEditable = wireInt(entry.edit);
  table.textLine = wireInt(entry.tsline);
  table.textName = entry.tstext ?? '';
  table.htmlText = entry.text ?? '';
  // The flag is kept twice, on the level and on the caller's handle, and both must change
  // together.
  table.handle.ishtmleditable = table.htmlEditable;
  const signature = firstOf(entry.Signature);
  // A signature that was not sent leaves the earlier one as it is.
  if (signature !== undefined) table.signature = readSignature(signature);
  const english = firstOf(entry.SignatureEng);
  if (english !== undefined) table.englishSignature = readSignature(english);
}

/** The server escapes apostrophes in signature texts; the caller gets them plain. */
const unescape = (text: string | undefined): string => (text ?? '').replaceAll("\\'", "'");

/**
 * Fills each member, so that readers need no checks: a text that was not sent becomes the empty
 * text.
 */
function readSignature(entry: SignatureEntry): Signature {
  return {
    date: unescape(entry.date),
    name: unescape(entry.name),
    position: unescape(entry.position),
    email: unescape(entry.email),
    phone: unescape(entry.phone),
    message: unescape(entry.message),
    cellphone: unescape(entry.cellphone),
    branch: unescape(entry.branch),
    dept: unescape(entry.dept),
    company: unescape(entry.company),
    hr: wireInt(entry.hr),
    begin: wireInt(entry.begin),
  };
}

/**
 * The messagetype key is left out, not set to undefined, when there is none.
 */
function answerMessage(entry: MessageEntry, messagetype: string | undefined): AnswerMessage {
  const message = messageText(entry);
  return messagetype === undefined ? { message } : { message, messagetype };
}

/**
 * Overwrites retval in the given lines, so running it twice over one list would convert text that
 * is already ISO. Empty and non-text values are skipped.
 */
function convertListDates(lines: ListLine[] | undefined, language: number): void {
  for (const line of lines ?? []) {
    if (typeof line.retval === 'string' && line.retval !== '')
      line.retval = serverDateTextToIso(line.retval, language);
  }
}
