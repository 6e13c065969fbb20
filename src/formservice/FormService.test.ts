/*
 * Exercises `FormService` against hand-built libraries and forms, so no server is contacted. The
 * fakes record their calls in arrays, and the tests compare those records with what the service
 * returns, since the number and order of server calls matter as much as the rows. Each fake form
 * has just the methods its test path needs and is cast to `OpenForm`, so a service that calls a
 * further method needs it added here. The service does not await the ending of a replaced form or
 * the leaving of a sub-form, so those tests depend on when promises settle.
 */
import { describe, expect, it } from 'vitest';
import { FormService } from './FormService';
import type { FormsLibrary, Row } from './libraryPort';
import type { OpenForm, RowWindow } from './OpenForm';
import { WarningConfirmation } from './warningConfirmation';

// A form of `total` rows served in windows of `height` rows from the row asked for, as the protocol client does.
function windowedForm(total: number, height: number, knownRowCount = true) {
  const reads: number[] = [];
  const form = {
    name: 'TRANSORDER_q',
    getRows(first: number): Promise<RowWindow> {
      reads.push(first);
      const rows = new Map<number, Row>();
      // The window is cut at the table's end: with 25 rows and a height of 10, a read from 21
      // gives rows 21 to 25, and a read from beyond the end gives an empty map.
      for (let n = first; n <= Math.min(total, first + height - 1); n++) rows.set(n, { N: String(n) });
      return Promise.resolve({ rows, rowCount: knownRowCount ? total : undefined });
    },
    endCurrentForm: () => Promise.resolve(),
  } as unknown as OpenForm;
  const library: FormsLibrary = {
    login: () => Promise.resolve(),
    formStart: () => Promise.resolve(form),
  };
  return { form, reads, forms: new FormService(library, new WarningConfirmation()) };
}

describe('FormService.getRows', () => {
  // The columns are case name, total rows, window height and the expected first row of each read.
  // A known row count ends the loop once the last row read reaches it, so 10 rows in a window of
  // 10 need no second, empty read.
  it.each([
    ['one window', 7, 10, [1]],
    ['exactly one full window', 10, 10, [1]],
    ['three windows', 25, 10, [1, 11, 21]],
    ['no rows', 0, 10, [1]],
  ])(
    'reads every row of %s, one query per window and none after the last',
    async (_, total, height, reads) => {
      const form = windowedForm(total, height);
      const rows = await form.forms.getRows(form.form, 0, true);
      expect([...rows.keys()]).toEqual(Array.from({ length: total }, (_, i) => i + 1));
      expect(form.reads).toEqual(reads);
      expect(form.forms.getLocalRows(form.form)).toBe(rows);
    },
  );

  it('without a known row count reads on until a window brings nothing new', async () => {
    const form = windowedForm(15, 10, false);
    expect((await form.forms.getRows(form.form, 0, true)).size).toBe(15);
    // Row 10 leads to a read from 11, which ends at row 15. Without a count the service cannot
    // tell that this was the end, so it asks from 16, gets nothing and stops.
    expect(form.reads).toEqual([1, 11, 16]);
  });

  it('reads one window when not asked for every row, and reading from the start again replaces what was held', async () => {
    const form = windowedForm(25, 10);
    expect((await form.forms.getRows(form.form, 1)).size).toBe(10);
    // Reading from 11 adds rows 11 to 20 to a copy of the ten already held. The next call's 0 is
    // raised to 1, which starts from an empty map.
    expect((await form.forms.getRows(form.form, 11)).size).toBe(20);
    expect((await form.forms.getRows(form.form, 0)).size).toBe(10);
    expect(form.reads).toEqual([1, 11, 1]);
  });
});

describe('FormService registry', () => {
  it('keeps the latest form of a name and ends the one it replaces', async () => {
    const ended: string[] = [];
    let started = 0;
    const library: FormsLibrary = {
      login: () => Promise.resolve(),
      formStart: (name) => {
        const id = `${name}#${++started}`;
        return Promise.resolve({
          name,
          isOnTopLevel: () => Promise.resolve(true),
          endCurrentForm: () => (ended.push(id), Promise.resolve()),
        } as unknown as OpenForm);
      },
    };
    const forms = new FormService(library, new WarningConfirmation());
    const first = await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    await forms.startParentForm('STEPSTATUSES', { company: 'demo' });
    expect([forms.getForm('PROJACTS_ONE'), ended]).toEqual([first, []]);
    const second = await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    expect(forms.getForm('PROJACTS_ONE')).toBe(second);
    // The service does not wait for this ending. It is already recorded here because the fake's
    // promises resolve at once, so `endCurrentForm` runs before the test resumes; a further await
    // on that path could make this check run too early.
    expect(ended).toEqual(['PROJACTS_ONE#1']);
    expect(forms.getForm('TRANSORDER_q')).toBeUndefined();
  });

  it('ends a replaced form that stands on a sub-level by leaving the level first', async () => {
    const calls: string[] = [];
    let levels = 2;
    let exited: () => void;
    // Resolves at the final exit, giving the test something to await, since `startParentForm`
    // returns while the old form may still be leaving its levels.
    const exit = new Promise<void>((resolve) => (exited = resolve));
    const onSubLevel = {
      name: 'PROJACTS_ONE',
      isOnTopLevel: () => Promise.resolve(levels === 1),
      endCurrentForm: () => {
        calls.push(levels === 1 ? 'exit' : 'leave the sub-level');
        if (levels === 1) exited();
        else levels -= 1;
        return Promise.resolve();
      },
    } as unknown as OpenForm;
    // The replacement needs only a name, because no method is called on it.
    const starts = [onSubLevel, { name: 'PROJACTS_ONE' } as OpenForm];
    const library: FormsLibrary = {
      login: () => Promise.resolve(),
      formStart: () => Promise.resolve(starts.shift()),
    };
    const forms = new FormService(library, new WarningConfirmation());
    await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    await exit;
    expect(calls).toEqual(['leave the sub-level', 'exit']);
  });
});

describe('FormService.startSubFormAndGetRows', () => {
  // A parent of `parentRows` rows whose sub-form holds two; every call on either form is recorded in order.
  function formsWithSubForm(parentRows: number) {
    const calls: string[] = [];
    const windowOf = (count: number): RowWindow => ({
      rows: new Map(Array.from({ length: count }, (_, i) => [i + 1, { N: String(i + 1) }])),
      rowCount: count,
    });
    const subForm = {
      name: 'PROJACTSTEXT',
      getRows: (first: number) => (calls.push(`PROJACTSTEXT.getRows ${first}`), Promise.resolve(windowOf(2))),
      endCurrentForm: () => (calls.push('PROJACTSTEXT.endCurrentForm'), Promise.resolve()),
    } as unknown as OpenForm;
    const parent = {
      name: 'PROJACTS_ONE',
      getRows: (first: number) => (
        calls.push(`PROJACTS_ONE.getRows ${first}`),
        Promise.resolve(windowOf(parentRows))
      ),
      startSubForm: (name: string) => (
        calls.push(`PROJACTS_ONE.startSubForm ${name}`),
        Promise.resolve(subForm)
      ),
    } as unknown as OpenForm;
    const library: FormsLibrary = {
      login: () => Promise.resolve(),
      formStart: () => Promise.resolve(parent),
    };
    return { calls, parent, subForm, forms: new FormService(library, new WarningConfirmation()) };
  }

  it('reads the parent, enters the sub-form, reads it from its first row and leaves it', async () => {
    const { calls, parent, subForm, forms } = formsWithSubForm(3);
    expect(await forms.startSubFormAndGetRows(parent, 'PROJACTSTEXT')).toBe(subForm);
    expect(calls).toEqual([
      'PROJACTS_ONE.getRows 1',
      'PROJACTS_ONE.startSubForm PROJACTSTEXT',
      'PROJACTSTEXT.getRows 1',
      'PROJACTSTEXT.endCurrentForm',
    ]);
    // The rows stay readable after the sub-form was left, since the service holds them itself per
    // form object.
    expect([forms.getLocalRows(parent).size, forms.getLocalRows(subForm).size]).toEqual([3, 2]);
  });

  it('completes once the rows are read, without waiting for the leave, and a failed leave fails nothing', async () => {
    const { calls, parent, subForm, forms } = formsWithSubForm(3);
    let refuseLeave: (reason: Error) => void = () => undefined;
    // This leave stays pending until the test rejects it, so a service that awaited it would hang
    // the call below until the test times out.
    subForm.endCurrentForm = () => (
      calls.push('PROJACTSTEXT.endCurrentForm'),
      new Promise((_, reject) => (refuseLeave = reject))
    );
    expect(await forms.startSubFormAndGetRows(parent, 'PROJACTSTEXT')).toBe(subForm);
    expect(calls.at(-1)).toBe('PROJACTSTEXT.endCurrentForm');
    // The rejection arrives after the call has completed. The service's own catch must absorb it,
    // or Vitest would report an unhandled rejection.
    refuseLeave(new Error('Leaving PROJACTSTEXT failed.'));
  });

  it('enters nothing when the parent has no rows', async () => {
    const { calls, parent, forms } = formsWithSubForm(0);
    expect(await forms.startSubFormAndGetRows(parent, 'PROJACTSTEXT')).toBeUndefined();
    expect(calls).toEqual(['PROJACTS_ONE.getRows 1']);
  });
});
