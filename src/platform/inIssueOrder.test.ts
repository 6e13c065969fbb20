/*
 * Checks that operations handed to one queue run strictly one at a time, in the order they were
 * handed in. Promises settled by hand decide when each operation ends, while one list records the
 * starts and another the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { inIssueOrder } from './inIssueOrder';

/**
 * The executor runs synchronously, so both functions are already set when they are returned.
 */
function deferred(): { promise: Promise<string>; resolve(value: string): void; reject(error: Error): void } {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('inIssueOrder', () => {
  it('starts each operation only when the one before has finished, also after a failure', async () => {
    const run = inIssueOrder();
    const first = deferred();
    const second = deferred();
    const started: string[] = [];
    const done: string[] = [];
    const a = run(() => (started.push('a'), first.promise)).then(
      (v) => done.push(v),
      (e: Error) => done.push(e.message),
    );
    const b = run(() => (started.push('b'), second.promise)).then((v) => done.push(v));
    const c = run(() => (started.push('c'), Promise.resolve('c'))).then((v) => done.push(v));

    await Promise.resolve();
    expect(started).toEqual(['a']);
    // The second operation's promise is settled before that operation has even been started; only
    // the first one's end may start it.
    second.resolve('b'); // finishing early does not let b overtake a
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject(new Error('a failed'));
    await Promise.all([a, b, c]);
    expect(started).toEqual(['a', 'b', 'c']);
    expect(done).toEqual(['a failed', 'b', 'c']);
  });
});
