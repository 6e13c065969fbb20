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

export function findUser(db: Db, username: string): UserRecord | undefined {
  const row = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?').get(username);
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
  const result = db
    .prepare(
      `INSERT INTO users (username, password_hash, locked_message, edits_texts, signature_json, demo_login)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
  return db.prepare<[], { id: number }>('SELECT id FROM users WHERE demo_login = 1').get();
}

export function setLogin(db: Db, userId: number, username: string, passwordHash: string): void {
  db.prepare('UPDATE users SET username = ?, password_hash = ? WHERE id = ?').run(
    username,
    passwordHash,
    userId,
  );
}

export function addMembership(db: Db, userId: number, companyId: number): void {
  db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(userId, companyId);
}

/** The company of that code when the user belongs to it. */
export function findMembership(
  db: Db,
  userId: number,
  companyCode: string,
): { id: number; code: string } | undefined {
  return db
    .prepare<[number, string], { id: number; code: string }>(
      `SELECT c.id, c.code FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? AND c.code = ?`,
    )
    .get(userId, companyCode);
}

/** The first company of the user, for calls that name none. */
export function defaultMembership(db: Db, userId: number): { id: number; code: string } | undefined {
  return db
    .prepare<[number], { id: number; code: string }>(
      `SELECT c.id, c.code FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? ORDER BY c.id LIMIT 1`,
    )
    .get(userId);
}
