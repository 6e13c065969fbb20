/*
 * Sends messages through `WarningConfirmation` to a fake handle that records the number it is
 * answered with, 1 to go on and 0 to decline. Most cases use `answersWith`, which takes a new
 * confirmation each time, so no hook carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormFailureRecord, FormHandle } from './libraryPort';
import { WarningConfirmation, type WarningConfirmHook } from './warningConfirmation';

const handleAnswering = (): { handle: FormHandle; answers: number[] } => {
  const answers: number[] = [];
  return {
    handle: {
      name: 'TRANSORDER_q',
      warningConfirm: (answer: number) => answers.push(answer),
    } as unknown as FormHandle,
    answers,
  };
};

const warning = (form: FormHandle | undefined): FormFailureRecord => ({
  type: 'warning',
  code: 'warning',
  kind: 'warning',
  message: 'Hours exceed the plan',
  form,
  fatal: false,
});

async function answersWith(
  hook: WarningConfirmHook | undefined,
  message: (handle: FormHandle) => FormFailureRecord,
): Promise<number[]> {
  const confirmation = new WarningConfirmation();
  // Without a hook the setter is not called, which leaves the declining default in place.
  if (hook) confirmation.setHook(hook);
  const { handle, answers } = handleAnswering();
  // The answer has been given once this completes, so the list can be returned without further
  // waiting.
  await confirmation.answer('TRANSORDER_q', message(handle));
  return answers;
}

describe('WarningConfirmation', () => {
  // A failing hook must still lead to 0: with no answer at all, the held operation would hang.
  it.each([
    ['declines when no hook was installed', undefined, [0]],
    ['goes on when the hook agrees', () => Promise.resolve(true), [1]],
    ['declines when the hook refuses', () => Promise.resolve(false), [0]],
    ['declines when the hook fails', () => Promise.reject(new Error('dialog gone')), [0]],
  ])('%s', async (_, hook: WarningConfirmHook | undefined, expected) => {
    expect(await answersWith(hook, (handle) => warning(handle))).toEqual(expected);
  });

  it('answers on the level the message names, and tells the hook what it is', async () => {
    const asked: unknown[] = [];
    const answers = await answersWith(
      (w) => (asked.push(w), Promise.resolve(true)),
      (handle) => warning(handle),
    );
    expect(answers).toEqual([1]);
    // The hook gets these three fields and not the handle; `formName` is the name passed to
    // `answer`.
    expect(asked).toEqual([{ message: 'Hours exceed the plan', code: 'warning', formName: 'TRANSORDER_q' }]);
  });

  it('leaves errors and information to the operation that reports them', async () => {
    // This hook would agree if asked, so an empty list of answers shows that the message's type
    // stopped it before both hook and handle.
    const hook = vi.fn<WarningConfirmHook>(() => Promise.resolve(true));
    const confirmation = new WarningConfirmation();
    confirmation.setHook(hook);
    const { handle, answers } = handleAnswering();
    await confirmation.answer('TRANSORDER_q', {
      type: 'error',
      code: 'information',
      kind: 'information',
      message: 'Saved',
      form: handle,
      fatal: false,
    });
    expect([hook.mock.calls.length, answers]).toEqual([0, []]);
  });
});
