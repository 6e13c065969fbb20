/*
 * Checks choose and searchAction against scripted answers, looking at both the call that was sent
 * and the value handed back. The form starts on row 2, field 3, so a test can tell a field or line
 * set by choose from one that was there before. Choose sends the cursor in its state document,
 * while searchAction sends a neutral one with zeros. Lists come back with their kind through the
 * success callback alone, which is why some tests use callbacks and others promises.
 */
import { describe, expect, it } from 'vitest';
import type { ListKind } from '../delivery/messageDelivery.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { answer, fv, hoursTable, position } from '../../testing/answers.js';
import { settle, scriptedServerForEachTest } from '../../testing/scriptedServer.js';

const server = scriptedServerForEachTest();

/** TRANSORDER_q with the cursor on row 2, field 3 (TQUANT), whose cached value is 1.50. */
async function started(): Promise<FormHandle> {
  server.answer(
    answer({
      NewTable: [hoursTable()],
      Position: [{ ...position(1, 2, 3, 1), field: 3 }],
      RT: [fv(1, 3, 2, '1.50')],
    }),
  );
  return (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
}

/** Runs choose with callbacks and gives both values that the success callback received. */
async function chooseOf(handle: FormHandle, column: string, typed: string) {
  // Stays undefined when choose fails or has not completed by the time settle returns, so the
  // callers' checks then fail.
  let received: [unknown, ListKind | undefined] | undefined;
  void handle.choose(column, typed, (list, kind) => (received = [list, kind]));
  await settle();
  return received;
}

/**
 * Puts the answer's cursor on field 1, the CURDATE column for which the choose list is requested,
 * still on row 2.
 */
const onDate = { Position: [{ ...position(1, 2, 3, 1), field: 1 }] };

describe('choose', () => {
  it('sends the typed text unchanged at the column with key -18 and converts date retvals to ISO texts', async () => {
    const handle = await started();
    // The two lines cover a filled and an empty retval. 05/03/24 is read with the day first and
    // becomes 5 March 2024 at midnight UTC, while the empty one stays empty.
    server.answer(
      answer({
        ...onDate,
        Choose: [
          {
            ChooseLine: [
              { retval: '05/03/24', string1: 'a' },
              { retval: '', string1: 'b' },
            ],
          },
        ],
      }),
    );
    const [list, kind] = (await chooseOf(handle, 'CURDATE', '05/0'))!;
    expect(server.last()).toMatchObject({ operation: 'FormKeyMob', params: { key: '-18' } });
    expect(server.last().state?.Operation).toEqual([
      { field: '1', line: '2', curtab: '0', value: '05/0', active: '1', key: '0' },
    ]);
    expect(kind).toBe('Choose');
    expect(list).toEqual({
      ChooseLine: [
        { retval: '2024-03-05T00:00:00.000Z', string1: 'a' },
        { retval: '', string1: 'b' },
      ],
    });
  });

  // An answer with no list at all is still a success: it completes with an empty object and the
  // kind 'None'.
  it.each([
    [{ Search: [{ SearchLine: [{ retval: 'x' }] }] }, { SearchLine: [{ retval: 'x' }] }, 'Search'],
    [{}, {}, 'None'],
  ])('completes an answer %j with %j and the kind %s', async (entry, list, kind) => {
    const handle = await started();
    server.answer(answer(entry));
    expect(await chooseOf(handle, 'ACTNAME', 'De')).toEqual([list, kind]);
  });

  it('fails a column the level lacks with "noSuchColumn" and sends nothing', async () => {
    const handle = await started();
    await expect(handle.choose('NOPE', 'x')).rejects.toMatchObject({
      type: 'apiError',
      code: 'noSuchColumn',
      message: "Can't find column: NOPE",
    });
    // The form start is the sole call, so the column was looked up and refused before anything was
    // sent.
    expect(server.operations).toEqual(['FormStartMob']);
  });
});

describe('searchAction', () => {
  it('sends the neutral state document whatever the cursor holds, and any action code', async () => {
    const handle = await started();
    // The action code 42 travels as the text '42'; the client does not check it against a list of
    // known codes.
    server.answer(answer({ Search: [{ SearchLine: [{ retval: 'A10' }] }] }));
    await expect(handle.searchAction(42, 'Des')).resolves.toEqual({ SearchLine: [{ retval: 'A10' }] });
    expect(server.last()).toMatchObject({
      operation: 'FormSearchMob',
      params: { mode: '42', editvalue: 'Des' },
    });
    // The session is still named, but the cursor entry holds zeros and an empty value instead of
    // row 2, field 3 and the cached 1.50.
    expect(server.last().state).toEqual({
      Operations: [{ session: 'S1' }],
      Operation: [{ field: '0', line: '0', curtab: '0', value: '', active: '1', key: '0' }],
    });
  });

  it('leaves editvalue out without a text and does not move the cursor', async () => {
    const handle = await started();
    // Two answers are queued, the first for the search and the second for the choose that follows
    // it.
    server.answer(answer({ Search: [{ SearchLine: [] }] }), answer({ Search: [{ SearchLine: [] }] }));
    await handle.searchAction(1, undefined);
    expect(server.last().params).not.toHaveProperty('editvalue');
    await handle.choose('ACTNAME', 'x');
    expect(server.last().state?.Operation[0]).toMatchObject({ field: '2', line: '2' });
  });

  it('fails a transport failure with "exception" and its text', async () => {
    // Only the form start has an answer queued, so the search call itself fails and surfaces as a
    // library failure instead of a server message.
    const handle = await started();
    await expect(handle.searchAction(0, 'x')).rejects.toMatchObject({ type: 'apiError', code: 'exception' });
  });
});
