/*
 * Turns one step record of a procedure answer into a single decision for the caller to act on. The
 * record is first taken out of the answer document, then read independently for its header, its
 * decision and its choose lines. Entries in the record's `Message` array come before the step
 * itself, so the same record can be read several times with a rising index before its step is
 * reached. No state is kept here between calls; the message index belongs to the caller.
 */
import {
  entriesOf,
  firstRecord,
  isRecord,
  procMessageText,
  readInt,
  readText,
  type AnswerRecord,
} from './answerValues.js';
import { buildInputDescription } from './inputDescription.js';
import type { ProcStepBody } from './ProcStep.js';
import { reportFormat } from './reportFormat.js';
import { stepAction } from './stepAction.js';

type InputStep = Extract<ProcStepBody, { type: 'inputFields' | 'inputOptions' | 'inputHelp' }>;

/** What reading one answer leads to. */
export type StepDecision =
  /** A message to show; `kept` when it came from the answer's `Message` array (read again after Ok). */
  | { kind: 'message'; step: Extract<ProcStepBody, { type: 'message' }>; warning: boolean; kept: boolean }
  | { kind: 'input'; step: InputStep }
  | { kind: 'report'; step: ProcStepBody }
  | { kind: 'sendReport'; format: number }
  | { kind: 'continue' }
  | { kind: 'wait'; execution: boolean }
  | { kind: 'notSupported'; step: Extract<ProcStepBody, { type: 'NotSupported' }> };

/** What an answer says about the procedure itself. */
export interface StepHeader {
  session?: string;
  finished?: boolean;
}

/** The step record of a procedure answer document. */
export function stepRecordOf(answer: unknown): AnswerRecord {
  // Anything that is not a record, or has no `Procedure` record, gives an empty record, so the
  // readers below need no null check.
  return (isRecord(answer) ? firstRecord(answer.Procedure) : undefined) ?? {};
}

export function readStepHeader(record: AnswerRecord): StepHeader {
  // A key missing from the record leaves its field unset, which differs from `finished: false`.
  // `spreadsheet` is read last and wins: `finished` 0 with `spreadsheet` 1 gives true.
  const header: StepHeader = {};
  if ('session' in record) header.session = readText(record.session);
  if ('finished' in record) header.finished = readInt(record.finished) === 1;
  if ('spreadsheet' in record) header.finished = readInt(record.spreadsheet) === 1;
  return header;
}

function messageStep(entry: unknown): Extract<ProcStepBody, { type: 'message' }> {
  return {
    type: 'message',
    message: procMessageText(entry),
    messagetype: isRecord(entry) ? readText(entry.messagetype) : '',
  };
}

function inputStep(parameters: unknown): Extract<StepDecision, { kind: 'input' }> {
  const input = buildInputDescription(parameters);
  // Edit fields take precedence over options when both are present; help is what remains when
  // neither is.
  const type = input.EditFields ? 'inputFields' : input.Options ? 'inputOptions' : 'inputHelp';
  return { kind: 'input', step: { type, input } };
}

function documentOptions(askPrint: unknown): ProcStepBody {
  const first = firstRecord(askPrint);
  return {
    type: 'documentOptions',
    formats: first?.Formats,
    pdf: Math.abs(readInt(first?.pdf)) % 2 === 1 ? 1 : 0,
  };
}

/** Reads a step record with the index of the next message to show. */
export function decideStep(record: AnswerRecord, messageIndex: number): StepDecision {
  const messages = entriesOf(record.Message);
  // With two messages, indexes 0 and 1 show them and index 2 falls through to the step.
  if (messages.length > messageIndex) {
    const step = messageStep(messages[messageIndex]);
    return { kind: 'message', step, warning: step.messagetype === 'warning', kept: true };
  }
  const step = readText(record.step);
  switch (stepAction(step)) {
    case 'reportFormats': {
      const choice = reportFormat(record.Formats);
      return choice.ask
        ? { kind: 'report', step: { type: 'reportOptions', formats: record.Formats } }
        : { kind: 'sendReport', format: choice.format };
    }
    case 'input':
      return inputStep(record.Parameters);
    case 'displayUrl':
      return { kind: 'report', step: { type: 'displayUrl', Urls: record.URL } };
    case 'documentOptions':
      return { kind: 'report', step: documentOptions(record.AskPrint) };
    case 'warning': {
      // Only the first warning entry is used; without one, `messagetype` is empty and `warning` is
      // false.
      const warning = messageStep(entriesOf(record.Warning)[0]);
      return { kind: 'message', step: warning, warning: warning.messagetype === 'warning', kept: false };
    }
    case 'continue':
      return { kind: 'continue' };
    case 'wait':
      // The action alone does not tell the waits apart, so the raw step text is compared again.
      return { kind: 'wait', execution: step === 'waitexecution' };
    case 'notSupported':
      return { kind: 'notSupported', step: { type: 'NotSupported', text: `step ${step} is not supported` } };
    case 'end':
      return { kind: 'report', step: { type: 'end' } };
  }
}

/** The choose record of an answer when it has lines to choose from, as the host sees it. */
export function chooseList(record: AnswerRecord): AnswerRecord | undefined {
  const choose = firstRecord(record.Choose);
  if (!choose || entriesOf(choose.ChooseLine).length === 0) return undefined;
  // The rest pattern makes a shallow copy without these two keys, leaving the answer record
  // unchanged.
  const { chooseid: _id, sortby: _sort, ...shown } = choose;
  return shown;
}
