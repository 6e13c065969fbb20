import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../server/app';
import { openDatabase } from '../../server/db/openDatabase';
import { insertHours } from '../../server/db/repositories/hoursRepository';
import { findUser } from '../../server/db/repositories/usersRepository';
import { searchWords } from '../models/entrySearch';
import type { DayGroup } from '../models/timeEntries';
import { createMemoryStores } from '../platform/memoryStores';
import { loadedDaysAt } from '../services/ReportsService';
import { loggedIn } from '../services/outbox/outboxTestKit';
import { farSearchPieces, type FarSearchEnd } from './farSearch';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Hours long before the loaded weeks, by days back, with their descriptions. */
const FAR_HOURS: readonly [number, string][] = [
  [45, 'Überprüfung der Anforderungen, Teil 2'],
  [200, 'ÜBERPRÜFUNG der Schnittstellen'],
  [200, 'Schnittstellen dokumentiert'],
  // Beyond the year of dated pieces: only the last piece, which takes every earlier day, reaches it.
  [800, 'überprüfung des Archivs'],
];

const database = join(mkdtempSync(join(tmpdir(), 'far-search-')), 'demo.sqlite');
let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ database });
  const db = openDatabase(database);
  const user = findUser(db, server.demo.user.username)!;
  for (const [daysBack, pdes] of FAR_HOURS) {
    insertHours(db, user.id, {
      activityId: 1007,
      curdateMs: Date.now() - daysBack * DAY_MS,
      stime: '08:00',
      etime: '09:30',
      cquant: 1.5,
      tquant: 1.5,
      pdes,
      roadflag: '',
    });
  }
  db.close();
});
afterAll(async () => {
  await server.close();
  rmSync(dirname(database), { recursive: true, force: true });
});

/** A far search of the text from the day before the loaded ones, with each piece's descriptions as they came. */
async function search(text: string, stopAfterPieces = Number.POSITIVE_INFINITY) {
  const services = await loggedIn(server, createMemoryStores());
  const { store } = services;
  const { data, loadedAt } = store.getSnapshot();
  const formsBefore = openForms();
  const stop = new AbortController();
  const pieces: string[][] = [];
  const end: FarSearchEnd = await store.searchFar({
    words: searchWords(text),
    data,
    pieces: farSearchPieces(loadedDaysAt(loadedAt!).first),
    signal: stop.signal,
    onPiece: (groups: readonly DayGroup[]) => {
      pieces.push(groups.flatMap((group) => group.children.map((entry) => entry.activity_short_desc)));
      if (pieces.length >= stopAfterPieces) stop.abort();
    },
  });
  return { end, pieces, services, formsBefore };
}

const openForms = () => server.sessions()[server.demo.user.username]?.forms;

describe('searching the server by description', () => {
  it('finds the words in any case, umlauts too, piece by piece newest first, up to the earliest entry', async () => {
    const { end, pieces } = await search('überprüfung');
    expect(end).toEqual({ kind: 'done' });
    expect(pieces).toHaveLength(farSearchPieces(loadedDaysAt(new Date()).first).length);
    expect(pieces.flat()).toEqual([
      'Überprüfung der Anforderungen, Teil 2',
      'ÜBERPRÜFUNG der Schnittstellen',
      'überprüfung des Archivs',
    ]);
    // The one of 45 days back is in the first pieces, the one of 800 days in the last.
    expect(pieces.findIndex((piece) => piece.length > 0)).toBeLessThan(2);
    expect(pieces.at(-1)).toEqual(['überprüfung des Archivs']);
  });

  it('finds only the entries whose description holds every word, in any order', async () => {
    const { pieces } = await search('schnittstellen PRÜFUNG');
    expect(pieces.flat()).toEqual(['ÜBERPRÜFUNG der Schnittstellen']);
  });

  it('stopped after a piece, reads no more and leaves no form of its own open', async () => {
    const { end, pieces, services, formsBefore } = await search('überprüfung', 1);
    expect(end).toEqual({ kind: 'stopped' });
    expect(pieces).toHaveLength(1);
    expect(openForms()).toBe(formsBefore);
    // The store goes on: a reload after the stopped search takes its turn in the queue and gets through.
    expect(await services.store.reload()).toEqual({ kind: 'done' });
  });
});
