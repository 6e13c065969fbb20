/*
 * Tests both ways an exported file leaves the app, by injecting a host instead of the real device.
 * The browser host records downloads; the phone host records what is written and what is shared,
 * and its sheet can succeed, be closed or fail. The same file goes through all cases, and its text
 * starts with a byte order mark and holds an umlaut, so a wrong encoding would show.
 */
import { Directory, Encoding, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { createFileExport, type ExportedFile } from './fileExport';

const FILE: ExportedFile = {
  name: 'hours-2026-12-13-to-2026-12-19.csv',
  text: '\uFEFFDate,Description\r\n2026-12-14,Überprüfung\r\n',
  mimeType: 'text/csv;charset=utf-8',
  title: 'Hours 2026-12-13 to 2026-12-19',
};

/** A phone whose cache directory keeps what is written and whose share sheet ends as the test says. */
function phone(sheet: 'shared' | 'closed' | 'failed') {
  const written: WriteFileOptions[] = [];
  const shared: ShareOptions[] = [];
  const fileExport = createFileExport({
    native: true,
    filesystem: {
      writeFile: (options) => {
        written.push(options);
        // The share step must use this returned URI, not the bare file name, which is why the path
        // is echoed in it.
        return Promise.resolve({ uri: `file:///data/user/0/com.quillfen.time/cache/${options.path}` });
      },
    },
    share: () =>
      Promise.resolve({
        share: (options: ShareOptions) => {
          shared.push(options);
          // Both outcomes reject, and only the message tells them apart: this one matches the
          // pattern `/cancel/i`, the next one does not.
          if (sheet === 'closed') return Promise.reject(new Error('Share canceled'));
          if (sheet === 'failed') return Promise.reject(new Error('No app can take this file.'));
          return Promise.resolve({ activityType: 'com.google.android.gm' });
        },
      }),
  });
  return { fileExport, written, shared };
}

describe('handing an exported file over', () => {
  it('downloads it in a browser, its bytes UTF-8 with the byte order mark', async () => {
    const downloads: { blob: Blob; name: string }[] = [];
    const fileExport = createFileExport({
      native: false,
      web: { download: (blob, name) => downloads.push({ blob, name }) },
    });
    await fileExport.hand(FILE);
    expect(downloads.map(({ name, blob }) => [name, blob.type])).toEqual([[FILE.name, FILE.mimeType]]);
    // Reads the raw bytes because `Blob.text()` decodes as UTF-8 and would drop the mark being
    // checked. U+FEFF is the three bytes EF BB BF in UTF-8.
    const bytes = new Uint8Array(await downloads[0]!.blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With `ignoreBOM` the decoder keeps the mark in its result; by default it strips it, and the
    // comparison with the original text would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(FILE.text);
  });

  it("on a phone writes it into the app's cache as UTF-8 and gives that file to the share sheet", async () => {
    const { fileExport, written, shared } = phone('shared');
    await fileExport.hand(FILE);
    expect(written).toEqual([
      { path: FILE.name, directory: Directory.Cache, data: FILE.text, encoding: Encoding.UTF8 },
    ]);
    expect(shared).toEqual([
      {
        title: FILE.title,
        dialogTitle: FILE.title,
        files: [`file:///data/user/0/com.quillfen.time/cache/${FILE.name}`],
      },
    ]);
  });

  it('takes a share sheet closed without a choice as handed over, and fails with a failure of the sheet', async () => {
    // A closed sheet resolves with nothing, just like a completed share, so the caller cannot tell
    // the two apart; any other rejection reaches it unchanged.
    await expect(phone('closed').fileExport.hand(FILE)).resolves.toBeUndefined();
    await expect(phone('failed').fileExport.hand(FILE)).rejects.toThrow('No app can take this file.');
  });
});
