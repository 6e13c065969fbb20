import { readAnswerDocument } from '../common/answerReaders.js';
import { defaultContext, type LibraryContext } from '../common/LibraryContext.js';
import { cause, type FailureCause } from '../common/failureCauses.js';
import { libraryError, withCause } from '../common/libraryErrors.js';
import { surfaceLater } from '../common/surfaceLater.js';
import { SERVICE_PATH } from '../common/LoginSettings.js';
import { withOutcome } from '../common/outcome.js';
import { libraryFailureMessage, type LibraryFailureMessage } from '../common/QfnMessage.js';
import { describeError } from '../common/transportFailures.js';
import { WCFResponse } from '../common/WCFResponse.js';
import { mainObject } from './QfnCommon.js';

/** What the host passes to `login`; other members are ignored. */
export interface LoginConfiguration {
  /** The server's base address; the service path is appended to it. */
  url: string;
  zovazuini: string;
  language: number;
  company: string;
  appname: string;
  username: string;
  password: string;
  devicename?: string;
}

/** The failure callback of `login`: a "loginFailed" message object with the text the user should see. */
export type LoginFailure = (message: LibraryFailureMessage) => void;

/** The texts of a failed login that the library writes itself (other refusals carry the server's text). */
export const LOGIN_FAILURE_TEXTS = {
  cannotConnect: "Can't connect to server.",
  authorizationFailed: 'Authorization failed. \nPlease check the username and password.',
} as const;

/** Reads member after member of a JSON tree: a name picks an object's member, 0 an array's first element. */
function pick(tree: unknown, ...path: (string | 0)[]): unknown {
  let node = tree;
  for (const step of path) {
    if (step === 0) node = Array.isArray(node) ? (node as unknown[])[0] : undefined;
    else
      node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[step] : undefined;
  }
  return node;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Calls the host back. An error of the host's own callback is not a failure of the login: reported back
 * through the call it would become a second outcome ("Can't connect to server." after a success, or a second
 * failure), so it surfaces on its own instead.
 */
function hostCallback(call: () => void): void {
  try {
    call();
  } catch (error) {
    surfaceLater(error);
  }
}

class LoginResponse extends WCFResponse {
  constructor(
    private readonly context: LibraryContext,
    private readonly succeed: (() => void) | undefined,
    private readonly fail: LoginFailure | undefined,
  ) {
    super();
  }

  override onSuccess(text: string): void {
    let answer: unknown;
    try {
      answer = readAnswerDocument(text);
    } catch (error) {
      this.#refuse(describeError(error), cause('unreadableAnswer'));
      return;
    }
    const general = pick(answer, 'General', 0);
    if (Number(pick(general, 'ValidPassword', 0, 'valid')) !== 1) {
      const message = nonEmptyText(pick(general, 'Message', 0, 'message'));
      // An answer without its General record is no refusal of the server, only an answer that cannot be read.
      const why = cause(general === undefined ? 'unreadableAnswer' : 'refused');
      this.#refuse(message ?? LOGIN_FAILURE_TEXTS.cannotConnect, why);
      return;
    }
    const { context } = this;
    context.systemMailFolder = nonEmptyText(pick(general, 'systemmail')) ?? context.systemMailFolder;
    context.systemImagesFolder = nonEmptyText(pick(general, 'systemimages')) ?? context.systemImagesFolder;
    hostCallback(() => this.succeed?.());
  }

  override onFailure(_text: string | undefined, why: FailureCause): void {
    this.#refuse(
      why.kind === 'securityRefused'
        ? LOGIN_FAILURE_TEXTS.authorizationFailed
        : LOGIN_FAILURE_TEXTS.cannotConnect,
      why,
    );
  }

  #refuse(text: string, why: FailureCause): void {
    const error = withCause(libraryError('loginFailed', text), why);
    hostCallback(() => this.fail?.(libraryFailureMessage(error, undefined)));
  }
}

/**
 * Logs in on the default context: the configuration replaces its login settings (kept also when the login
 * fails), and the server checks the credentials. Completes with no value; fails with a "loginFailed" message object.
 */
export function login(
  configuration: LoginConfiguration,
  success?: undefined,
  failure?: undefined,
): Promise<void>;
export function login(
  configuration: LoginConfiguration,
  success: (() => void) | undefined,
  failure?: LoginFailure,
): undefined;
export function login(
  configuration: LoginConfiguration,
  success?: () => void,
  failure?: LoginFailure,
): Promise<void> | undefined {
  return withOutcome<void, LibraryFailureMessage>(success, failure, (succeed, fail) => {
    const context = defaultContext();
    context.setLoginSettings({
      serviceUrl: `${configuration.url}${SERVICE_PATH}`,
      zovazuIni: configuration.zovazuini,
      languageCode: configuration.language,
      company: configuration.company,
      appName: configuration.appname,
      userName: configuration.username,
      password: configuration.password,
      deviceName: configuration.devicename ?? '',
    });
    const app = mainObject(context);
    app.dropService();
    app
      .service()
      .send.GeneralValidPasswordMob(configuration.password, new LoginResponse(context, succeed, fail));
  });
}
