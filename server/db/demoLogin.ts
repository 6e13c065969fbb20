import type { Credentials } from '../config/settings';
import { hashPassword } from '../security/passwords';
import { findDemoLoginUser, findUser, setLogin } from './repositories/usersRepository';
import type { Db } from './openDatabase';

export const nameTaken = (username: string) =>
  `The demo user name "${username}" belongs to another user of the database.`;

/**
 * Gives the database's demo login the configured user name and password, so that the login printed at start
 * works also on a database seeded with other ones. False when the database holds no demo login (not seeded).
 */
export function ensureDemoLogin(db: Db, login: Credentials): boolean {
  const demoUser = findDemoLoginUser(db);
  if (!demoUser) return false;
  const holder = findUser(db, login.username);
  if (holder && holder.id !== demoUser.id) {
    throw new Error(nameTaken(login.username));
  }
  setLogin(db, demoUser.id, login.username, hashPassword(login.password));
  return true;
}
