/*
 * Checks that fileUrl matches the system folders with either slash and in any letter case, keeps
 * the case of the remaining path, strips the file scheme, and returns other paths unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fileUrl } from './fileUrl.js';

const folders = { systemMail: 'http://erp/mail', systemImages: 'http://erp/images' };

describe('fileUrl', () => {
  it.each([
    ['..\\..\\system\\mail\\a\\b.pdf', 'http://erp/mail/a/b.pdf'],
    ['../../SYSTEM/Mail/Dir\\X.pdf', 'http://erp/mail/Dir/X.pdf'],
    ['..\\..\\system\\images\\logo.png', 'http://erp/images/logo.png'],
    ['FILE:///x/y', 'x/y'],
    ['file:///C:\\a', 'C:\\a'],
    ['http://elsewhere/f.txt', 'http://elsewhere/f.txt'],
    ['..\\..\\system\\other\\f', '..\\..\\system\\other\\f'],
  ])('%s gives %s', (path, url) => {
    expect(fileUrl(path, folders)).toBe(url);
  });
});
