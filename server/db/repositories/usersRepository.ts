import { statement } from '../statement';
import type { Db } from '../openDatabase';

export interface UserRecord {
  id: number;
  username: string;
  passwordHash: string;
  /** Set for an account that may not log in: the explanation the login gives. */
  lockedMessage: string | null;
  editsTexts: boolean;
  signatureJson: string;
}

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  locked_message: string | null;
  edits_texts: number;
  signature_json: string;
}

type Membership = { id: number; code: string };

const FIND_USER = statement<[string], UserRow>('SELECT * FROM users WHERE username = ?');
const INSERT_USER = statement(
  `INSERT INTO users (username, password_hash, locked_message, edits_texts, signature_json, demo_login)
   VALUES (?, ?, ?, ?, ?, ?)`,
);
const FIND_DEMO_LOGIN_USER = statement<[], { id: number }>('SELECT id FROM users WHERE demo_login = 1');
const SET_LOGIN = statement('UPDATE users SET username = ?, password_hash = ? WHERE id = ?');
const ADD_MEMBERSHIP = statement('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)');
const FIND_MEMBERSHIP = statement<[number, string], Membership>(
  `SELECT c.id, c.code FROM companies c JOIN user_companies uc ON uc.company_id = c.id
   WHERE uc.user_id = ? AND c.code = ?`,
);
const DEFAULT_MEMBERSHIP = statement<[number], Membership>(
  `SELECT c.id, c.code FROM companies c JOIN user_companies uc ON uc.company_id = c.id
   WHERE uc.user_id = ? ORDER BY c.id LIMIT 1`,
);

export function findUser(db: Db, username: string): UserRecord | undefined {
  const row = FIND_USER(db).get(username);
  return (
    row && {
      id: row.id,
      username: row.username,
      passwordHash: row.password_hash,
      lockedMessage: row.locked_message,
      editsTexts: row.edits_texts === 1,
      signatureJson: row.signature_json,
    }
  );
}

export function insertUser(
  db: Db,
  user: {
    username: string;
    passwordHash: string;
    lockedMessage?: string;
    editsTexts: boolean;
    signatureJson: string;
    /** The user whose login the server prints at start (one at most). */
    demoLogin?: boolean;
  },
): number {
  const result = INSERT_USER(db).run(
    user.username,
    user.passwordHash,
    user.lockedMessage ?? null,
    user.editsTexts ? 1 : 0,
    user.signatureJson,
    user.demoLogin ? 1 : 0,
  );
  return Number(result.lastInsertRowid);
}

/** The user that holds the demo login, if the database has one. */
export function findDemoLoginUser(db: Db): { id: number } | undefined {
  return FIND_DEMO_LOGIN_USER(db).get();
}

export function setLogin(db: Db, userId: number, username: string, passwordHash: string): void {
  SET_LOGIN(db).run(username, passwordHash, userId);
}

export function addMembership(db: Db, userId: number, companyId: number): void {
  ADD_MEMBERSHIP(db).run(userId, companyId);
}

/** The company of that code when the user belongs to it. */
export function findMembership(db: Db, userId: number, companyCode: string): Membership | undefined {
  return FIND_MEMBERSHIP(db).get(userId, companyCode);
}

/** The first company of the user, for calls that name none. */
export function defaultMembership(db: Db, userId: number): Membership | undefined {
  return DEFAULT_MEMBERSHIP(db).get(userId);
}
