/*
 * Decides whether a call may proceed, and for which user and company. Timestamps, the shape of the
 * user name and the file name are checked first, so a stale or misaddressed call neither costs a
 * password hash nor counts as a failed login. The password then goes through the throttle, and
 * only a user who passed it is checked for a lock and a membership.
 */
import type { Db } from '../db/openDatabase';
import { defaultMembership, findMembership, findUser } from '../db/repositories/usersRepository';
import type { CallUser } from '../soap/handlers';
import type { SoapRequest } from '../soap/parseEnvelope';
import { SecurityRejected } from '../soap/RequestRejected';
import { LoginsLocked, type LoginThrottle } from './loginThrottle';
import { hashPassword, type PasswordChecker } from './passwords';

/**
 * Both limits are inclusive: at 10:00:00 a Created from 09:55:00.000 up to 10:01:00.000 is
 * accepted.
 */
const MAX_AGE_MS = 300_000;
const MAX_AHEAD_MS = 60_000;

/**
 * The closing Z is required because `Date.parse` reads a date and time without a zone as local
 * time.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export interface AuthDeps {
  db: Db;
  configFile: string;
  now: number;
  passwords: PasswordChecker;
  throttle: LoginThrottle;
}

export interface Authenticated {
  user: CallUser;
  company: { id: number; code: string };
}

// Checked against when the user name is unknown, so that an unknown name costs the same time as a wrong password.
const UNKNOWN_USER_HASH = hashPassword('unknown user');

function readTimestamp(text: string, what: string): number {
  // The pattern checks digits only; a month 13 gets past it and becomes NaN in `Date.parse`.
  const ms = TIMESTAMP.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new SecurityRejected(`${what} is not a UTC timestamp.`);
  return ms;
}

/** Checks the security header of a call; every refusal is a SecurityRejected (reason for the log only). */
export async function authenticate(request: SoapRequest, deps: AuthDeps): Promise<Authenticated> {
  const { security } = request;
  const created = readTimestamp(security.created, 'Created');
  const expires = readTimestamp(security.expires, 'Expires');
  if (deps.now - created > MAX_AGE_MS) throw new SecurityRejected('The timestamp is too old.');
  if (created - deps.now > MAX_AHEAD_MS) throw new SecurityRejected('The timestamp lies in the future.');
  // The second test matters when Created lies slightly ahead: at 10:00:00, Created 10:00:50 with
  // Expires 10:00:20 passes the first but is refused here.
  if (expires <= deps.now || expires < created) throw new SecurityRejected('The timestamp has expired.');
  const parts = security.username.split('\t');
  const [username = '', configFile = ''] = parts;
  if (parts.length !== 2 || username === '')
    throw new SecurityRejected('The user name is not user TAB file.');
  if (configFile.toLowerCase() !== deps.configFile.toLowerCase()) {
    throw new SecurityRejected('The configuration file name does not match.');
  }
  const user = findUser(deps.db, username);
  const outcome = await deps.throttle.check(username, async () => {
    const passwordOk = await deps.passwords.check(security.password, user?.passwordHash ?? UNKNOWN_USER_HASH);
    // An unknown name yields false whatever the hash says, so the throttle counts it like a wrong
    // password.
    return user !== undefined && passwordOk;
  });
  if (outcome === 'locked') throw new LoginsLocked();
  if (!user || outcome === 'failed') throw new SecurityRejected('Unknown user or wrong password.');
  if (
    request.operation === 'GeneralValidPasswordMob' &&
    request.params.text('password') !== security.password
  ) {
    throw new SecurityRejected('The password of the login differs from the one of the header.');
  }
  // A locked user still gets through the login operation, with `lockedMessage` in the result for
  // its handler.
  if (user.lockedMessage !== null && request.operation !== 'GeneralValidPasswordMob') {
    throw new SecurityRejected('The user is locked.');
  }
  const environment = request.header.environment;
  // Only operations starting with "Proc" may leave the environment empty and get the default
  // membership; others are looked up with the empty value.
  const company =
    environment === '' && request.operation.startsWith('Proc')
      ? defaultMembership(deps.db, user.id)
      : findMembership(deps.db, user.id, environment);
  if (!company) throw new SecurityRejected('The user does not belong to the company.');
  return {
    user: {
      id: user.id,
      username: user.username,
      editsTexts: user.editsTexts,
      signatureJson: user.signatureJson,
      lockedMessage: user.lockedMessage,
    },
    company,
  };
}
