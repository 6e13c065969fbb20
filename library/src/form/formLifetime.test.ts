/*
 * Checks that a form which was started and used can be garbage-collected once the caller holds no
 * handle: the helper hands back a weak reference, and the test forces collections and expects both
 * references to be empty.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { formOf } from './Form.js';
import { formStart } from './formStart.js';
import { answer, fv, hoursTable, position } from '../testing/answers.js';
import { settle, scriptedServerForEachTest } from '../testing/scriptedServer.js';

// The flag has to be set before the new context is made, since gc becomes a global of contexts
// created afterwards.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const server = scriptedServerForEachTest();

/** Starts a form, works with it, and keeps only a weak reference to it. */
async function useAndDrop(): Promise<WeakRef<object>> {
  server.answer(
    answer({ NewTable: [hoursTable()], Position: [position(1, 1, 2, 1)], RT: [fv(1, 2, 1, 'A')] }),
    answer({}),
  );
  const handle = (await formStart(
    'TRANSORDER_q',
    () => undefined,
    () => undefined,
    '',
    1,
  ))!;
  await handle.getRows(0);
  await handle.fieldUpdate('ACTNAME', 'B');
  return new WeakRef(formOf(handle)!);
}

it('keeps no reference to a started form once the caller has dropped its handles', async () => {
  const forms = [await useAndDrop(), await useAndDrop()];
  // A WeakRef keeps its target alive until the current job ends, so the test must yield before
  // collecting.
  await settle();
  collectGarbage();
  await settle();
  collectGarbage();
  expect(forms.map((form) => form.deref() === undefined)).toEqual([true, true]);
});
