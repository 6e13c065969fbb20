/*
 * Pins how a thrown error is sorted into `unreachable`, which is sent again by itself, or
 * `refused`, which waits for the user. The transport errors are built from the form service's own
 * text constants, so the cases follow any rewording there. The first table covers a failed send
 * and also expects the message to show and whether the refusal is clear; the second covers a
 * failed login or load and expects the kind alone. The two part on some errors: a login turned
 * down and an unexpected `TypeError` are unreachable when sending, but refused at login.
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
import { classifyLoginFailure, classifyOutboxFailure, NO_CONNECTION } from './outboxFailure';

/**
 * Serves both as input and as expected message, bare and inside an `EntrySaveError`, so the
 * server's wording has to come through unchanged either way.
 */
const CLOSED = 'The reporting period is closed for this date.';

// As the protocol client's failures reach the services.
const libraryFailure = (code: string, message: string | undefined): FormServiceError =>
  asFormServiceError({ type: 'apiError', code, message, form: undefined, fatal: false }, 'Saving the entry');
/**
 * The code is `error` for warnings too, so only `type` tells the two apart.
 */
const serverMessage = (type: 'error' | 'warning', message: string): FormServiceError =>
  new FormServiceError({ type, code: 'error', message, form: undefined, fatal: false }, 'Saving failed.');

describe('classifyOutboxFailure', () => {
  // The last column is `clearRefusal`, which no unreachable case has. Being refused is not enough
  // for it: a fatal answer may come after the work, and a status that failed follows a saved row,
  // so both expect false. The code alone does not settle the message: `loginFailed` with the
  // no-answer text gives `NO_CONNECTION`, with the server's text that text. The empty text of a
  // declined warning is replaced by a fixed sentence.
  it.each<[string, unknown, 'unreachable' | 'refused', string, boolean]>([
    ['no answer', libraryFailure('exception', NO_ANSWER_FAILURE), 'unreachable', NO_CONNECTION, false],
    ['the deadline', libraryFailure('exception', DEADLINE_FAILURE), 'unreachable', NO_CONNECTION, false],
    [
      'an HTTP failure',
      libraryFailure('exception', httpFailure({ status: 500, statusText: 'Internal Server Error' }, 'oops')),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'an answer that is no JSON',
      libraryFailure('exception', `${UNREADABLE_ANSWER}Unexpected token\n<html>`),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a misshapen answer',
      libraryFailure('exception', MISSHAPEN_ANSWER.notA('Form[0].NewTable', 'a list of records')),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a busy form (nothing sent)',
      libraryFailure('exception', undefined),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a request after a failed one',
      libraryFailure(
        'failedPreviousRequest',
        'A previous request has failed, causing all subsequent requests to fail',
      ),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a login lost on the way',
      libraryFailure('loginFailed', NO_ANSWER_FAILURE),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a login the server turned down',
      libraryFailure('loginFailed', 'Authorization failed. \nPlease check the username and password.'),
      'unreachable',
      'Authorization failed. \nPlease check the username and password.',
      false,
    ],
    ['the closed reporting period', serverMessage('error', CLOSED), 'refused', CLOSED, true],
    [
      'the closed period, carried in a failed save',
      new EntrySaveError('notSaved', serverMessage('error', CLOSED)),
      'refused',
      CLOSED,
      true,
    ],
    [
      'a lost answer to the save, carried in a failed save',
      new EntrySaveError('mayNotHaveBeenSaved', libraryFailure('exception', NO_ANSWER_FAILURE)),
      'unreachable',
      NO_CONNECTION,
      false,
    ],
    [
      'a warning of the server',
      serverMessage('warning', 'The hours exceed the plan.'),
      'refused',
      'The hours exceed the plan.',
      true,
    ],
    [
      'a warning declined',
      libraryFailure('warningCancel', ''),
      'refused',
      'The operation was cancelled at a warning of the server.',
      true,
    ],
    [
      'a fatal answer (may come after the work)',
      new FormServiceError(
        { type: 'apiError', code: undefined, message: 'Form broke.', form: undefined, fatal: true },
        'x',
      ),
      'refused',
      'Form broke.',
      false,
    ],
    [
      'a refusal of the client before sending',
      libraryFailure('noSuchColumn', "Can't find column: PDES"),
      'refused',
      "Can't find column: PDES",
      true,
    ],
    [
      'an activity that is not among the loaded ones',
      new EntrySaveError('savedButStatusFailed', new ActivityNotLoadedError('1099')),
      'refused',
      new ActivityNotLoadedError('1099').message,
      false,
    ],
    [
      'activities that changed since the load',
      new RowsChangedError('PROJACTS_ONE', 'activities'),
      'unreachable',
      'The activities changed on the server; reload and try again.',
      false,
    ],
    ['anything else thrown', new TypeError('fetch failed'), 'unreachable', NO_CONNECTION, false],
  ])('%s is kept as %s', (_, reason, kind, message, clearRefusal) => {
    // Compares the whole result, so a right kind with a wrong mark fails too. The mark matters
    // because only a clear refusal clears `mayHaveReached`; cleared wrongly, an entry could go out
    // twice without the day's rows being read first.
    expect(classifyOutboxFailure(reason)).toEqual({ failure: { kind, message }, clearRefusal });
  });
});

// As the login reaches the services: the protocol client's login failure, carried up by `ConfigurationService`.
const loginFailure = (message: string): FormServiceError =>
  asFormServiceError(
    { type: 'apiError', code: 'loginFailed', message, form: undefined, fatal: false },
    'Login',
  );
/**
 * The code is a parameter here because transport failures of a load come as `exception`, not as
 * `loginFailed`.
 */
const loadFailure = (code: string, message: string): FormServiceError =>
  asFormServiceError({ type: 'apiError', code, message, form: undefined, fatal: false }, 'Loading');

describe('classifyLoginFailure', () => {
  // Under `loginFailed` the text decides: those for no connection, no answer and an unreadable
  // answer mean unreachable, while the authorization text or the server's own words mean refused.
  // Missing credentials or a missing company are refused as well, since repeating the attempt
  // would not supply them.
  it.each<[string, unknown, 'unreachable' | 'refused']>([
    // The protocol client says this for no answer, the deadline, a dropped connection and HTTP failures alike.
    ['a login that reached no server', loginFailure(LOGIN_FAILURE_TEXTS.cannotConnect), 'unreachable'],
    ['a login whose transport text came through', loginFailure(NO_ANSWER_FAILURE), 'unreachable'],
    ['a load that got no answer after the login', loadFailure('exception', NO_ANSWER_FAILURE), 'unreachable'],
    ['a load that ran into its deadline', loadFailure('exception', DEADLINE_FAILURE), 'unreachable'],
    [
      'a load whose answer was no JSON',
      loadFailure('exception', `${UNREADABLE_ANSWER}Unexpected token`),
      'unreachable',
    ],
    [
      'wrong credentials (a changed password)',
      loginFailure(LOGIN_FAILURE_TEXTS.authorizationFailed),
      'refused',
    ],
    ['a locked user, in the server’s words', loginFailure('This user may not log in.'), 'refused'],
    [
      'a login answered by no JSON (a captive portal)',
      loginFailure(`${UNREADABLE_ANSWER}Unexpected token <`),
      'unreachable',
    ],
    ['no credentials stored (after a logout)', new NoStoredCredentialsError(), 'refused'],
    ['no company configured', new NotConfiguredError(), 'refused'],
    ['a load the server refused', serverMessage('error', 'The form is not available.'), 'refused'],
    ['anything else thrown', new TypeError('x is undefined'), 'refused'],
  ])('%s is %s', (_, reason, kind) => {
    // The result is the bare kind, with neither a message nor a mark of a clear refusal.
    expect(classifyLoginFailure(reason)).toBe(kind);
  });
});
