import {
  entriesOf,
  firstRecord,
  isRecord,
  procMessageText,
  readInt,
  readText,
  type AnswerRecord,
} from './answerValues.js';
import { ColumnTypes } from '../form/tables/ColumnTypes.js';
import { zoomNameOf, type ZoomTypeName } from '../form/tables/ZoomTypes.js';

const COLUMN_TYPE_NAMES = new Map<number, string>(
  Object.entries(ColumnTypes).map(([name, type]) => [type.code, name]),
);

/** The name of the column type whose code is the first character of a type text; unknown ones have none. */
const columnTypeName = (type: string): string => COLUMN_TYPE_NAMES.get(type.charCodeAt(0)) ?? '';

/** One field that an input step asks for: its title, type, current value and flags (1 for yes). */
export interface EditFieldDescription {
  field: number;
  helpstring: string;
  isboolean: number;
  ispassword: number;
  mandatory: number;
  operator: number;
  readonly: number;
  title: string;
  columntype: string;
  value: string;
  value1: string;
  width: number;
  zoom: ZoomTypeName;
}

/** A comparison that an input field may use, by its number `op`. */
export interface OperatorDescription {
  name: string;
  op: number;
  title: string;
}

/** One choice of an input step's options; `selected` is 1 for the chosen one. */
export interface OptionDescription {
  field: number;
  help: string;
  name: string;
  selected: number;
  title: string;
}

/** What an input step asks for; members with no entries are left out. */
export interface InputDescription {
  EditFields?: EditFieldDescription[];
  Operators?: OperatorDescription[];
  Options?: OptionDescription[];
  text?: string;
  title?: string;
}

function records(value: unknown): AnswerRecord[] {
  return entriesOf(value).filter(isRecord);
}

function editField(entry: AnswerRecord): EditFieldDescription {
  return {
    field: readInt(entry.field),
    helpstring: procMessageText(entry.help),
    isboolean: readInt(entry.isboolean),
    ispassword: readInt(entry.ispassword),
    mandatory: readInt(entry.mandatory),
    operator: readInt(entry.operator),
    readonly: readInt(entry.simplechoose),
    title: readText(entry.title),
    columntype: columnTypeName(readText(entry.type)),
    value: readText(entry.value),
    value1: readText(entry.value1),
    width: readInt(entry.width),
    zoom: zoomNameOf(readInt(entry.zoomtype)),
  };
}

function operator(entry: AnswerRecord): OperatorDescription {
  return { name: readText(entry.name), op: readInt(entry.op), title: readText(entry.title) };
}

function option(entry: AnswerRecord): OptionDescription {
  return {
    field: readInt(entry.field),
    help: procMessageText(entry.help),
    name: readText(entry.name),
    selected: readInt(entry.selected),
    title: readText(entry.title),
  };
}

/** Builds the input description from an input step's `Parameters`. */
export function buildInputDescription(parameters: unknown): InputDescription {
  const first = firstRecord(parameters);
  if (!first) return {};
  const description: InputDescription = {};
  const editFields = records(first.EditField).map(editField);
  const operators = records(first.Operators).map(operator);
  const options = records(first.ChooseField).map(option);
  if (editFields.length > 0) description.EditFields = editFields;
  if (operators.length > 0) description.Operators = operators;
  if (options.length > 0) description.Options = options;
  description.text = readText(first.text);
  description.title = readText(first.title);
  return description;
}
