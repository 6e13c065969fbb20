/*
 * Runs the library against a real demo server and damages one member of a sound answer on its way
 * back, so the refusal is tested on answers of true shape and size. Each test starts a form,
 * registers the bend for one operation just before the call that triggers it, and checks the
 * failure's text. The fetch replacement made by a bend is shared through one variable and undone
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../server/app';
import { decodeBase64Utf8, encodeBase64Utf8 } from '../../common/base64.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { formWindow } from '../formWindow.js';
import { DEMO_NOW, demoSessionForFile, recentHoursFilter } from '../../testing/demoSession.js';
import { bendNextReply } from '../../testing/bentReplies.js';
import { failureOf } from '../../testing/failureOf.js';

// The library logged in to a demo server for this file.
demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));

type AnswerEntry = Record<string, unknown>;

let restoreFetch: (() => void) | undefined;
afterEach(() => restoreFetch?.());

/**
 * Lets the demo server answer as always, and bends the entry of the next answer to `operation` on its way
 * back: a sound answer of the real peer, made misshapen in one member.
 */
function bendNextAnswer(operation: string, bend: (entry: AnswerEntry) => void): void {
  restoreFetch = bendNextReply(operation, (text) => {
    // The first match is the end of the opening tag, so the slice up to the next `<` is the Base64
    // payload alone; the envelope around it goes back unchanged.
    const start = text.indexOf(`${operation}Result>`) + `${operation}Result>`.length;
    const end = text.indexOf('<', start);
    const document = JSON.parse(decodeBase64Utf8(text.slice(start, end))) as { Form: [AnswerEntry] };
    bend(document.Form[0]);
    return text.slice(0, start) + encodeBase64Utf8(JSON.stringify(document)) + text.slice(end);
  });
}

async function startHours(): Promise<FormHandle> {
  const handle = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
  await handle.setSearchFilter(recentHoursFilter);
  return handle;
}

describe('a sound answer of the demo server, bent out of shape on its way back', () => {
  it('a query answer without its rows fails and changes nothing; a form started afresh reads them', async () => {
    const hours = await startHours();
    const before = formWindow(hours);
    // An absent list passes the shape check, so it is `lackingForOperation` that refuses here: the
    // level reports rows and no cells arrive for it.
    bendNextAnswer('FormQueryDlgExecuteMob', (entry) => delete entry.RT);
    const failure = await failureOf(hours.getRows(1));
    expect(failure).toMatchObject({
      type: 'apiError',
      code: 'exception',
      message: 'The answer has no rows of the table TRANSORDER_q.',
    });
    // Equality with the earlier window shows that the refused answer was dropped whole, its
    // position included.
    expect(formWindow(hours)).toEqual(before);
    const rows = await (await startHours()).getRows(1);
    expect(Object.keys(rows!.TRANSORDER_q!).length).toBeGreaterThan(0);
  });

  it('a start answer with a window of 2^31 rows fails at once', async () => {
    bendNextAnswer('FormStartMob', (entry) => {
      const [table] = entry.NewTable as [{ NewColumn: { height: number }[] }];
      // One column is enough: geometry is checked entry by entry, and the text names the index of
      // the first bad one.
      table.NewColumn[0]!.height = 2 ** 31;
    });
    const failure = await failureOf(formStart('TRANSORDER_q', undefined, undefined, '', 1));
    expect(failure.message).toBe(
      "The answer's NewTable[0].NewColumn[0].height is out of bounds: 2147483648.",
    );
  });
});
