/*
 * Pins the exact HTML that `buildSaveText` puts together and the clock format of `signatureTime`.
 * Both are pure functions, so the cases need no form or server: each spreads `base` and overrides
 * just the fields it is about.
 */
import type { Signature } from '../model/Signature.js';
import { describe, expect, it } from 'vitest';
import { buildSaveText, signatureTime, type SaveTextRequest } from './saveTextBuild.js';

/**
 * The empty fields show that a blank line leaves no paragraph, and "R&D" shows that values go in
 * unescaped.
 */
const signature: Signature = {
  date: 'On 05/03/24 HH:MM',
  name: 'Dana',
  position: '',
  email: 'dana@example.com',
  phone: '',
  message: 'Regards',
  cellphone: '',
  branch: '',
  dept: 'R&D',
  company: 'Demo Ltd',
  hr: 1,
  begin: 0,
};

/**
 * Language 1 without the English flag makes paragraphs run right to left unless a case overrides
 * it.
 */
const base: SaveTextRequest = {
  text: 'Hello',
  keepOld: false,
  withSignature: false,
  english: false,
  language: 1,
  signature: undefined,
  englishSignature: undefined,
  oldText: '<p>old</p>',
  localTime: { hours: 14, minutes: 5 },
};

describe('buildSaveText', () => {
  // Right to left needs both language 1 and no English flag; the second row changes the flag alone
  // and gets `ltr`.
  it.each([
    [1, false, 'rtl'],
    [1, true, 'ltr'],
    [2, false, 'ltr'],
    [3, false, 'ltr'],
  ])('language %i with English %s writes %s paragraphs', (language, english, dir) => {
    expect(buildSaveText({ ...base, language, english })).toBe(`<p dir=${dir}>Hello</p>\n`);
  });

  it('keeps or drops the old text', () => {
    expect(buildSaveText({ ...base, keepOld: true })).toBe('<p>old</p><p dir=rtl>Hello</p>\n');
    // An empty text gives no paragraph at all, not an empty one.
    expect(buildSaveText({ ...base, text: '' })).toBe('');
  });

  it('puts date, text, signature and rule after the old text when the signature does not begin', () => {
    // Language 2 uses the 24-hour clock, so HH:MM becomes 14:05. The rule stands directly after
    // the old text, ahead of the date.
    expect(buildSaveText({ ...base, language: 2, keepOld: true, withSignature: true, signature })).toBe(
      '<p>old</p><hr id="newcomment"/>' +
        '<p dir=ltr>On 05/03/24 14:05</p>\n<p dir=ltr>&nbsp;</p>\n' +
        '<p dir=ltr>Hello</p>\n' +
        '<p dir=ltr>&nbsp;</p>\n<p dir=ltr>Regards</p>\n<p dir=ltr>Dana</p>\n<p dir=ltr>dana@example.com</p>\n' +
        '<p dir=ltr>R&D</p>\n<p dir=ltr>Demo Ltd</p>\n',
    );
  });

  it('puts the new paragraph before the old text when the signature begins', () => {
    // With `begin` 1 the old text moves to the end. The empty date also drops the blank paragraph
    // that would follow it, and `hr` 0 drops the rule.
    const text = buildSaveText({
      ...base,
      language: 2,
      keepOld: true,
      withSignature: true,
      signature: { ...signature, begin: 1, hr: 0, date: '' },
    });
    expect(text).toBe(
      '<p dir=ltr>Hello</p>\n<p dir=ltr>&nbsp;</p>\n<p dir=ltr>Regards</p>\n<p dir=ltr>Dana</p>\n' +
        '<p dir=ltr>dana@example.com</p>\n<p dir=ltr>R&D</p>\n<p dir=ltr>Demo Ltd</p>\n<p>old</p>',
    );
  });

  it('uses the English signature with the English flag, and none counts as empty', () => {
    const english = { name: 'Eng' };
    expect(
      buildSaveText({ ...base, withSignature: true, english: true, signature, englishSignature: english }),
    ).toBe('<p dir=ltr>Hello</p>\n<p dir=ltr>&nbsp;</p>\n<p dir=ltr>Eng</p>\n');
    // A missing signature still leaves the blank paragraph that opens the signature block.
    expect(buildSaveText({ ...base, withSignature: true })).toBe(
      '<p dir=rtl>Hello</p>\n<p dir=rtl>&nbsp;</p>\n',
    );
  });

  it('ignores the signature without the signature flag', () => {
    // The flag removes the signature lines, but `begin` still decides the order, so the old text
    // comes last.
    expect(buildSaveText({ ...base, keepOld: true, signature: { ...signature, begin: 1 } })).toBe(
      '<p dir=rtl>Hello</p>\n<p>old</p>',
    );
  });
});

describe('signatureTime', () => {
  // Only language 3 uses 12 hours: hours 0 and 12 both show as 12, told apart by AM and PM, and 13
  // becomes 01.
  it.each([
    [0, 7, 2, '00:07'],
    [14, 5, 1, '14:05'],
    [0, 7, 3, '12:07 AM'],
    [11, 59, 3, '11:59 AM'],
    [12, 0, 3, '12:00 PM'],
    [13, 30, 3, '01:30 PM'],
    [23, 1, 3, '11:01 PM'],
  ])('%i:%i in language %i is %s', (hours, minutes, language, text) => {
    expect(signatureTime(hours, minutes, language)).toBe(text);
  });
});
