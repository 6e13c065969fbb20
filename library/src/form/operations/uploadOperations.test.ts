/*
 * Runs uploads against a scripted server whose answers are prepared in the order in which the
 * calls will use them. After the form start, an upload uses one answer for marking the search
 * dirty, one for each piece and one for the closing call, which is why the prepared lists begin
 * with an empty object. The tests then compare the recorded calls with the progress records and
 * failures that reached the host. Uploads with callbacks show every record, while an awaited
 * upload shows only the first one. The timeout test also replaces the timers and the fetch
 * function.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8 } from '../../common/base64.js';
import { HandDrivenTimers } from '../../testing/handDrivenTimers.js';
import type { QfnMessage } from '../../common/QfnMessage.js';
import { replaceSeams } from '../../common/seams.js';
import { DEADLINE_FAILURE } from '../../common/transportFailures.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { answer, hoursTable, position } from '../../testing/answers.js';
import { settle, scriptedServerForEachTest } from '../../testing/scriptedServer.js';
import { UPLOAD_PIECE_LENGTH, type UploadProgress } from './uploadPieces.js';

const server = scriptedServerForEachTest();

/**
 * Starting the form uses up one prepared answer and leaves FormStartMob as the first recorded
 * call, so the tests skip index 0 when they look at an upload.
 */
async function started(): Promise<FormHandle> {
  server.answer(answer({ NewTable: [hoursTable()], Position: [position(1, 1, 3, 1)] }));
  return (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
}

/**
 * An empty file name in an answer means that the upload keeps the name it already uses.
 */
const stored = (file = '') => answer({ UploadFile: [{ file }] });

/** An upload run with callbacks, so that every progress record is seen. */
function recorded(
  start: (success: (p: UploadProgress) => void, failure: (m: QfnMessage<FormHandle>) => void) => unknown,
) {
  const progress: UploadProgress[] = [];
  const failures: QfnMessage<FormHandle>[] = [];
  start(
    (p) => progress.push(p),
    (m) => failures.push(m),
  );
  return { progress, failures };
}

const uploads = () => server.calls.filter((c) => c.operation === 'FormUploadFileMob');

describe('uploadDataUrl', () => {
  it('marks the search dirty, sends the pieces with modes 0, 1, 1 and closes with mode 2', async () => {
    const handle = await started();
    // Two full pieces and 5 characters make 38917 in all. The different letters show that each
    // piece comes from its own part of the content.
    const content = 'A'.repeat(UPLOAD_PIECE_LENGTH) + 'B'.repeat(UPLOAD_PIECE_LENGTH) + 'C'.repeat(5);
    server.answer({}, stored('server/x1.png'), stored(), stored(), stored('server/final.png'));
    const { progress, failures } = recorded((s, f) =>
      handle.uploadDataUrl(`data:image/png;base64,${content}`, 'png', s, f),
    );
    await settle();
    await settle();

    expect(server.operations.slice(1)).toEqual([
      'FormSearchSetDirtyMob',
      ...Array<string>(4).fill('FormUploadFileMob'),
    ]);
    // The marking call carries a neutral state, with no field, line or table selected.
    expect(server.calls[1]?.state?.Operation).toEqual([
      { field: '0', line: '0', curtab: '0', value: '', active: '1', key: '0' },
    ]);
    // The first answer renames the upload to server/x1.png. The next two answers hold an empty
    // name, so that name stays in use up to the closing call.
    expect(uploads().map((c) => [c.params.mode, c.params.file])).toEqual([
      ['0', '.png'],
      ['1', 'server/x1.png'],
      ['1', 'server/x1.png'],
      ['2', 'server/x1.png'],
    ]);
    expect(uploads().map((c) => decodeBase64Utf8(c.params.base64!))).toEqual([
      'A'.repeat(UPLOAD_PIECE_LENGTH),
      'B'.repeat(UPLOAD_PIECE_LENGTH),
      'CCCCC',
      '',
    ]);
    // 1945600 / 38917 is 49.99 and is rounded down to 49, twice that gives 99, and the third piece
    // is capped at 100. The name in the last record comes from the closing answer.
    expect(progress).toEqual([
      { progress: 49, isLast: false },
      { progress: 99, isLast: false },
      { progress: 100, isLast: false },
      { progress: 100, isLast: true, file: 'server/final.png' },
    ]);
    expect(failures).toEqual([]);
  });

  // Content of exactly one piece is followed directly by the closing call, with no empty piece
  // between them. With length 0 the data address itself is not empty, so it passes the check for
  // empty data and only the closing call goes out.
  it.each([
    [UPLOAD_PIECE_LENGTH, ['0', '2']],
    [0, ['2']],
  ])('sends content of %i characters as modes %j', async (length, modes) => {
    const handle = await started();
    server.answer({}, ...modes.map(() => stored('kept.txt')));
    const done = await handle.uploadDataUrl(`data:text/plain;base64,${'Q'.repeat(length)}`, 'txt');
    expect(uploads().map((c) => c.params.mode)).toEqual(modes);
    // A pending result completes with the first progress record only.
    expect(done).toEqual(
      length === 0 ? { progress: 100, isLast: true, file: 'kept.txt' } : { progress: 100, isLast: false },
    );
  });

  // The data has no base64 mark, so it is taken as content as it stands: three pieces, of which
  // the first reaches 33 %. The second prepared answer stays unused.
  it('stops at the next step after cancelFileUpload with progress -1', async () => {
    const handle = await started();
    server.answer({}, stored(), stored());
    const { progress } = recorded((s, f) =>
      handle.uploadDataUrl(
        'Q'.repeat(3 * UPLOAD_PIECE_LENGTH),
        'bin',
        (p) => {
          s(p);
          handle.cancelFileUpload();
        },
        f,
      ),
    );
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(progress).toEqual([
      { progress: 33, isLast: false },
      { progress: -1, isLast: true, file: '' },
    ]);
  });

  // The flag is looked at just before a piece would be sent, so the marking call still goes out
  // and needs its answer. The cancel arrives as a success with progress -1, not as a failure.
  it('lets a cancel made while no upload runs stop the next upload at its first step', async () => {
    const handle = await started();
    handle.cancelFileUpload();
    server.answer({});
    await expect(handle.uploadDataUrl('QUJD', 'txt')).resolves.toEqual({
      progress: -1,
      isLast: true,
      file: '',
    });
    expect(uploads()).toHaveLength(0);
    // The flag was cleared by the upload that saw it.
    server.answer({}, stored(), stored());
    await expect(handle.uploadDataUrl('QUJD', 'txt')).resolves.toEqual({ progress: 100, isLast: false });
  });

  // The data is checked before anything is sent, so the form start stays the only recorded call.
  it.each([[''], [undefined], [null]])(
    'refuses data %j with "empty data." and sends nothing',
    async (data) => {
      const handle = await started();
      await expect(handle.uploadDataUrl(data, 'txt')).rejects.toMatchObject({
        type: 'apiError',
        code: 'exception',
        message: 'empty data.',
      });
      expect(server.operations).toEqual(['FormStartMob']);
    },
  );

  // The empty object answers the marking call; the answer without an UploadFile record belongs to
  // the first piece.
  it('fails with "exception" when an answer has no UploadFile', async () => {
    const handle = await started();
    server.answer({}, answer({}));
    await expect(handle.uploadDataUrl('QUJD', 'txt')).rejects.toMatchObject({ code: 'exception' });
  });

  it('sends no piece when marking the search dirty fails', async () => {
    const handle = await started();
    // Nothing prepared: the call fails in transport.
    await expect(handle.uploadDataUrl('QUJD', 'txt')).rejects.toMatchObject({ code: 'exception' });
    expect(uploads()).toHaveLength(0);
  });

  // The row change waits although the upload has already reported 100 %. A progress record does
  // not end the queued operation; only the closing answer does, and its record still comes before
  // the row callback.
  it('keeps later requests of the form waiting until the closing answer', async () => {
    const handle = await started();
    // The answers follow the order of sending: marking, piece, closing call, then the row change.
    server.answer({}, stored(), stored('f'), answer({ Position: [position(1, 2, 3, 1)] }));
    const order: string[] = [];
    void handle.uploadDataUrl('QUJD', 'txt', (p) => order.push(`upload ${p.progress} ${p.isLast}`));
    void handle.setActiveRow(2, () => order.push('row'));
    await settle();
    await settle();
    expect(order).toEqual(['upload 100 false', 'upload 100 true', 'row']);
  });

  it('gives a piece 120 s and the marking of the search 30 s; the form goes on after a piece timed out', async () => {
    const handle = await started();
    const timers = new HandDrivenTimers();
    // The server marks the search dirty and never answers the first piece.
    server.answer({});
    let pieces = 0;
    const restore = replaceSeams({
      timers: timers.seam(),
      // The counter rises only for upload calls, because the operation is tested first. The first
      // piece gets a promise that never settles; all other calls, later pieces included, reach the
      // scripted server.
      fetch: (url, init) =>
        init.headers.SOAPAction?.endsWith('/FormUploadFileMob') === true && ++pieces === 1
          ? new Promise(() => undefined)
          : server.fetch(url, init),
    });
    try {
      const { progress, failures } = recorded((s, f) => handle.uploadDataUrl('QUJD', 'txt', s, f));
      // No settle is needed here, as the marking call and its timer start within the call to
      // uploadDataUrl.
      expect(timers.pending().map((timer) => timer.ms)).toEqual([30_000]);
      await settle();
      // A single pending timer shows that the timer of the marking call was removed once its
      // answer came.
      expect(timers.pending().map((timer) => timer.ms)).toEqual([120_000]);
      // One millisecond before the limit nothing may have failed yet; the next step of 1 ms
      // reaches 120 s.
      timers.advance(119_999);
      await settle();
      expect(failures).toEqual([]);
      timers.advance(1);
      await settle();
      expect(progress).toEqual([]);
      expect(failures).toMatchObject([{ code: 'exception', message: DEADLINE_FAILURE }]);
      // A second upload on the same handle shows that the timed-out piece did not leave the queue
      // blocked.
      server.answer({}, stored(), stored('again.txt'));
      const again = recorded((s, f) => handle.uploadDataUrl('QUJD', 'txt', s, f));
      await settle();
      await settle();
      expect(again.progress.at(-1)).toEqual({ progress: 100, isLast: true, file: 'again.txt' });
    } finally {
      // The replaced timers and fetch are put back even when an expectation above fails.
      restore();
    }
  });
});

describe('uploadFile', () => {
  it('uploads the file content under c:/ and its name', async () => {
    const handle = await started();
    server.answer({}, stored(), stored('stored/report.txt'));
    const file = new File(['hello'], 'report.txt');
    const { progress } = recorded((s, f) => handle.uploadFile(file, s, f));
    await settle();
    await settle();
    expect(uploads()[0]?.params.file).toBe('c:/report.txt');
    // One decoding removes the encoding added for the call and leaves the base64 form of "hello".
    expect(decodeBase64Utf8(uploads()[0]!.params.base64!)).toBe('aGVsbG8=');
    expect(progress.at(-1)).toEqual({ progress: 100, isLast: true, file: 'stored/report.txt' });
  });

  it('refuses a missing file with "fileIsNull"', async () => {
    const handle = await started();
    await expect(handle.uploadFile(undefined)).rejects.toMatchObject({
      code: 'fileIsNull',
      message: 'file is null.',
    });
    expect(server.operations).toEqual(['FormStartMob']);
  });
});
