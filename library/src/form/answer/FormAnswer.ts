/**
 * The answer document of a form operation as it arrives: every member is optional, and a member that the
 * library reads as an integer may come as a JSON number or as digits in a text.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

export type WireInteger = number | string;

export interface FormAnswerDocument {
  Form?: FormAnswerEntry[];
}

export interface NewColumnEntry {
  zoomname?: string;
  field?: WireInteger;
  decimal?: WireInteger;
  width?: WireInteger;
  zoom?: WireInteger;
  height?: WireInteger;
  type?: WireInteger;
  bool?: WireInteger;
  attachment?: WireInteger;
  title?: JsonValue;
  mandatory?: JsonValue;
  readonly?: JsonValue;
}

export interface SubFormEntry {
  ename?: string;
  self?: WireInteger;
  title?: string;
}

export interface ActivationEntry {
  ename?: string;
  title?: JsonValue;
  background?: JsonValue;
  confirm?: JsonValue;
  etype?: WireInteger;
}

export interface NewTableEntry {
  table?: WireInteger;
  self?: WireInteger;
  title?: string;
  name?: string;
  level?: WireInteger;
  oneline?: WireInteger;
  ishtml?: WireInteger;
  query?: WireInteger;
  NewColumn?: NewColumnEntry[];
  SubForm?: SubFormEntry[];
  Activation?: ActivationEntry[];
}

export interface TableLinesEntry {
  table?: WireInteger;
  lines?: WireInteger;
  line?: WireInteger;
}

export interface PositionEntry {
  session?: string | number;
  table?: WireInteger;
  field?: WireInteger;
  line?: WireInteger;
  changed?: WireInteger;
  isappend?: WireInteger;
  TableLines?: TableLinesEntry[];
}

export interface SignatureEntry {
  date?: string;
  name?: string;
  hr?: WireInteger;
  begin?: WireInteger;
  position?: string;
  email?: string;
  phone?: string;
  message?: string;
  fontsize?: JsonValue;
  cellphone?: string;
  branch?: string;
  dept?: string;
  company?: string;
}

export interface ReplaceTextHtmlEntry {
  table?: WireInteger;
  edit?: WireInteger;
  tsline?: WireInteger;
  tstext?: string;
  text?: string;
  Signature?: SignatureEntry[];
  SignatureEng?: SignatureEntry[];
}

export interface MessageEntry {
  message?: string;
  messagetype?: string;
  HyperLinkedText?: { text?: string }[];
}

export interface WarningEntry extends MessageEntry {
  warningsql?: string;
  warningvalue?: WireInteger;
  warningline?: WireInteger;
  warningkey?: WireInteger;
  warningstep?: WireInteger;
}

/** One line of a choose or search list: `retval` and members that pass through untouched. */
export interface ListLine {
  retval?: string;
  [member: string]: unknown;
}

export interface ChooseList {
  ChooseLine?: ListLine[];
  [member: string]: unknown;
}

export interface SearchList {
  SearchLine?: ListLine[];
  [member: string]: unknown;
}

export interface FormAnswerEntry {
  FreeTable?: { table?: WireInteger }[];
  ClearLine?: { table?: WireInteger; line?: WireInteger }[];
  NewTable?: NewTableEntry[];
  Position?: PositionEntry[];
  RT?: { FV?: string }[];
  ReplaceTextHtml?: ReplaceTextHtmlEntry[];
  fatalerror?: WireInteger;
  Error?: MessageEntry[];
  Warning?: WarningEntry[];
  Choose?: ChooseList[];
  Search?: SearchList[];
  Activate?: { table?: JsonValue; link?: JsonValue; linkid?: JsonValue }[];
  UploadFile?: { file?: string }[];
  isalive?: WireInteger;
}

/** An integer member: a JSON number or digits in a text; anything else counts as 0. */
export function wireInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** The first entry of a list member, when the member is a non-empty list. */
export function firstOf<T>(list: readonly T[] | undefined): T | undefined {
  return Array.isArray(list) ? (list as readonly T[])[0] : undefined;
}
