/*
 * Exercises the queue with jobs whose end the test decides, so that the log shows exactly when
 * each one starts. Three held jobs are handed in at once and finished one by one, with a pause
 * after the first two for the queue to move on. A second test covers a job that throws
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './SerialQueue';

/** A job that the test finishes by hand, noting when it started. */
function heldJob(log: string[], name: string) {
  let finish!: (outcome: 'ok' | 'fail') => void;
  const job = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      // Assigned only when the queue calls the job; finishing a job that has not started would
      // call undefined.
      finish = (outcome) => {
        log.push(`end ${name}`);
        if (outcome === 'ok') resolve(name);
        else reject(new Error(name));
      };
    });
  };
  // The wrapper looks up `finish` when called, since at this point it is still unassigned.
  return { job, finish: (outcome: 'ok' | 'fail') => finish(outcome) };
}

/**
 * Pending promise callbacks all run before a `setImmediate` callback, so a start the queue owes is
 * in the log by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('SerialQueue', () => {
  it.each<['ok' | 'fail']>([['ok'], ['fail']])(
    'starts a job only after the one before it ended (%s), in call order, each with its own outcome',
    async (firstOutcome) => {
      const queue = new SerialQueue();
      const log: string[] = [];
      const [first, second, third] = ['a', 'b', 'c'].map((name) => heldJob(log, name));
      const results = [first!, second!, third!].map((held) =>
        queue.run(held.job).then(
          (value) => `resolved ${value}`,
          (error: Error) => `rejected ${error.message}`,
        ),
      );
      await settle();
      expect(log).toEqual(['start a']);

      first!.finish(firstOutcome);
      await settle();
      expect(log).toEqual(['start a', 'end a', 'start b']);

      second!.finish('fail');
      await settle();
      third!.finish('ok');
      expect(await Promise.all(results)).toEqual([
        firstOutcome === 'ok' ? 'resolved a' : 'rejected a',
        'rejected b',
        'resolved c',
      ]);
      expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    },
  );

  it('runs a job that throws before returning a promise as a failure of its own, and goes on', async () => {
    const queue = new SerialQueue();
    const thrown = queue.run(() => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    await expect(queue.run(() => Promise.resolve(7))).resolves.toBe(7);
  });
});
