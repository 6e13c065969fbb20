/** Uploads against the demo server: pieces of 19456 characters, progress records, cancel, refusals. */
import { beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../server/app';
import { decodeBase64Utf8, encodeBase64Utf8 } from '../../common/base64.js';
import type { QfnMessage } from '../../common/QfnMessage.js';
import { DEMO_NOW, demoSessionForFile } from '../../testing/demoSession.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { UPLOAD_PIECE_LENGTH, type UploadProgress } from './uploadPieces.js';

const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));
/**
 * The tests of this file share one handle, so a cancel flag left set by one of them would stop the
 * upload of the next.
 */
let activities: FormHandle;

beforeAll(async () => {
  activities = (await formStart('PROJACTS_ONE', undefined, undefined, '', 1))!;
  await activities.getRows(0);
  await activities.setActiveRow(1);
});

/** Runs an upload with callbacks and resolves once its last record (or its failure) arrived. */
function uploadRecords(
  start: (success: (p: UploadProgress) => void, failure: (m: QfnMessage<FormHandle>) => void) => unknown,
): Promise<UploadProgress[]> {
  const records: UploadProgress[] = [];
  // The helper needs a promise of its own, because the one that an upload returns without
  // callbacks settles at its first progress record.
  return new Promise((resolve, reject) => {
    start((record) => {
      records.push(record);
      // A finished upload and a cancelled one both end with isLast true, so a cancel resolves here
      // and only a failure rejects.
      if (record.isLast) resolve(records);
    }, reject);
  });
}

/** A text file of `length` bytes whose base64 content is the data address's. */
const dataUrl = (bytes: number) => `data:text/plain;base64,${encodeBase64Utf8('x'.repeat(bytes))}`;

describe('uploadDataUrl', () => {
  // The content has 2.5 * 19456 = 48640 characters, made from 48640 / 4 * 3 = 36480 bytes. That is
  // a multiple of 3, so the base64 text has no padding and the piece lengths come out exact.
  it('sends pieces of 19456 characters with modes 0, 1, 1 and 2 and reports the stored name', async () => {
    // 2.5 pieces of base64 content.
    const data = dataUrl(((UPLOAD_PIECE_LENGTH * 5) / 2 / 4) * 3);
    const before = demo.session.calls.length;
    const records = await uploadRecords((s, f) => activities.uploadDataUrl(data, 'txt', s, f));

    const sent = demo.session.calls.slice(before);
    expect(sent.map((c) => c.operation)).toEqual([
      'FormSearchSetDirtyMob',
      'FormUploadFileMob',
      'FormUploadFileMob',
      'FormUploadFileMob',
      'FormUploadFileMob',
    ]);
    // The first call only marks the search dirty and carries no piece.
    const pieces = sent.slice(1);
    expect(pieces.map((c) => c.params.mode)).toEqual(['0', '1', '1', '2']);
    // A piece is base64 text that is encoded once more for the call, so decoding once gives back
    // the piece and not the file's bytes.
    expect(pieces.map((c) => decodeBase64Utf8(c.params.base64 ?? '').length)).toEqual([
      19456, 19456, 9728, 0,
    ]);
    expect(pieces[0]?.params.file).toBe('.txt');
    const stored = records.at(-1);
    // 19456 of 48640 characters are 40 %, two pieces are 80 %, and the third would give 120 % but
    // is capped at 100. The closing record repeats 100 and adds the file name.
    expect(records).toEqual([
      { progress: 40, isLast: false },
      { progress: 80, isLast: false },
      { progress: 100, isLast: false },
      {
        progress: 100,
        isLast: true,
        file: expect.stringMatching(/^\.\.\/\.\.\/system\/mail\/uploads\/.+\.txt$/) as string,
      },
    ]);
    // Later pieces go under the name that the server chose.
    expect(pieces[1]?.params.file).toBe(stored?.isLast ? stored.file : '');

    const address = activities.getFileUrl(stored?.isLast ? stored.file : '');
    expect(address).toMatch(new RegExp(`^${demo.server.url}/system/mail/uploads/.+\\.txt$`));
    const fetched = await fetch(address);
    // Reading the file back shows that its full length survives the cutting into pieces and both
    // layers of base64.
    expect(await fetched.text()).toBe('x'.repeat(((UPLOAD_PIECE_LENGTH * 5) / 2 / 4) * 3));
  });

  // 19456 * 3 bytes become 77824 characters of base64, which is four pieces, so the first record
  // says 25. The cancel is made inside that record's callback and is seen before the second piece
  // goes out.
  it('ends with progress -1 when cancelled between pieces', async () => {
    const records = await uploadRecords((s, f) =>
      activities.uploadDataUrl(
        dataUrl(UPLOAD_PIECE_LENGTH * 3),
        'txt',
        (record) => {
          s(record);
          // Without this test the cancelled record would set the flag again after the upload had
          // cleared it, and the next upload on the shared handle would stop at once.
          if (!record.isLast) activities.cancelFileUpload();
        },
        f,
      ),
    );
    expect(records).toEqual([
      { progress: 25, isLast: false },
      { progress: -1, isLast: true, file: '' },
    ]);
  });

  it('refuses empty data with "empty data." and a missing file with "fileIsNull"', async () => {
    const before = demo.session.calls.length;
    await expect(activities.uploadDataUrl('', 'txt')).rejects.toMatchObject({
      code: 'exception',
      message: 'empty data.',
    });
    await expect(activities.uploadFile(undefined)).rejects.toMatchObject({
      code: 'fileIsNull',
      message: 'file is null.',
    });
    // Both refusals come before the search is marked dirty, so not even that call is sent.
    expect(demo.session.calls.length).toBe(before);
  });
});

describe('uploadFile', () => {
  it('uploads a file of the platform under c:/ and its name', async () => {
    const before = demo.session.calls.length;
    const records = await uploadRecords((s, f) =>
      activities.uploadFile(new File(['hello'], 'note.txt'), s, f),
    );
    // The call at index before marks the search dirty; the first piece is the one after it.
    expect(demo.session.calls[before + 1]?.params.file).toBe('c:/note.txt');
    expect(records.at(-1)).toMatchObject({ progress: 100, isLast: true });
  });
});
