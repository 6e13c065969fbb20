/*
 * Checks the stamp against a real file, because two connections must share one database for a
 * commit of the other to be noticed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { changeStamp } from './changeStamp';
import { openDatabase } from './openDatabase';
import { countCompanies, insertCompany } from './repositories/companiesRepository';

const cleanUps: (() => void)[] = [];
// Emptying the list while running it keeps a later test from closing the same connections again.
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

/** Two connections to one database file. */
function twoConnections() {
  const folder = mkdtempSync(join(tmpdir(), 'qf-stamp-'));
  const path = join(folder, 'demo.sqlite');
  const [mine, theirs] = [openDatabase(path), openDatabase(path)];
  cleanUps.push(() => {
    // Both connections close before the folder goes, as some systems refuse to delete open files.
    mine.close();
    theirs.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return { mine, theirs };
}

describe('the change stamp of a database', () => {
  it('stays while the database is only read, and moves with a write of this connection or of another', () => {
    const { mine, theirs } = twoConnections();
    const stamps = [changeStamp(mine)];
    countCompanies(mine);
    countCompanies(theirs);
    stamps.push(changeStamp(mine));
    insertCompany(mine, 'mine', 'Mine Ltd.');
    stamps.push(changeStamp(mine));
    insertCompany(theirs, 'theirs', 'Theirs Ltd.');
    stamps.push(changeStamp(mine));
    expect(stamps[1]).toBe(stamps[0]);
    // The stamps after the reads, after the own write and after the other connection's write must
    // all differ.
    expect(new Set(stamps.slice(1)).size).toBe(3);
  });
});
