import type Database from 'better-sqlite3';
import type { Db } from './openDatabase';

/**
 * A statement of fixed SQL, prepared on its first use with a database and kept for that database: preparing
 * costs more than most of this server's queries take to run. The SQL is fixed where the statement is defined,
 * so nothing a request sends becomes SQL or a cache key.
 */
export function statement<Params extends unknown[] = unknown[], Row = unknown>(
  sql: string,
): (db: Db) => Database.Statement<Params, Row> {
  const prepared = new WeakMap<Db, Database.Statement<Params, Row>>();
  return (db) => {
    let found = prepared.get(db);
    if (found === undefined) {
      found = db.prepare<Params, Row>(sql);
      prepared.set(db, found);
    }
    return found;
  };
}
