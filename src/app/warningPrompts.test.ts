/*
 * Checks the queue of server warnings: the oldest is the current one, and an answer settles its
 * promise and brings up the next.
 */
import { describe, expect, it } from 'vitest';
import { createWarningPrompts } from './warningPrompts';

const warning = (message: string) => ({ message, code: undefined, formName: 'TRANSORDER_q' });

describe('warning prompts', () => {
  it('shows warnings one at a time, in order, each answered by its own answer', async () => {
    const prompts = createWarningPrompts();
    const first = prompts.ask(warning('Hours exceed the estimate'));
    const second = prompts.ask(warning('Date is in the past'));
    // The second ask is already queued here but must not displace the first.
    expect(prompts.current()?.message).toBe('Hours exceed the estimate');
    prompts.answer(true);
    expect(prompts.current()?.message).toBe('Date is in the past');
    prompts.answer(false);
    expect(prompts.current()).toBeUndefined();
    // The promises are awaited last, since they settle only through answer; awaiting first earlier
    // would hang.
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
  });

  it('ignores an answer when no warning is shown', () => {
    const prompts = createWarningPrompts();
    let changes = 0;
    prompts.subscribe(() => (changes += 1));
    prompts.answer(true);
    expect(changes).toBe(0);
  });
});
