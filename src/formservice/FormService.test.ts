import { describe, expect, it } from 'vitest';
import { FormService } from './FormService';
import type { FormHandle, FormsLibrary, Row, Rows } from './libraryPort';
import { WarningConfirmation } from './warningConfirmation';

// A form of `total` rows served in windows of `height` rows from the row asked for, as the protocol client does.
function windowedForm(total: number, height: number, knownRowCount = true) {
  const reads: number[] = [];
  const handle = {
    name: 'TRANSORDER_q',
    getRows(first: number): Promise<Rows> {
      reads.push(first);
      const rows: Record<string, Row> = {};
      for (let n = first; n <= Math.min(total, first + height - 1); n++) rows[String(n)] = { N: String(n) };
      return Promise.resolve({ TRANSORDER_q: rows });
    },
    endCurrentForm: () => Promise.resolve({}),
  } as unknown as FormHandle;
  const library: FormsLibrary = {
    login: () => Promise.resolve(),
    formStart: () => Promise.resolve(handle),
    rowCount: () => (knownRowCount ? total : undefined),
  };
  return { handle, reads, forms: new FormService(library, new WarningConfirmation()) };
}

describe('FormService.getRows', () => {
  it.each([
    ['one window', 7, 10, [1]],
    ['exactly one full window', 10, 10, [1]],
    ['three windows', 25, 10, [1, 11, 21]],
    ['no rows', 0, 10, [1]],
  ])(
    'reads every row of %s, one query per window and none after the last',
    async (_, total, height, reads) => {
      const form = windowedForm(total, height);
      const rows = await form.forms.getRows(form.handle, 0, true);
      expect([...rows.keys()]).toEqual(Array.from({ length: total }, (_, i) => i + 1));
      expect(form.reads).toEqual(reads);
      expect(form.forms.getLocalRows(form.handle)).toBe(rows);
    },
  );

  it('without a known row count reads on until a window brings nothing new', async () => {
    const form = windowedForm(15, 10, false);
    expect((await form.forms.getRows(form.handle, 0, true)).size).toBe(15);
    expect(form.reads).toEqual([1, 11, 16]);
  });

  it('reads one window when not asked for every row, and reading from the start again replaces what was held', async () => {
    const form = windowedForm(25, 10);
    expect((await form.forms.getRows(form.handle, 1)).size).toBe(10);
    expect((await form.forms.getRows(form.handle, 11)).size).toBe(20);
    expect((await form.forms.getRows(form.handle, 0)).size).toBe(10);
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
          endCurrentForm: () => (ended.push(id), Promise.resolve({})),
        } as unknown as FormHandle);
      },
      rowCount: () => undefined,
    };
    const forms = new FormService(library, new WarningConfirmation());
    const first = await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    await forms.startParentForm('STEPSTATUSES', { company: 'demo' });
    expect([forms.getForm('PROJACTS_ONE'), ended]).toEqual([first, []]);
    const second = await forms.startParentForm('PROJACTS_ONE', { company: 'demo' });
    expect(forms.getForm('PROJACTS_ONE')).toBe(second);
    expect(ended).toEqual(['PROJACTS_ONE#1']);
    expect(forms.getForm('TRANSORDER_q')).toBeUndefined();
  });
});
