/*
 * Exercises form sub-levels, status changes, activations and uploads against a running demo
 * server, through the same service calls a client makes. A server is started before each test and
 * closed after it, and both it and the test client read one fixed clock. The client object keeps
 * track of the current table, line and rows between calls. Where a test has to prove that
 * something was stored, it opens a second form and reads the value there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import { RawForm } from '../testing/RawForm';
import {
  answerOf,
  base64,
  credentialsOf,
  elements,
  envelope,
  post,
  type RawCredentials,
} from '../testing/rawSoap';

/**
 * Months count from 0, so 11 is December: 23 December 2026, 10:00 UTC. The signature date expected
 * below depends on it.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const clock = () => NOW;
let server: RunningDemoServer;
let demo: RawCredentials;

beforeEach(async () => {
  server = await startDemoServer({ clock });
  demo = credentialsOf(server.demo);
});
afterEach(() => server.close());

/**
 * Opens a new form session on each call, for the demo user unless other credentials are given.
 */
async function activities(who = demo): Promise<RawForm> {
  const form = new RawForm(server.serviceUrl, who, clock);
  await form.start('PROJACTS_ONE', true);
  return form;
}

type Html = {
  table: number;
  edit: number;
  tsline: number;
  tstext: string;
  text: string;
  Signature: Record<string, unknown>[];
};

describe('the activity text sub-level', () => {
  // Enters the sub-level by its self number 2002 and checks that the client now stands on table 2.
  // The returned block holds the text and the `tstext` and `tsline` values that a later store has
  // to echo.
  async function enterText(form: RawForm): Promise<Html> {
    const entered = await form.call('FormSubFormMob', [
      ['self', 2002],
      ['empty', 'false'],
    ]);
    expect((entered.NewTable as Record<string, unknown>[])[0]).toMatchObject({
      name: 'PROJACTSTEXT',
      table: 2,
      level: 1,
      ishtml: 1,
    });
    expect(form.table).toBe(2);
    return (entered.ReplaceTextHtml as Html[])[0]!;
  }

  it('shows the text of the activity at the cursor, with the user’s signature, and stores an edited text', async () => {
    const form = await activities();
    const text = await enterText(form);
    expect(text).toMatchObject({ table: 2, edit: 1, tsline: 1001, tstext: 'PROJACTSTEXT' });
    expect(text.text).toContain('Mockups for the home page');
    expect(text.Signature[0]).toMatchObject({ name: 'Dana Demo', date: '12/23/2026 HH:MM', hr: 1, begin: 0 });
    // The dash lies outside ASCII, so the comparisons below also cover the encoding of the text on
    // its way in and out.
    const html = `${text.text}<p dir=ltr>Reviewed – OK</p>\n`;
    const saved = await form.call('FormHtmlMob', [
      ['tstext', 'PROJACTSTEXT'],
      ['tsline', 1001],
      ['modified', 1],
      ['html', base64(html)],
      ['comment', ''],
      ['key', 10],
      ['param1', '0'],
      ['param2', '0'],
      ['param3', '0'],
    ]);
    expect((saved.ReplaceTextHtml as Html[])[0]?.text).toBe(html);
    // The first call stored the text and stayed on the sub-level. This one sends no change, and
    // its key -5 leads back up to table 1.
    const left = await form.call('FormHtmlMob', [
      ['tstext', 'PROJACTSTEXT'],
      ['tsline', 1001],
      ['modified', 0],
      ['html', ''],
      ['comment', ''],
      ['key', -5],
      ['param1', '0'],
      ['param2', '0'],
      ['param3', '0'],
    ]);
    expect(left.Error).toBeUndefined();
    expect(form.table).toBe(1);

    // A second session must find the text in storage; the first one could still be showing its own
    // copy.
    const again = await activities();
    expect((await enterText(again)).text).toBe(html);
  });

  it('is read-only for a user who may not edit texts, who leaves it with Tab', async () => {
    // The other user's fields replace the demo user's, and whatever they leave out stays as it
    // was.
    const other = { ...demo, ...server.demo.otherUser };
    const form = await activities(other);
    const text = await enterText(form);
    expect(text).toMatchObject({ edit: 0, tsline: 2001, text: '' });
    // `edit: 0` merely tells the client not to offer editing. Sending a modified text anyway shows
    // that the server refuses it by itself.
    const refused = await form.call('FormHtmlMob', [
      ['tstext', 'PROJACTSTEXT'],
      ['tsline', 2001],
      ['modified', 1],
      ['html', base64('<p>x</p>')],
      ['comment', ''],
      ['key', 10],
      ['param1', '0'],
      ['param2', '0'],
      ['param3', '0'],
    ]);
    expect((refused.Error as { message: string }[])[0]?.message).toBe('This text is read-only.');
    await form.key(-5);
    expect(form.table).toBe(1);
  });

  it('refuses a self number that the level does not offer', async () => {
    const form = await activities();
    const answer = await form.call('FormSubFormMob', [
      ['self', 9999],
      ['empty', 'false'],
    ]);
    expect((answer.Error as { message: string }[])[0]?.message).toBe('There is no sub-level 9999 here.');
    // A refused entry must leave the client on the table where it was.
    expect(form.table).toBe(1);
  });
});

describe('the status of an activity', () => {
  it('is set through STEPSTATUSDES and must be a status', async () => {
    const form = await activities();
    form.moveTo(3);
    // The refusal comes with the field update, before any save is tried. The valid status that
    // follows shows that the row can still be edited afterwards.
    const wrong = await form.fieldUpdate('STEPSTATUSDES', 'Sleeping');
    expect((wrong.Error as { message: string }[])[0]?.message).toBe('Sleeping is not a status.');
    await form.fieldUpdate('STEPSTATUSDES', 'In Progress');
    // Key -78 has to come back without an error before the new session on the next line can see
    // the changed status.
    expect((await form.key(-78)).Error).toBeUndefined();
    expect((await activities()).row(3).STEPSTATUSDES).toBe('In Progress');
  });

  // Closing takes three steps: the form call with `before` true names the procedure's link, the
  // procedure runs on its own, and the call with `before` false brings the row up to date.
  it('changes to the closing status through the direct activation, which a procedure runs', async () => {
    const form = await activities();
    const table = (form.last.NewTable as { Activation: Record<string, unknown>[] }[])[0]!;
    // 80 is the code of a procedure in `ENTITY_TYPES`, and `confirm: 1` reflects the activation's
    // own setting.
    expect(table.Activation).toEqual([
      { ename: 'QFN_ACTIVATED', title: 'Close Activity', background: 0, confirm: 1, etype: 80 },
    ]);
    form.moveTo(2);
    const before = await form.call('FormActivateMob', [['before', true]]);
    // The second row stands for activity 1002, and the procedure call below must send this same
    // `linkid`.
    expect(before.Activate).toEqual([{ table: 'PROJACTS_ONE', link: 'QFN_ACTIVATED', linkid: '1002' }]);
    const procedure = answerOf(
      'ProcStartActivateMob',
      await post(
        server.serviceUrl,
        'ProcStartActivateMob',
        envelope(
          'ProcStartActivateMob',
          elements([
            ['type', 'P'],
            ['ename', 'QFN_ACTIVATED'],
            ['table', 'PROJACTS_ONE'],
            ['link', 'QFN_ACTIVATED'],
            ['linkid', '1002'],
            ['avoidmessages', 'false'],
          ]),
          demo,
          { created: new Date(NOW) },
        ),
      ),
    );
    expect(JSON.stringify(procedure)).toContain('Activity 1002 of PROJACTS_ONE was closed.');
    await form.call('FormActivateMob', [['before', false]]);
    expect(form.row(2).STEPSTATUSDES).toBe('Completed');
  });
});

describe('uploads', () => {
  // Counts characters of the content, before each piece is encoded for sending.
  const PIECE = 19456;

  // Sends the content in order: the first piece with mode 0, later ones with mode 1, then a
  // closing call with mode 2 and no data. Returns the file name from the closing answer.
  async function upload(form: RawForm, clientName: string, content: string): Promise<string> {
    // Has to precede the first piece; without it the server answers that no upload was started.
    await form.neutralCall('FormSearchSetDirtyMob', []);
    let name = clientName;
    // Empty content gives 0 pieces, so the loop is skipped and the closing call goes out alone
    // under the client's name.
    const pieces = Math.ceil(content.length / PIECE);
    for (let i = 0; i < pieces; i += 1) {
      const answer = await form.call('FormUploadFileMob', [
        ['mode', i === 0 ? 0 : 1],
        ['file', name],
        ['base64', base64(content.slice(i * PIECE, (i + 1) * PIECE))],
      ]);
      // The server's answer replaces the client's name, and the following calls must use the new
      // one.
      name = String((answer.UploadFile as { file: string }[])[0]?.file);
    }
    const closing = await form.call('FormUploadFileMob', [
      ['mode', 2],
      ['file', name],
      ['base64', ''],
    ]);
    return String((closing.UploadFile as { file: string }[])[0]?.file);
  }

  it('stores a file sent in pieces under a name the server chose, and serves it back', async () => {
    const form = await activities();
    form.moveTo(1);
    // The 40,000 bytes become 53,336 base64 characters, hence three pieces. A full piece carries
    // 14,592 bytes, which is no multiple of 251, so pieces joined in the wrong order would fail
    // the comparison.
    const bytes = Buffer.from(Array.from({ length: 40_000 }, (_, i) => i % 251));
    const name = await upload(form, 'c:/photo.PNG', bytes.toString('base64'));
    // Nothing of the client's path survives except the extension, in lower case.
    expect(name).toMatch(/^\.\.\/\.\.\/system\/mail\/uploads\/[0-9a-f-]{36}\.png$/);
    // The returned name is a relative path; its fixed prefix is cut off and the rest is appended
    // to the server's own address.
    const served = await fetch(`${server.url}/system/mail/${name.slice('../../system/mail/'.length)}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('stores an empty file sent as the closing call alone', async () => {
    const form = await activities();
    form.moveTo(1);
    const name = await upload(form, '.txt', '');
    const served = await fetch(`${server.url}/system/mail/${name.slice('../../system/mail/'.length)}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(await served.text()).toBe('');
  });

  it('refuses pieces without a started upload, and a piece under another name', async () => {
    const form = await activities();
    form.moveTo(1);
    const early = await form.call('FormUploadFileMob', [
      ['mode', 0],
      ['file', '.png'],
      ['base64', base64('AAAA')],
    ]);
    expect((early.Error as { message: string }[])[0]?.message).toBe('No upload was started for this form.');
    await form.neutralCall('FormSearchSetDirtyMob', []);
    await form.call('FormUploadFileMob', [
      ['mode', 0],
      ['file', '.png'],
      ['base64', base64('AAAA')],
    ]);
    // Repeats the client's name instead of the one the server gave in answer to the first piece,
    // which is what gets refused.
    const renamed = await form.call('FormUploadFileMob', [
      ['mode', 1],
      ['file', '.png'],
      ['base64', base64('AAAA')],
    ]);
    expect((renamed.Error as { message: string }[])[0]?.message).toBe(
      'The file name does not match the upload.',
    );
  });
});

describe('the reported hours sub-level of an activity', () => {
  it('lists the activity’s hours, saves a changed description with Tab and goes back up', async () => {
    const form = await activities();
    form.moveTo(1);
    const entered = await form.call('FormSubFormMob', [
      ['self', 2003],
      ['empty', 'false'],
    ]);
    expect((entered.NewTable as Record<string, unknown>[])[0]).toMatchObject({
      name: 'TRANSORDER_A',
      table: 3,
      level: 1,
      ishtml: 0,
    });
    expect(form).toMatchObject({ table: 3, line: 1 });
    const hours = form.windowRows();
    // Guards the next check, since `every` is true for an empty list.
    expect(hours.length).toBeGreaterThan(0);
    expect(hours.every((row) => /^\d\d\/\d\d\/26 \d\d:\d\d$/.test(row.CURDATE ?? ''))).toBe(true);
    // TQUANT is read-only here too. The refused update must not count as a change, so `changed` is
    // 1 after the description alone.
    const refused = await form.fieldUpdate('TQUANT', '9.00');
    expect((refused.Error as { message: string }[])[0]?.message).toBe('Reported Hours cannot be changed.');
    await form.fieldUpdate('PDES', 'Reviewed from the activity');
    expect(form.changed).toBe(1);
    // This one key both saves the changed row and leaves the sub-level; the second session below
    // confirms the save.
    const left = await form.key(-5);
    expect(left.Error).toBeUndefined();
    expect(form.table).toBe(1);
    const again = await activities();
    again.moveTo(1);
    await again.call('FormSubFormMob', [
      ['self', 2003],
      ['empty', 'false'],
    ]);
    expect(again.row(1).PDES).toBe('Reviewed from the activity');
  });

  it('refuses deleting hours there, and stays on the sub-level', async () => {
    const form = await activities();
    form.moveTo(1);
    await form.call('FormSubFormMob', [
      ['self', 2003],
      ['empty', 'false'],
    ]);
    const deleted = await form.key(-10);
    expect((deleted.Error as { message: string }[])[0]?.message).toBe(
      'Delete hours in the Reported Hours form.',
    );
    // The refusal must not move the client, so it still stands on table 3.
    expect(form.table).toBe(3);
  });
});
