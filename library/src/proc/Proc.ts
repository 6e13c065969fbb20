/*
 * Drives one server procedure step by step: a host operation sends a call, the answer is turned
 * into a step, and the step goes to the host's callback with the handle for the next operation.
 * The session and the finished flag come from the answers read as steps, and later calls send that
 * session back. An answer that asks for a wait does not reach the host as a step; it schedules
 * polls on a timer until a different answer arrives or the host cancels. Choosing a field's value
 * may open a search list, whose page position is kept here between search actions.
 */
import { encodeBase64Utf8 } from '../common/base64.js';
import type { CallKind } from '../common/callDeadlines.js';
import { cause } from '../common/failureCauses.js';
import { surfaceLater } from '../common/surfaceLater.js';
import type { OperationArguments, OperationName } from '../common/operations.js';
import { QfnMessageType } from '../common/QfnMessage.js';
import { seams, type TimerHandle } from '../common/seams.js';
import { InFlightGuard, procEnvironmentOverride, type ServiceOwner } from '../common/ServiceOwner.js';
import { WCFService } from '../common/WCFService.js';
import { SearchActions } from '../form/tables/SearchActions.js';
import type { ZoomTypeName } from '../form/tables/ZoomTypes.js';
import { readInt, readText, type AnswerRecord } from './answerValues.js';
import { afterFailedPoll, FIRST_POLL_DELAY_MS, nextPollDelay } from './pollSchedule.js';
import { createProcHandle, type ProcAnswers, type StepCallbacks } from './procHandle.js';
import type { ProcHandle, ProcStepBody, ProcValues, ProgressCallback, StepCallback } from './ProcStep.js';
import { ProcResponse, type ProcCallReceiver } from './ProcResponse.js';
import { acceptSearchPage, NO_SEARCH_PAGES, planSearchPage, type SearchPages } from './searchPages.js';
import { chooseList, decideStep, readStepHeader, stepRecordOf } from './stepDecision.js';

/** For calls whose outcome nobody hears (ending after an unsupported step). */
const NO_CALLBACKS: StepCallbacks = { success: undefined, failure: undefined };

/** The row a form activation runs on. */
export interface ActivationLink {
  readonly table: string;
  readonly link: string;
  readonly linkid: string;
}

const DATE_ZOOMS: ReadonlySet<ZoomTypeName> = new Set(['Date8', 'Date10', 'Date14']);

/** One started procedure: its server session, the answer being shown, its input fields and its waits. */
export class Proc implements ServiceOwner, ProcAnswers {
  readonly name: string;
  readonly type: string;
  readonly company: string | undefined;
  readonly progress: ProgressCallback | undefined;

  /**
   * Empty until an answer brings a session; while it is empty, cancelling or ending reports the
   * end without a call.
   */
  session = '';
  finished = false;
  /**
   * Picks the operation pair for waits: ProcCheckExecutionMob and ProcKillExecutionMob while true,
   * ProcContinueMob and ProcKillProcessMob while false.
   */
  waitingForExecution = false;
  /**
   * Milliseconds before the next poll. One wait runs through 400, 5000, 5200, 5400 and so on,
   * since the second delay is raised to the 5000 minimum.
   */
  pollDelay = 0;
  failedPolls = 0;
  messageIndex = 0;
  buttonSet = QfnMessageType.Ok;

  readonly #guard = new InFlightGuard();
  #service: WCFService | undefined;
  /**
   * The whole answer document while its messages are shown one by one; undefined means that an Ok
   * moves on to the server.
   */
  #keptAnswer: unknown;
  /** Zoom of each field of the last input step, by field number. */
  #inputFields = new Map<number, ZoomTypeName>();
  #searchPages: SearchPages = NO_SEARCH_PAGES;
  /** The timer of the next wait poll, while one is scheduled. */
  #pollTimer: { readonly handle: TimerHandle } | undefined;
  /** Counts the waits the host cancelled; a poll of an earlier wait that answers late is dropped. */
  #cancelledWaits = 0;
  #handle: ProcHandle | undefined;

  constructor(
    name: string,
    type: string,
    company: string | undefined,
    progress: ProgressCallback | undefined,
  ) {
    this.name = name;
    this.type = type;
    this.company = company;
    this.progress = progress;
  }

  get handle(): ProcHandle {
    // Created on first use and then reused, so the host gets the same handle object with each
    // step.
    return (this.#handle ??= createProcHandle(this));
  }

  beginCall(): boolean {
    return this.#guard.begin();
  }

  endCall(): void {
    this.#guard.end();
  }

  environmentOverride(): string | undefined {
    return procEnvironmentOverride(this.company);
  }

  // Starting

  start(callbacks: StepCallbacks): void {
    this.#call('ProcStartMob', [this.type, this.name], callbacks);
  }

  startActivation(link: ActivationLink, callbacks: StepCallbacks): void {
    this.#call('ProcStartActivateMob', [this.type, this.name, link.table, link.link, link.linkid], callbacks);
  }

  // Answers of the host

  message(answer: number, callbacks: StepCallbacks): void {
    // With only an Ok button the answer number is not looked at; it counts only for a warning,
    // where 1 accepts and anything else ends the procedure.
    if (this.buttonSet === QfnMessageType.Ok) {
      if (this.#keptAnswer === undefined) {
        this.continueProc(callbacks);
      } else {
        // The index moves before the kept answer is read again, and that read is not fresh, so it
        // is not reset: after message 0, an Ok asks for message 1 without a server call.
        this.messageIndex += 1;
        this.#read(this.#keptAnswer, callbacks, false);
      }
    } else if (answer === 1) {
      this.#call('ProcWarningOKMob', [this.session], callbacks);
    } else {
      this.end(callbacks);
    }
  }

  inputFields(answer: number, values: ProcValues, callbacks: StepCallbacks): void {
    // Declining does not go back a step; it ends the whole procedure, as it does in the other
    // input and option operations.
    if (answer === 0) return this.end(callbacks);
    this.#call('ProcEditFieldsOKMob', [this.session, encodeValues(values)], callbacks);
  }

  inputOptions(answer: number, field: number, callbacks: StepCallbacks): void {
    if (answer === 0) return this.end(callbacks);
    this.#call('ProcChooseFieldsOKMob', [this.session, field], callbacks);
  }

  inputHelp(answer: number, callbacks: StepCallbacks): void {
    if (answer === 0) return this.end(callbacks);
    this.#call('ProcContinueMob', [this.session], callbacks);
  }

  reportOptions(answer: number, format: number, callbacks: StepCallbacks): void {
    if (answer === 0) return this.end(callbacks);
    this.#sendReport(format, callbacks);
  }

  documentOptions(answer: number, format: number, pdf: number, callbacks: StepCallbacks): void {
    if (answer === 0) return this.end(callbacks);
    this.#call('ProcAskPrintOKMob', [this.session, format, pdf === 1], callbacks);
  }

  continueProc(callbacks: StepCallbacks): void {
    // A finished procedure is not asked to continue; the host gets the end step at once, before
    // this method returns.
    if (this.finished) return this.#report(callbacks.success, { type: 'end' });
    this.#call('ProcContinueMob', [this.session], callbacks);
  }

  cancel(callbacks: StepCallbacks): void {
    // Must come first, even when there is nothing left to kill: otherwise a scheduled or running
    // poll could go on with the procedure after the cancel.
    this.#stopWaiting();
    if (this.finished || this.session === '') return this.#report(callbacks.success, { type: 'end' });
    if (this.waitingForExecution) {
      this.#call('ProcKillExecutionMob', [this.session], callbacks);
    } else {
      this.#call('ProcKillProcessMob', [this.session], callbacks);
    }
  }

  /** Ends the procedure on the server, or at once when there is nothing left to end. */
  end(callbacks: StepCallbacks): void {
    if (this.finished || this.session === '') return this.#report(callbacks.success, { type: 'end' });
    this.#call('ProcEndMob', [this.session], callbacks);
  }

  // Choose and search lists of the input fields

  choose(field: number, value: string, values: ProcValues, callbacks: StepCallbacks): void {
    // Only fields of the last input step are known here; any other number fails at once, without a
    // call.
    const zoom = this.#inputFields.get(field);
    if (zoom === undefined)
      return this.#report(callbacks.failure, {
        type: 'Error',
        text: `Field not found: ${field}`,
        cause: cause('checkFailed'),
      });
    const xml = encodeValues(values);
    // The server offers no choose list for dates; it is asked with field -1.
    const asked = DATE_ZOOMS.has(zoom) ? -1 : field;
    this.#send('ProcParamChooseMob', [this.session, asked, xml], callbacks, (answer) => {
      const list = chooseList(stepRecordOf(answer));
      if (list) return this.#report(callbacks.success, { type: 'Choose', Choose: list });
      // A new search starts without markers, so pages of an earlier field's list cannot be used as
      // positions. The search sends the real field number, even where the choose call was asked
      // with -1.
      this.#searchPages = NO_SEARCH_PAGES;
      this.#searchPage([this.session, field, SearchActions.Start, 0n, 0n, '', value, xml], callbacks);
    });
  }

  searchAction(field: number, editValue: string, action: number, callbacks: StepCallbacks): void {
    const plan = planSearchPage(this.#searchPages, action);
    // Stored before the call because the answer's page is appended to whatever is stored by then.
    // With markers A, B, C, a Prev leaves A and asks for the page after A; its marker B then gives
    // A, B.
    this.#searchPages = plan.pages;
    this.#searchPage(
      [this.session, field, plan.mode, plan.cursor, plan.start, plan.last, editValue, undefined],
      callbacks,
    );
  }

  #searchPage(args: OperationArguments<'ProcParamSearchMob'>, callbacks: StepCallbacks): void {
    this.#send('ProcParamSearchMob', args, callbacks, (answer) => {
      // Gives nothing unless Search is an array that starts with a record; the stored position
      // then stays as it was and the host gets an error.
      const page = acceptSearchPage(this.#searchPages, stepRecordOf(answer).Search);
      if (!page)
        return this.#report(callbacks.failure, {
          type: 'Error',
          text: 'Error in choose/search',
          cause: cause('unreadableAnswer'),
        });
      this.#searchPages = page.pages;
      this.#report(callbacks.success, { type: 'Search', Search: page.search });
    });
  }

  // Calls and answers

  /** Sends a call whose answer is read as the procedure's next step. */
  #call<Name extends OperationName>(
    operation: Name,
    args: OperationArguments<Name>,
    callbacks: StepCallbacks,
  ): void {
    this.#send(operation, args, callbacks, (answer) => this.#read(answer, callbacks, true));
  }

  /** Sends a call; only a call with a success callback has its answer read, failures go to the failure callback. */
  #send<Name extends OperationName>(
    operation: Name,
    args: OperationArguments<Name>,
    callbacks: StepCallbacks,
    answered: (answer: unknown) => void,
  ): void {
    const receiver: ProcCallReceiver = {
      answered: (answer) => {
        // Without a success callback the answer stops here: session and finished flag stay
        // unchanged, and no wait or follow-up call begins.
        if (callbacks.success) answered(answer);
      },
      failed: (step) => this.#report(callbacks.failure, step),
    };
    this.#serviceCall(operation, args, new ProcResponse(receiver));
  }

  #serviceCall<Name extends OperationName>(
    operation: Name,
    args: OperationArguments<Name>,
    response: ProcResponse,
    kind: CallKind = 'call',
  ): void {
    this.#service ??= new WCFService(this);
    this.#service.call(operation, args, response, kind);
  }

  /**
   * Reads an answer: shows its next message, or acts on its step. A fresh answer starts its messages from the
   * first (the server does not repeat earlier messages); an answer read again after an Ok goes on where it was.
   */
  #read(answer: unknown, callbacks: StepCallbacks, fresh: boolean): void {
    const record = stepRecordOf(answer);
    // Applied before the step is decided, because the branches below may send the next call at
    // once and need the new session and finished flag.
    this.#applyHeader(record);
    if (fresh) {
      this.messageIndex = 0;
      this.#keptAnswer = undefined;
    }
    const decision = decideStep(record, this.messageIndex);
    switch (decision.kind) {
      case 'message':
        // Kept answer and button set must be in place before the report, since the host may answer
        // the message from inside its callback.
        this.#keptAnswer = decision.kept ? answer : undefined;
        this.buttonSet = decision.warning ? QfnMessageType.OkCancel : QfnMessageType.Ok;
        return this.#report(callbacks.success, decision.step);
      case 'input':
        // Replaces the earlier step's fields altogether; a step without edit fields leaves the map
        // empty, so choosing then fails for any field.
        this.#inputFields = new Map((decision.step.input.EditFields ?? []).map((f) => [f.field, f.zoom]));
        return this.#report(callbacks.success, decision.step);
      case 'report':
        return this.#report(callbacks.success, decision.step);
      case 'sendReport':
        return this.#sendReport(decision.format, callbacks);
      case 'continue':
        return this.continueProc(callbacks);
      case 'wait':
        // Only a wait that begins here restarts the delay; repeated wait answers to polls do not
        // pass through this branch.
        this.pollDelay = FIRST_POLL_DELAY_MS;
        return this.#wait(decision.execution, callbacks);
      case 'notSupported':
        // The host hears only this failure; the ending call that follows gets no callbacks, so it
        // cannot report a second outcome.
        this.#report(callbacks.failure, decision.step);
        return this.end(NO_CALLBACKS);
    }
  }

  #applyHeader(record: AnswerRecord): void {
    const header = readStepHeader(record);
    // A header member that the answer leaves out keeps its earlier value.
    if (header.session !== undefined) this.session = header.session;
    if (header.finished !== undefined) this.finished = header.finished;
  }

  #sendReport(format: number, callbacks: StepCallbacks): void {
    this.#call('ProcNewReportMob', [this.type, this.name, format], callbacks);
  }

  #report(callback: StepCallback | undefined, step: ProcStepBody): void {
    callback?.({ ...step, proc: this.handle });
  }

  // Waiting

  #wait(execution: boolean, callbacks: StepCallbacks): void {
    this.waitingForExecution = execution;
    const delay = this.pollDelay;
    // The handle is wrapped in an object so that "no timer" can be told apart from any handle
    // value, even a falsy one.
    this.#pollTimer = { handle: seams().timers.setTimeout(() => this.#poll(callbacks), delay) };
    this.pollDelay = nextPollDelay(delay);
  }

  #stopWaiting(): void {
    // Counted even when no timer is set, because a poll may already be on its way to the server
    // and can only be disowned, not cleared.
    this.#cancelledWaits += 1;
    if (this.#pollTimer === undefined) return;
    seams().timers.clearTimeout(this.#pollTimer.handle);
    this.#pollTimer = undefined;
  }

  #poll(callbacks: StepCallbacks): void {
    this.#pollTimer = undefined;
    // Remembered when the poll is sent: if it is 0 here and a cancel makes the counter 1, the late
    // answer or failure no longer matches and is dropped.
    const wait = this.#cancelledWaits;
    const response = new ProcResponse({
      answered: (answer) => {
        if (wait !== this.#cancelledWaits) return;
        // A host callback that throws here must not count as a failed poll and start a second wait.
        try {
          this.#pollAnswered(answer, callbacks);
        } catch (error) {
          surfaceLater(error);
        }
      },
      failed: () => {
        if (wait === this.#cancelledWaits) this.#pollFailed(callbacks);
      },
    });
    if (this.waitingForExecution) {
      this.#serviceCall('ProcCheckExecutionMob', [this.session], response, 'procedurePoll');
    } else {
      this.#serviceCall('ProcContinueMob', [this.session], response, 'procedurePoll');
    }
  }

  #pollAnswered(answer: unknown, callbacks: StepCallbacks): void {
    this.failedPolls = 0;
    const record = stepRecordOf(answer);
    const step = readText(record.step);
    // Whatever comes after a wait for the execution is no longer one: a later cancel kills the process.
    this.waitingForExecution = step === 'waitexecution';
    if (step === 'waitprocess') {
      this.#applyHeader(record);
      // A number stays uncut for the test and is cut only for the report: 42.7 is reported as 42,
      // while zero, negative or unreadable progress reports nothing.
      const sandglass = typeof record.sandglass === 'number' ? record.sandglass : readInt(record.sandglass);
      if (sandglass > 0) this.progress?.(this.handle, Math.trunc(sandglass));
      // Goes straight to the next wait instead of through the general read, so the delay keeps
      // growing and does not fall back to 400.
      return this.#wait(false, callbacks);
    }
    if (step === 'waitexecution') {
      this.#applyHeader(record);
      return this.#wait(true, callbacks);
    }
    this.#read(answer, callbacks, true);
  }

  #pollFailed(callbacks: StepCallbacks): void {
    const next = afterFailedPoll(this.failedPolls);
    // A hundred failures in a row are retried; the next one cancels, which kills the execution or
    // process on the server if a session is still open.
    if (!next.retry) return this.cancel(callbacks);
    this.failedPolls = next.failedPolls;
    // Waits again for the same kind of work, with the delay that has grown so far.
    this.#wait(this.waitingForExecution, callbacks);
  }
}

function encodeValues(values: ProcValues): string {
  // JSON drops members whose value is undefined or a function, so the server does not see those
  // fields at all.
  return encodeBase64Utf8(JSON.stringify(values));
}
