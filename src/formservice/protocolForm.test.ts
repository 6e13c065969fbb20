/*
 * Checks the promise-only form over a client handle, using a fake handle that records its calls
 * and takes each outcome from a function of the operation name. Calls made on the form reach the
 * recorder, and the outcome comes back as a value, as a failure with a readable text, or as a
 * change of level and step. Forms made from one `openForm` call share that level and step state,
 * so the level tests go on with the form that an enter returned and ask the questions there. The
 * last group checks which handle a message without a level is given.
 */
import { describe, expect, it } from 'vitest';
import { FormServiceError } from './FormServiceError';
import type { FormFailureRecord, FormHandle } from './libraryPort';
import type { OpenForm } from './OpenForm';
import { namingTheForm, openForm } from './protocolForm';

type Call = [operation: string, ...args: unknown[]];

/** A handle whose every operation is recorded and completes with `result`, or fails with it when it is a record. */
function recordingHandle(name: string, result: (operation: string) => unknown = () => ({})) {
  const calls: Call[] = [];
  // The outer call fixes the name, the inner one is the operation. The call is recorded before its
  // outcome is worked out, so failing calls appear in `calls` too.
  const operation =
    (op: string) =>
    (...args: unknown[]): Promise<unknown> | undefined => {
      calls.push([op, ...args]);
      const outcome = result(op);
      // Returned bare, not as a promise of undefined: the form takes only a missing promise for a
      // missing pending result, and a promise of undefined would pass as a completed operation.
      if (outcome === undefined) return undefined;
      return isRecord(outcome) ? Promise.reject(outcome as Error) : Promise.resolve(outcome);
    };
  const ops = ['isAlive', 'getRows', 'setSearchFilter', 'setActiveRow', 'newRow', 'fieldUpdate', 'saveRow'];
  // `openForm` reads `name` at once as the top level's name, so it has to be a plain value among
  // the recorded functions.
  const handle = Object.fromEntries([
    ['name', name],
    ...[...ops, 'undo', 'delRow', 'startSubForm', 'endCurrentForm'].map((op) => [op, operation(op)]),
  ]) as unknown as FormHandle;
  return { handle, calls };
}

/**
 * Rows and handles are objects too and must resolve, so an outcome counts as a failure only when
 * it has both fields of a message record.
 */
const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'fatal' in value && 'type' in value;

/**
 * The kind is one after which the server may have done the work, so a failure made here also puts
 * the form out of step. Without a message, the error text falls back to the action.
 */
const refusal = (message: string | undefined): FormFailureRecord => ({
  type: 'apiError',
  code: 'exception',
  message,
  form: undefined,
  fatal: false,
  kind: 'unreachable',
});

const filter = { or: 0, ignorecase: 1, QueryValues: [] };

describe('openForm: the promise-only form over a handle of the protocol client', () => {
  // Each case holds the operation's name, its use on the form and the exact call that the handle
  // must see. `saveRow` takes no argument from its caller but passes 0 on, and a null field value
  // goes through unchanged.
  it.each<[string, (form: OpenForm) => Promise<unknown>, Call]>([
    ['isAlive', (form) => form.isAlive(), ['isAlive']],
    ['getRows', (form) => form.getRows(11), ['getRows', 11]],
    ['setSearchFilter', (form) => form.setSearchFilter(filter), ['setSearchFilter', filter]],
    ['setActiveRow', (form) => form.setActiveRow(3), ['setActiveRow', 3]],
    ['newRow', (form) => form.newRow(), ['newRow']],
    ['fieldUpdate', (form) => form.fieldUpdate('CQUANT', null), ['fieldUpdate', 'CQUANT', null]],
    ['saveRow', (form) => form.saveRow(), ['saveRow', 0]],
    ['undo', (form) => form.undo(), ['undo']],
    ['delRow', (form) => form.delRow(), ['delRow']],
    ['endCurrentForm', (form) => form.endCurrentForm(), ['endCurrentForm']],
  ])('%s calls the handle without callbacks, so that it returns its pending result', async (_, use, call) => {
    const { handle, calls } = recordingHandle('TRANSORDER_q');
    await use(openForm(handle));
    // Comparing the whole argument list is what shows that no callback was passed: one would be an
    // extra element.
    expect(calls).toEqual([call]);
  });

  it.each([
    ['isAlive', (form: OpenForm) => form.isAlive(), 'Checking TRANSORDER_q failed.'],
    ['getRows', (form: OpenForm) => form.getRows(1), 'Reading TRANSORDER_q failed.'],
    ['setSearchFilter', (form: OpenForm) => form.setSearchFilter(filter), 'Filtering TRANSORDER_q failed.'],
    ['fieldUpdate', (form: OpenForm) => form.fieldUpdate('PDES', ''), 'Changing TRANSORDER_q failed.'],
    ['endCurrentForm', (form: OpenForm) => form.endCurrentForm(), 'Leaving TRANSORDER_q failed.'],
  ])(
    'a failure of %s without a text names the operation, or the action the form was given',
    async (_, use, ownText) => {
      const { handle } = recordingHandle('TRANSORDER_q', () => refusal(undefined));
      const form = openForm(handle);
      await expect(use(form)).rejects.toThrow(new FormServiceError(refusal(undefined), ownText));
      // `as` gives a second form over the same handle. The first failure has already put their
      // shared state out of step, yet this call is still sent, since that state only answers
      // questions and blocks no operation.
      await expect(use(form.as('Saving the entry'))).rejects.toThrow('Saving the entry failed.');
    },
  );

  it('rejects with the readable text of the failure, keeping the record', async () => {
    const record = refusal("@@@Can't connect to server. HTTP Response: 502, Bad Gateway\ndetails: <html/>");
    const { handle } = recordingHandle('TRANSORDER_q', () => record);
    const failure = await openForm(handle)
      .as('Saving the entry')
      .saveRow()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormServiceError);
    // The message loses the leading mark and the details line, while `failure` must still hold the
    // record with its full text.
    expect(failure).toMatchObject({
      message: "Can't connect to server. HTTP Response: 502, Bad Gateway",
      failure: record,
    });
  });

  it('rejects when the protocol client returns no pending result', async () => {
    // Here the rejection is an error with a text of its own, so the action "Deleting the entry"
    // does not show in the message.
    const { handle } = recordingHandle('TRANSORDER_q', () => undefined);
    const failure = await openForm(handle)
      .as('Deleting the entry')
      .delRow()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormServiceError);
    expect(failure).toMatchObject({ message: 'The protocol client returned no pending result.' });
  });

  it.each([
    [1, true],
    [0, false],
  ])('isAlive %i reads as %s', async (answer, alive) => {
    const { handle } = recordingHandle('TRANSORDER_q', () => answer);
    expect(await openForm(handle).isAlive()).toBe(alive);
  });

  it('reads a window as rows by number, across the tables of the answer', async () => {
    // The expected order 11, 12, 3 follows the tables and then their keys: the window is not
    // sorted across tables. The text keys become numbers.
    const rows = { TRANSORDER_q: { '11': { PDES: 'a' }, '12': { PDES: 'b' } }, OTHER: { '3': { X: 'c' } } };
    const { handle } = recordingHandle('TRANSORDER_q', () => rows);
    const window = await openForm(handle).getRows(11);
    expect([...window.rows]).toEqual([
      [11, { PDES: 'a' }],
      [12, { PDES: 'b' }],
      [3, { X: 'c' }],
    ]);
    expect(window.rowCount).toBeUndefined(); // a handle of no form of the client has no window
  });

  it("enters a sub-form whose messages without a level are the parent's, and which keeps the action", async () => {
    // Every operation of the sub-form fails without a text, so the error message reveals which
    // action it carries: "Loading", inherited from the parent, and not its own "Reading
    // PROJACTSTEXT".
    const sub = recordingHandle('PROJACTSTEXT', () => refusal(undefined));
    const parent = recordingHandle('PROJACTS_ONE', () => sub.handle);
    const heard: FormFailureRecord[] = [];
    const subForm = await openForm(parent.handle)
      .as('Loading')
      .startSubForm('PROJACTSTEXT', (message) => heard.push(message));
    expect(subForm.name).toBe('PROJACTSTEXT');
    await expect(subForm.getRows(1)).rejects.toThrow('Loading failed.');

    // The parent has seen one call, the start. Its listener is the wrapper around the test's own,
    // so calling it plays the client delivering a message.
    const [[, name, listener, update]] = parent.calls as [
      [string, string, (m: FormFailureRecord) => void, unknown],
    ];
    expect([name, update]).toEqual(['PROJACTSTEXT', undefined]);
    listener({
      type: 'warning',
      code: 'warning',
      kind: 'warning',
      message: 'Check the hours',
      form: undefined,
      fatal: false,
    });
    // A message that names its level must pass unchanged; replacing its form with the parent would
    // send an answer to the wrong handle.
    listener({ ...refusal('On the sub-level'), form: sub.handle });
    expect(heard.map((message) => [message.message, message.form])).toEqual([
      ['Check the hours', parent.handle],
      ['On the sub-level', sub.handle],
    ]);
  });
});

describe('OpenForm.isOnTopLevel and isInStep: the level that operations act on, and whether the server is there', () => {
  const enter = (form: OpenForm) => form.startSubForm('PROJACTSTEXT', () => undefined);
  const leave = (form: OpenForm) => form.endCurrentForm();
  const read = (form: OpenForm) => form.getRows(21);
  const edit = (form: OpenForm) => form.fieldUpdate('STEPSTATUSDES', 'Open');

  const lost = refusal(undefined); // no answer came: the server may have done it
  const refused: FormFailureRecord = {
    type: 'error',
    code: 'error',
    message: 'No such sub-form',
    form: undefined,
    fatal: false,
    kind: 'refused',
  };

  /** Each operation's outcome by name; a sub-form start given a level name enters that level. */
  type Outcomes = Partial<Record<'startSubForm' | 'endCurrentForm' | 'getRows' | 'fieldUpdate', unknown>>;

  // Each case gives the outcomes, the operations in order and the expected pair. For a lost leave,
  // the enter makes two levels, the failed leave removes none and its kind clears the step, hence
  // false and false. Leaving the top level removes nothing either, as one level is always kept.
  it.each<[string, Outcomes, ((form: OpenForm) => Promise<unknown>)[], [onTop: boolean, inStep: boolean]]>([
    ['a started form', {}, [], [true, true]],
    ['a sub-form entered', {}, [enter], [false, true]],
    ['a sub-form entered and left', {}, [enter, leave], [true, true]],
    ['a sub-form whose leave was refused', { endCurrentForm: refused }, [enter, leave], [false, true]],
    ["a sub-form whose leave's answer was lost", { endCurrentForm: lost }, [enter, leave], [false, false]],
    ['a sub-form start that the server refused', { startSubForm: refused }, [enter], [true, true]],
    [
      'a sub-form start whose answer was lost, which the server may stand on',
      { startSubForm: lost },
      [enter],
      [true, false],
    ],
    [
      'a sub-form start whose answer stayed on the parent',
      { startSubForm: 'PROJACTS_ONE' },
      [enter],
      [true, true],
    ],
    ['the top level left, which ends the form', {}, [leave], [true, true]],
    [
      'a window whose answer was lost, which the server may have moved to',
      { getRows: lost },
      [read],
      [true, false],
    ],
    ['a field update that the server refused', { fieldUpdate: refused }, [edit], [true, true]],
    ['a field update whose answer was lost', { fieldUpdate: lost }, [read, edit], [true, false]],
  ])('%s', async (_, outcomes, operations, expected) => {
    // Every handle of a form shares its operations.
    const outcome = (op: string): unknown => {
      const given = outcomes[op as keyof Outcomes];
      // A string outcome is a level name and not an answer, so only a failure record is handed on;
      // otherwise the start yields `entered`, which is assigned before an operation can run.
      if (op === 'startSubForm') return typeof given === 'object' ? given : entered;
      return given ?? {};
    };
    const level = outcomes.startSubForm;
    // With the parent's own name here, the entered level equals the current one and is not added,
    // so the form remains on its top level.
    const entered = recordingHandle(typeof level === 'string' ? level : 'PROJACTSTEXT', outcome).handle;
    let form = openForm(recordingHandle('PROJACTS_ONE', outcome).handle);
    for (const operation of operations) {
      // A failure is swallowed because the case is about the state it leaves behind.
      const result = await operation(form).catch(() => undefined);
      // A window read also gives a result, so only an enter may replace the form. After a failed
      // enter the parent stays in use.
      if (result !== undefined && operation === enter) form = result as OpenForm;
    }
    expect([await form.isOnTopLevel(), await form.isInStep()]).toEqual(expected);
  });

  it('is known once the operations called before have settled, through every handle of the form', async () => {
    const answers: Record<string, () => void> = {};
    const sub = recordingHandle('PROJACTSTEXT').handle;
    const handle = {
      name: 'PROJACTS_ONE',
      // The resolver is stored as soon as the form calls the operation, which it does at once, so
      // the test can decide when each answer arrives.
      startSubForm: () => new Promise((resolve) => (answers.enter = () => resolve(sub))),
      endCurrentForm: () => new Promise((resolve) => (answers.leave = () => resolve({}))),
    } as unknown as FormHandle;
    const form = openForm(handle).as('Loading');
    const entering = form.startSubForm('PROJACTSTEXT', () => undefined);
    // Called while the enter is still unanswered, so the question below has two open operations to
    // wait for.
    const leaving = form.endCurrentForm();
    let onTopLevel: boolean | undefined;
    const asked = form.isOnTopLevel().then((answer) => (onTopLevel = answer));

    answers.enter!();
    const subForm = await entering;
    // Lets the promise callbacks already due run first; without this pause, an answer given too
    // early could go unnoticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onTopLevel).toBeUndefined(); // the leave is not answered yet
    answers.leave!();
    await leaving;
    await asked;
    // The sub-form shares the parent's levels, which went from one to two and back to one, so both
    // report the top level.
    expect([onTopLevel, await subForm.isOnTopLevel()]).toEqual([true, true]);
  });
});

describe('namingTheForm', () => {
  it('gives a message that names no level the handle known when it arrives', () => {
    let handle: FormHandle | undefined = undefined;
    const heard: (FormHandle | undefined)[] = [];
    // The handle is passed as a function, read anew for each message, because a start's messages
    // can arrive before its handle exists.
    const listener = namingTheForm(
      (message) => heard.push(message.form),
      () => handle,
    );
    listener(refusal('before the start completed'));
    handle = recordingHandle('TRANSORDER_q').handle;
    listener(refusal('after it'));
    expect(heard).toEqual([undefined, handle]);
  });
});
