import { readAnswerDocument } from '../common/answerReaders.js';
import type { CallKind } from '../common/callDeadlines.js';
import { encodeBase64Utf8 } from '../common/base64.js';
import type { WarnedOperation } from './delivery/messageDelivery.js';
import type { OperationArguments, OperationName } from '../common/operations.js';
import type { MessageCallback, UpdateCallback } from '../common/QfnMessage.js';
import { formEnvironmentOverride, InFlightGuard, type ServiceOwner } from '../common/ServiceOwner.js';
import { CallbackResponse } from '../common/WCFResponse.js';
import { WCFService } from '../common/WCFService.js';
import type { Rows } from './answer/AnswerRecord.js';
import { FormAPIQueue } from './queue/FormAPIQueue.js';
import { firstOf, wireInt, type FormAnswerDocument } from './answer/FormAnswer.js';
import type {
  FormHandle,
  FormHandleOperations,
  FormMessageCallback,
  FormUpdateCallback,
} from './handle/FormHandle.js';
import { FormModel } from './model/FormModel.js';
import type { CallOutcome, FormContext, SubFormStart } from './operations/FormContext.js';
import { handleOperations } from './operations/handleOperations.js';

export interface FormOptions {
  messageCallback?: FormMessageCallback | undefined;
  updateCallback?: FormUpdateCallback | undefined;
  /** Replaces the login company in this form's calls when it is a non-empty text. */
  company?: string | undefined;
}

const formsByOperations = new WeakMap<FormHandleOperations, Form>();

/** The form behind a handle. Weakly held: a form lives exactly as long as something refers to it. */
export function formOf(handle: FormHandle): Form | undefined {
  return formsByOperations.get(Object.getPrototypeOf(handle) as FormHandleOperations);
}

/**
 * One started form: its model, its request queue, the warned request and its own service. The library keeps
 * no list of forms; a form is freed once its caller drops its handles and no call of it is under way.
 */
export class Form implements ServiceOwner, FormContext {
  readonly model: FormModel;
  readonly queue: FormAPIQueue<FormHandle>;
  readonly company: string | undefined;
  warned: WarnedOperation<FormHandle> | undefined = undefined;
  warnedSubFormStart: SubFormStart | undefined = undefined;
  uploadCancel = false;
  readonly #messageCallback: FormMessageCallback | undefined;
  readonly #updateCallback: FormUpdateCallback | undefined;
  readonly #guard = new InFlightGuard();
  #service: WCFService | undefined = undefined;

  constructor(options: FormOptions = {}) {
    const operations = handleOperations(this);
    formsByOperations.set(operations, this);
    this.model = new FormModel(operations, () => this.languageCode());
    this.queue = new FormAPIQueue<FormHandle>(this);
    this.company = formEnvironmentOverride(options.company);
    this.#messageCallback = options.messageCallback;
    this.#updateCallback = options.updateCallback;
  }

  /** The language of this form's calls: that of the login the form was started under. */
  languageCode(): number {
    return this.#service?.languageCode ?? WCFService.loginSettings.languageCode;
  }

  /** The form's service, created on its first call from the login settings of that moment. */
  service(): WCFService {
    return (this.#service ??= new WCFService(this));
  }

  /** The state document of a request, base64-encoded as `statexml` travels. */
  stateXml(): string {
    return encodeBase64Utf8(this.model.stateDocument());
  }

  /** The neutral state document, base64-encoded; undefined when the form never had a session. */
  neutralStateXml(): string | undefined {
    const document = this.model.neutralStateDocument();
    return document === undefined ? undefined : encodeBase64Utf8(document);
  }

  /** Sends one call of this form under the deadline of its kind; the answer, or the failure, goes to the outcome. */
  call<Name extends OperationName>(
    operation: Name,
    args: OperationArguments<Name>,
    outcome: CallOutcome,
    kind: CallKind = 'call',
  ): void {
    const response = new CallbackResponse({
      onSuccess: (text) => outcome.answer(asFormAnswer(readAnswerDocument(text))),
      onFailure: (text, cause) => outcome.failure(text, cause),
    });
    this.service().call(operation, args, response, kind);
  }

  // ServiceOwner: one call at a time.
  beginCall(): boolean {
    return this.#guard.begin();
  }

  endCall(): void {
    this.#guard.end();
  }

  environmentOverride(): string | undefined {
    return this.company;
  }

  // What the queue and the delivery routines need.
  currentLevel(): FormHandle | undefined {
    return this.model.currentTable?.handle;
  }

  messageCallback(): MessageCallback<FormHandle> | undefined {
    return this.model.currentTable?.levelCallbacks.message ?? this.#messageCallback;
  }

  updateCallback(): UpdateCallback<FormHandle> | undefined {
    const callback = this.model.currentTable?.levelCallbacks.update ?? this.#updateCallback;
    // Applying an answer only ever reports rows as changes.
    return callback === undefined ? undefined : (changes, level) => callback(changes as Rows, level);
  }

  keepWarnedOperation(operation: WarnedOperation<FormHandle>): void {
    this.warned = operation;
  }

  askAlive(answer: (alive: boolean | undefined) => void): void {
    this.call('FormIsAliveMob', [this.stateXml()], {
      answer: (document) => answer(sessionAliveIn(document)),
      failure: () => answer(undefined),
    });
  }
}

/** What an `isalive` answer says: 1 held, 0 no longer; anything else (a fatal answer too) tells nothing. */
function sessionAliveIn(document: FormAnswerDocument): boolean | undefined {
  const entry = firstOf(document.Form);
  if (entry?.isalive === undefined || wireInt(entry.fatalerror) === 1) return undefined;
  const alive = wireInt(entry.isalive);
  return alive === 1 ? true : alive === 0 ? false : undefined;
}

/** Anything but an object reads as an answer without members. */
function asFormAnswer(document: unknown): FormAnswerDocument {
  return typeof document === 'object' && document !== null ? document : {};
}
