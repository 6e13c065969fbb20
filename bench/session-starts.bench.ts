/**
 * The cost of a form start in the session store while 50,000 sessions are open (250 users at the per-user
 * limit, none idle long enough to expire) against the same starts in a fresh, empty store. In the full store
 * each start also ends the longest idle session of its user, so the open count stays put. A start that looked at every open session
 * would make this ratio grow with their number.
 */
import { performance } from 'node:perf_hooks';
import { DEFAULT_SESSIONS_PER_USER } from '../server/config/settings';
import { STEPSTATUSES_FORM } from '../server/forms/catalog/stepStatusesForm';
import { FormSession, FormSessionStore, RowsLevel } from '../server/forms/FormSession';

const USERS = 250;
const STARTS = 20_000;
const IDLE_MS = 30 * 60 * 1000;

let ids = 0;
const newSession = (userId: number) =>
  new FormSession(`S${++ids}`, userId, 1, 3, 'STEPSTATUSES', new RowsLevel(STEPSTATUSES_FORM.top, undefined));

function filledStore(users: number): FormSessionStore {
  const store = new FormSessionStore({ idleMs: IDLE_MS, perUser: DEFAULT_SESSIONS_PER_USER });
  for (let user = 0; user < users; user++)
    for (let open = 0; open < DEFAULT_SESSIONS_PER_USER; open++) store.add(newSession(user), `u${user}`, 0);
  return store;
}

/** Milliseconds for STARTS starts spread over the store's users, each followed by a call to the new session. */
function starts(store: FormSessionStore, users: number): number {
  const began = performance.now();
  for (let start = 0; start < STARTS; start++) {
    const user = start % users;
    const session = newSession(user);
    store.add(session, `u${user}`, 1);
    store.take(session.id, user, 1, 1);
  }
  return performance.now() - began;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const full = filledStore(USERS);
const fullTimes: number[] = [];
const emptyTimes: number[] = [];
const WARM_UP_ROUNDS = 2;
for (let round = 0; round < WARM_UP_ROUNDS + 7; round++) {
  const [f, e] = [starts(full, USERS), starts(filledStore(0), USERS)];
  if (round < WARM_UP_ROUNDS) continue;
  fullTimes.push(f);
  emptyTimes.push(e);
}
const open = [...full.countPerUser(1).values()].reduce((sum, count) => sum + count, 0);
console.log(`open sessions in the full store: ${open}`);
console.log(
  `starts: ${median(fullTimes).toFixed(1)} ms with ${open} open, ${median(emptyTimes).toFixed(1)} ms from empty`,
);
console.log(
  `BENCH session-starts ratio=${(median(fullTimes) / median(emptyTimes)).toFixed(2)} ${STARTS} starts with ${open} open / from an empty store`,
);
