/*
 * Checks the CSV writer from two sides. A table pins the exact text written for single fields, and
 * whole records are written and then read back by an independent parser, so that a text which
 * looks right but parses wrongly is noticed too. The last case pins the encoded bytes.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { BYTE_ORDER_MARK, csvField, csvText } from './csv';

/** The text read back by a CSV parser of its own, as a spreadsheet program would read the file. */
const readBack = (text: string): string[][] => parse(text, { bom: true, relax_column_count: false });

describe('writing CSV', () => {
  // Where both rules apply, the apostrophe goes in first and the quotes go round it: the HYPERLINK
  // row gets its apostrophe, then is wrapped and has its inner quotes doubled. A leading tab needs
  // the apostrophe alone, a leading carriage return needs quotes as well.
  it.each([
    ['a plain text stays as it is', 'Design mockups', 'Design mockups'],
    ['a comma is quoted', 'Review, part 2', '"Review, part 2"'],
    ['a quote is doubled inside quotes', 'The "new" API', '"The ""new"" API"'],
    ['a line break is quoted and kept', 'First line\nsecond line', '"First line\nsecond line"'],
    ['CR LF is quoted and kept', 'a\r\nb', '"a\r\nb"'],
    ['umlauts and CJK stay as they are', 'Überprüfung 会議', 'Überprüfung 会議'],
    ['an empty field stays empty', '', ''],
    ['"=" would start a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['"+" would start a formula', '+1 555', "'+1 555"],
    ['"-" would start a formula', '-2+3', "'-2+3"],
    ['"@" would start a formula', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab first would be dropped or run', '\t=1', "'\t=1"],
    ['a carriage return first would be dropped or run', '\r=1', `"'\r=1"`],
    ['"=" further in is harmless', 'a=b', 'a=b'],
  ])('%s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('reads back as the records written, each field a text a spreadsheet shows rather than runs', () => {
    const records = [
      ['Date', 'Description'],
      ['2026-12-14', 'Review, "part" 2\nwith notes'],
      ['2026-12-15', 'Überprüfung der Anforderungen · 会議の議事録'],
      ['2026-12-16', '=1+1'],
      ['2026-12-17', ''],
    ];
    const text = csvText(records);
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // This final CR LF is why the split below gives one piece more than there are records: the
    // last piece is empty.
    expect(text.endsWith('\r\n')).toBe(true);
    // Records end with CR LF; the line break inside the quoted field stays a bare LF.
    expect(text.split('\r\n')).toHaveLength(records.length + 1);
    // Only the formula row differs from its input, because the apostrophe is part of the written
    // value and the parser returns it.
    expect(readBack(text)).toEqual([...records.slice(0, 3), ['2026-12-16', "'=1+1"], records[4]]);
  });

  it('is UTF-8 with the byte order mark as its first three bytes', () => {
    const bytes = new TextEncoder().encode(csvText([['ü']]));
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xbc, 0x0d, 0x0a]);
  });
});
