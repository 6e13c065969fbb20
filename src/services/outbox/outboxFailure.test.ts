/*
 * Checks how a failed send of a waiting entry and a failed login are sorted, by handing ready-made
 * errors to two functions and comparing what comes back. Small builders make the errors, so that a
 * row differs from its neighbours in kind, code or text, and two tables pair each error with its
 * expected outcome. The send table expects a full verdict (what is kept, whether the server surely
 * did nothing, what follows), the login table just one word. The rows share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  DEADLINE_FAILURE,
  httpFailure,
  LOGIN_FAILURE_TEXTS,
  MISSHAPEN_ANSWER,
  NO_ANSWER_FAILURE,
  UNREADABLE_ANSWER,
} from '../../formservice/failureTexts';
import { asFormServiceError, FormServiceError } from '../../formservice/FormServiceError';
import { ActivityNotLoadedError, EntrySaveError, RowsChangedError } from '../TimeEntriesService';
import { NotConfiguredError } from '../../formservice/ConfigurationService';
import { NoStoredCredentialsError } from '../StorageService';
import type { FailureKind } from '@quillfen/erp-client';
import {
  classifyLoginFailure,
  classifyOutboxFailure,
  NO_CONNECTION,
  type AfterFailure,
} from './outboxFailure';

/**
 * Serves both as the server's message and as the expected text, so its rows show that a refusal
 * keeps the server's words unchanged, whether it is thrown directly or carried inside an
 * `EntrySaveError`.
 */
const CLOSED = 'The reporting period is closed for this date.';

// As the protocol client's failures reach the services: each with its kind, which alone decides.
const libraryFailure = (code: string, message: string | undefined, kind: FailureKind): FormServiceError =>
  asFormServiceError(
    { type: 'apiError', code, message, form: undefined, fatal: false, kind },
    'Saving the entry',
  );
/**
 * The type picks the kind: 'error' becomes 'refused' and 'warning' stays 'warning'. The code is
 * 'error' for both, which keeps these failures out of the branch for 'loginFailed'. 'Saving
 * failed.' turns up in no expected result, because for these two kinds the failure's own message
 * comes before the error's.
 */
const serverMessage = (type: 'error' | 'warning', message: string): FormServiceError =>
  new FormServiceError(
    {
      type,
      code: 'error',
      message,
      form: undefined,
      fatal: false,
      kind: type === 'error' ? 'refused' : 'warning',
    },
    'Saving failed.',
  );
/**
 * Both kinds carry `fatal: true`, yet one must end in 'pause' and the other in 'turnAgain', so the
 * flag cannot be what decides. For these kinds the text shown is the error's own message; the rows
 * therefore also rely on `FormServiceError` preferring the failure's message to the fallback 'x'.
 */
const fatalAnswer = (kind: 'fatal' | 'formSessionEnded', message: string): FormServiceError =>
  new FormServiceError(
    { type: 'apiError', code: undefined, message, form: undefined, fatal: true, kind },
    'x',
  );

/**
 * Repeats the kinds of `OutboxFailure` for the table's third column; a new kind there has to be
 * added here before a row can expect it.
 */
type Kept = 'unreachable' | 'refused';

// The sorting takes its steps in a fixed order, and the rows reach each of them: an
// `EntrySaveError` is first opened for its reason, then changed rows and unloaded activities are
// picked out, then anything that is no `FormServiceError`, then the code 'loginFailed', and only
// what remains goes by kind. A login refusal thus ends as 'unreachable', although the kind
// 'refused' alone would give 'refused'.
describe('classifyOutboxFailure', () => {
  // The columns are the row's name, the error thrown, the kind kept, the text shown,
  // `clearRefusal` and `then`. `clearRefusal` does not simply follow the kind kept: a failed check
  // before sending waits as 'unreachable' but gives true, while an activity not loaded is
  // 'refused' but gives false, as its hours were already saved. Missing and empty texts differ
  // too: an undefined message falls back to 'Saving the entry failed.', and a declined warning,
  // whose message is '', must show the error's own text, since `??` would let the empty one
  // through.
  it.each<[string, unknown, Kept, string, boolean, AfterFailure]>([
    [
      'no answer',
      libraryFailure('exception', NO_ANSWER_FAILURE, 'unreachable'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'the deadline',
      libraryFailure('exception', DEADLINE_FAILURE, 'deadline'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'an HTTP failure',
      libraryFailure(
        'exception',
        httpFailure({ status: 500, statusText: 'Internal Server Error' }, 'oops'),
        'httpStatus',
      ),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'an answer that is no JSON',
      libraryFailure('exception', `${UNREADABLE_ANSWER}Unexpected token\n<html>`, 'unreadableAnswer'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a misshapen answer',
      libraryFailure(
        'exception',
        MISSHAPEN_ANSWER.notA('Form[0].NewTable', 'a list of records'),
        'unreadableAnswer',
      ),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a busy form (nothing sent)',
      libraryFailure('exception', undefined, 'busy'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a request after a failed one',
      libraryFailure(
        'failedPreviousRequest',
        'A previous request has failed, causing all subsequent requests to fail',
        'previousFailed',
      ),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'the security check refused a form call',
      libraryFailure(
        'exception',
        httpFailure({ status: 500, statusText: 'Internal Server Error' }, 'InvalidSecurityToken'),
        'securityRefused',
      ),
      'unreachable',
      NO_CONNECTION,
      false,
      'logInAgain',
    ],
    [
      'a fatal answer: temporary, and it may come after the work',
      fatalAnswer('fatal', 'Form broke.'),
      'unreachable',
      'Form broke.',
      false,
      'pause',
    ],
    [
      'a form the server no longer holds: its turn again, counted first',
      fatalAnswer('formSessionEnded', 'The form is no longer open. Start it again.'),
      'unreachable',
      'The form is no longer open. Start it again.',
      false,
      'turnAgain',
    ],
    [
      'a login lost on the way',
      libraryFailure('loginFailed', "Can't connect to server.", 'unreachable'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a login the server turned down',
      libraryFailure(
        'loginFailed',
        'Authorization failed. \nPlease check the username and password.',
        'refused',
      ),
      'unreachable',
      'Authorization failed. \nPlease check the username and password.',
      false,
      'pause',
    ],
    [
      'a login failure without text, whatever its kind',
      libraryFailure('loginFailed', undefined, 'unreachable'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a login the server turned down without a word',
      libraryFailure('loginFailed', '', 'refused'),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    ['the closed reporting period', serverMessage('error', CLOSED), 'refused', CLOSED, true, 'nextEntry'],
    [
      'a refusal of the server without text, shown by the fallback text',
      asFormServiceError(
        { type: 'error', code: 'error', message: undefined, form: undefined, fatal: false, kind: 'refused' },
        'Saving the entry',
      ),
      'refused',
      'Saving the entry failed.',
      true,
      'nextEntry',
    ],
    [
      'the closed period, carried in a failed save',
      new EntrySaveError('notSaved', serverMessage('error', CLOSED)),
      'refused',
      CLOSED,
      true,
      'nextEntry',
    ],
    [
      'a lost answer to the save, carried in a failed save',
      new EntrySaveError(
        'mayNotHaveBeenSaved',
        libraryFailure('exception', NO_ANSWER_FAILURE, 'unreachable'),
      ),
      'unreachable',
      NO_CONNECTION,
      false,
      'pause',
    ],
    [
      'a warning of the server',
      serverMessage('warning', 'The hours exceed the plan.'),
      'refused',
      'The hours exceed the plan.',
      true,
      'nextEntry',
    ],
    [
      'a warning declined',
      libraryFailure('warningCancel', '', 'warningDeclined'),
      'refused',
      'The operation was cancelled at a warning of the server.',
      true,
      'nextEntry',
    ],
    [
      'a check of the client before sending: nothing sent, tried again on a form started again',
      libraryFailure('noSuchColumn', "Can't find column: PDES", 'checkFailed'),
      'unreachable',
      "Can't find column: PDES",
      true,
      'pause',
    ],
    [
      'an activity that is not among the loaded ones',
      new EntrySaveError('savedButStatusFailed', new ActivityNotLoadedError('1099')),
      'refused',
      new ActivityNotLoadedError('1099').message,
      false,
      'nextEntry',
    ],
    [
      'activities that changed since the load',
      new RowsChangedError('PROJACTS_ONE', 'activities'),
      'unreachable',
      'The activities changed on the server; reload and try again.',
      false,
      'pause',
    ],
    ['anything else thrown', new TypeError('fetch failed'), 'unreachable', NO_CONNECTION, false, 'pause'],
  ])('%s is kept as %s', (_, reason, kind, message, clearRefusal, then) => {
    // Compares the whole verdict, so a field added to it fails every row until the table expects
    // it.
    expect(classifyOutboxFailure(reason)).toEqual({ failure: { kind, message }, clearRefusal, then });
  });

  // If the text decided, an entry the server had refused would be sent again by itself instead of
  // waiting for the user.
  it('reads no text: a server message shaped like a transport text is still the server refusing', () => {
    // The type 'error' gives the kind 'refused', while the table's first row carries the same text
    // with the kind 'unreachable' and is kept as unreachable.
    const lookalike = serverMessage('error', `${NO_ANSWER_FAILURE}`);
    expect(classifyOutboxFailure(lookalike).failure.kind).toBe('refused');
  });
});

// As the login reaches the services: the protocol client's login failure, carried up by `ConfigurationService`.
const loginFailure = (message: string, kind: FailureKind): FormServiceError =>
  asFormServiceError(
    {
      type: 'apiError',
      code: 'loginFailed',
      message,
      form: undefined,
      fatal: false,
      kind,
    },
    'Login',
  );
/**
 * For what goes wrong once the login is through: its rows pass the code 'exception', so
 * `classifyLoginFailure` skips its login branch and hands the error to `classifyOutboxFailure`,
 * keeping only the kind of the verdict.
 */
const loadFailure = (code: string, message: string, kind: FailureKind): FormServiceError =>
  asFormServiceError({ type: 'apiError', code, message, form: undefined, fatal: false, kind }, 'Loading');

// The same error can sort differently here than for a send. A login turned down with 'refused' or
// 'securityRefused' is 'refused' here but waits as 'unreachable' in the outbox, and so does a
// stray `TypeError`. Changing one function to match the other would break these rows.
describe('classifyLoginFailure', () => {
  // Five rows share the text `cannotConnect` and differ in kind alone: 'unreachable', 'deadline',
  // 'httpStatus' and 'unreadableAnswer' give 'unreachable', and 'refused' gives 'refused'. Missing
  // credentials and a missing company are no `FormServiceError`, so the first check already makes
  // them refusals.
  it.each<[string, unknown, 'unreachable' | 'refused']>([
    // The protocol client says this for no answer, the deadline, a dropped connection and HTTP failures alike.
    [
      'a login that reached no server',
      loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect, 'unreachable'),
      'unreachable',
    ],
    ['a login past its deadline', loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect, 'deadline'), 'unreachable'],
    [
      'a login answered by an HTTP failure',
      loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect, 'httpStatus'),
      'unreachable',
    ],
    [
      'a login the server answered without an explanation',
      loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect, 'refused'),
      'refused',
    ],
    [
      'a load that got no answer after the login',
      loadFailure('exception', NO_ANSWER_FAILURE, 'unreachable'),
      'unreachable',
    ],
    [
      'a load that ran into its deadline',
      loadFailure('exception', DEADLINE_FAILURE, 'deadline'),
      'unreachable',
    ],
    ['a load answered fatally', fatalAnswer('fatal', 'Form broke.'), 'unreachable'],
    [
      'a load whose answer was no JSON',
      loadFailure('exception', `${UNREADABLE_ANSWER}Unexpected token`, 'unreadableAnswer'),
      'unreachable',
    ],
    [
      'wrong credentials (a changed password)',
      loginFailure(LOGIN_FAILURE_TEXTS.authorizationFailed, 'securityRefused'),
      'refused',
    ],
    ['a locked user, in the server’s words', loginFailure('This user may not log in.', 'refused'), 'refused'],
    [
      'a login answered by no JSON (a captive portal)',
      loginFailure(`${UNREADABLE_ANSWER}Unexpected token <`, 'unreadableAnswer'),
      'unreachable',
    ],
    [
      'a login answered without its General record (a misshapen answer)',
      loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect, 'unreadableAnswer'),
      'unreachable',
    ],
    [
      'a load after the login whose answer was misshapen',
      loadFailure(
        'exception',
        MISSHAPEN_ANSWER.notA('Form[0].NewTable', 'a list of records'),
        'unreadableAnswer',
      ),
      'unreachable',
    ],
    ['no credentials stored (after a logout)', new NoStoredCredentialsError(), 'refused'],
    ['no company configured', new NotConfiguredError(), 'refused'],
    ['a load the server refused', serverMessage('error', 'The form is not available.'), 'refused'],
    ['anything else thrown', new TypeError('x is undefined'), 'refused'],
  ])('%s is %s', (_, reason, kind) => {
    // The result is a bare string, so `toBe` is enough. A fatal load, for example, has no code,
    // goes through the outbox's sorting as 'fatal', and comes back as 'unreachable' without its
    // text or its 'pause'.
    expect(classifyLoginFailure(reason)).toBe(kind);
  });
});
