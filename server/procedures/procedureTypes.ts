/** The step record that a procedure answer carries as the first element of "Procedure". */
export interface StepRecord {
  step: string;
  session?: string;
  finished?: 0 | 1;
  Message?: ServerMessage[];
  Warning?: ServerMessage[];
  Parameters?: InputParameters[];
  Formats?: ReportFormat[];
  optionselected?: string;
  showexcel?: number;
  AskPrint?: { Formats: ReportFormat[]; pdf: number }[];
  URL?: { url: string; title: string }[];
  sandglass?: number;
  Choose?: ChooseList[];
  Search?: SearchPage[];
}

export interface ServerMessage {
  message: string;
  messagetype: 'information' | 'warning' | 'error';
  HyperLinkedText?: { text: string }[];
}

export interface EditField {
  field: number;
  title: string;
  /** Column type letter. */
  type: string;
  zoomtype: number;
  width: number;
  value: string;
  value1: string;
  mandatory: number;
  isboolean: number;
  ispassword: number;
  operator: number;
  simplechoose: number;
  help: ServerMessage[];
}

export interface ChooseField {
  field: number;
  name: string;
  title: string;
  selected: number;
  help: string;
}

export interface InputParameters {
  title: string;
  text: string;
  EditField?: EditField[];
  Operators?: { name: string; op: number; title: string }[];
  ChooseField?: ChooseField[];
}

export interface ReportFormat {
  format: number;
  title: string;
  selected: number;
}

export interface ListLine {
  retval: string;
  string1: string;
  string2?: string;
}

export interface ChooseList {
  chooseid: number;
  sortby: number;
  ChooseLine: ListLine[];
}

export interface SearchPage {
  stack_last: string;
  stack_cursor: number;
  stack_stack: number;
  stack_start: number;
  start: number;
  more: number;
  SearchLine: ListLine[];
}

/** A call that continues a running procedure, as the engine sees it. */
export type ProcedureCall =
  | { op: 'continue' }
  | { op: 'checkExecution' }
  | { op: 'editFields'; values: unknown }
  | { op: 'chooseField'; field: number }
  | { op: 'warningOk' }
  | { op: 'askPrint'; format: number; pdf: boolean }
  | { op: 'paramChoose'; field: number; values: unknown }
  | { op: 'paramSearch'; field: number; mode: number; last: string; editvalue: string };

/** The row that a direct activation ran on. */
export interface ActivationLink {
  table: string;
  link: string;
  linkid: string;
}

/** What a running procedure remembers between calls. */
export interface ProcedureRun {
  readonly session: string;
  readonly type: string;
  readonly link: ActivationLink | undefined;
  stage: string;
  /** Calls answered in the current stage (the wait counts its polls with it). */
  calls: number;
  /** The input the user gave so far, by step. */
  input: Record<string, unknown>;
}

/** The answer to one call, and the stage the procedure moves to. */
export interface StageResult {
  record: StepRecord;
  /** The next stage; absent keeps the stage, 'finished' ends the run. */
  next?: string;
}

/** A demo procedure: its first answer, its answers to later calls, and its reports. */
export interface DemoProcedure {
  readonly name: string;
  start(run: ProcedureRun): StageResult;
  /** Answers a call in the run's stage; undefined when the call does not fit the stage. */
  answer(run: ProcedureRun, call: ProcedureCall): StageResult | undefined;
  /** The addresses of a printed report (the answer to `ProcNewReportMob`). */
  report?(format: number): StepRecord;
}
