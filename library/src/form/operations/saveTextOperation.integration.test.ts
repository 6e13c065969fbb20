/** saveText against the demo server: PROJACTSTEXT is an HTML text level with the user's signature. */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../server/app';
import { DEMO_NOW, demoSessionForFile } from '../../testing/demoSession.js';
import type { Rows } from '../answer/AnswerRecord.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { SAVE_TEXT_LIMIT } from './saveTextBuild.js';
import { failureOf } from '../../testing/failureOf.js';

const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));

beforeEach(() => demo.session.logInAs(demo.server.demo.user));

/** The text level of the first activity, with what its update callback received. */
async function textLevel(): Promise<{ activities: FormHandle; text: FormHandle; updates: Rows[] }> {
  const updates: Rows[] = [];
  const activities = (await formStart('PROJACTS_ONE', undefined, undefined, '', 1))!;
  const text = (await activities.startSubForm('PROJACTSTEXT', undefined, (u) => updates.push(u)))!;
  return { activities, text, updates };
}

const htmlOf = (rows: Rows | undefined): string => rows?.PROJACTSTEXT?.['1']?.htmltext ?? '';

describe('saveText', () => {
  // The session's device is two hours ahead of 10:00 UTC: 12:00 local, written 12:00 PM with language 3.
  it('adds the paragraph after the old text with the rule, the date and the signature, and stores it', async () => {
    const { activities, text, updates } = await textLevel();
    const old = htmlOf(await activities.getRows(0));
    const record = await text.saveText('Checked <b>twice</b>', 1, 1, 0);

    const stored = htmlOf(updates.at(-1));
    // getRows prepared the seeded text (its closing "&nbsp;</P>" became "</P>"); the old text kept is the one received.
    expect(old.endsWith('</p>\n<p dir=ltr></P>')).toBe(true);
    const received = old.slice(0, -'</P>'.length) + '&nbsp;</P>';
    expect(stored.startsWith(received)).toBe(true);
    expect(stored.slice(received.length)).toBe(
      '<hr id="newcomment"/>' +
        '<p dir=ltr>12/23/2026 12:00 PM</p>\n<p dir=ltr>&nbsp;</p>\n' +
        '<p dir=ltr>Checked <b>twice</b></p>\n' +
        '<p dir=ltr>&nbsp;</p>\n<p dir=ltr>Best regards,</p>\n<p dir=ltr>Dana Demo</p>\n<p dir=ltr>Consultant</p>\n' +
        '<p dir=ltr>dana.demo@example.com</p>\n<p dir=ltr>+1 555 0100</p>\n<p dir=ltr>Demo Company Ltd.</p>\n',
    );
    // The update callback had the text; the record that the continuation receives does not carry it again.
    expect(record).not.toHaveProperty('ReplaceText');
    expect(htmlOf(await activities.getRows(0))).toBe(stored);
  });

  it('replaces the old text when it is not kept', async () => {
    const { activities, text } = await textLevel();
    await text.saveText('Only this', 0, 0, 0);
    expect(htmlOf(await activities.getRows(0))).toBe('<p dir=ltr>Only this</p>\n');
  });

  it('sends a text of 189999 characters and refuses one of 190000 without a call', async () => {
    const { text } = await textLevel();
    // "<p dir=ltr>" and "</p>\n" wrap the caller's text.
    const wrapping = '<p dir=ltr></p>\n'.length;
    await expect(text.saveText('x'.repeat(SAVE_TEXT_LIMIT - 1 - wrapping), 0, 0, 0)).resolves.toBeDefined();
    const calls = demo.session.calls.length;
    expect(await failureOf(text.saveText('x'.repeat(SAVE_TEXT_LIMIT - wrapping), 0, 0, 0))).toMatchObject({
      type: 'apiError',
      code: 'textTooLong',
      message: 'Text is too long (limited to 190000 Characters).',
    });
    expect(demo.session.calls.length).toBe(calls);
  });

  it('refuses a level that is not an HTML text', async () => {
    const activities = (await formStart('PROJACTS_ONE', undefined, undefined, '', 1))!;
    const calls = demo.session.calls.length;
    expect(await failureOf(activities.saveText('x', 0, 0, 0))).toMatchObject({
      code: 'noHtml',
      message: 'Not an Html form.',
    });
    expect(demo.session.calls.length).toBe(calls);
  });

  it('refuses a text that the user may not edit', async () => {
    await demo.session.logInAs(demo.server.demo.otherUser);
    const { text } = await textLevel();
    expect(text.ishtmleditable).toBe(0);
    const calls = demo.session.calls.length;
    expect(await failureOf(text.saveText('x', 0, 0, 0))).toMatchObject({
      code: 'readOnlyForm',
      message: 'This form is readonly.',
    });
    expect(demo.session.calls.length).toBe(calls);
  });
});
