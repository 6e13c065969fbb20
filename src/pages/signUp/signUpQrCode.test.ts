/*
 * Checks that the number of dollar signs decides whether a text is accepted, not what its parts
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { readSignUpQrCode } from './signUpQrCode';

describe('sign-up QR code', () => {
  it('takes server address, company code and configuration file in that order', () => {
    expect(readSignUpQrCode('http://erp.example.com:8100$demo$Zovazu.ini')).toEqual({
      serverAddress: 'http://erp.example.com:8100',
      companyName: 'demo',
      zovazu: 'Zovazu.ini',
    });
  });

  it('keeps empty parts as empty texts', () => {
    // Two separators give three parts, which is enough even when the parts are empty.
    expect(readSignUpQrCode('$$')).toEqual({ serverAddress: '', companyName: '', zovazu: '' });
  });

  // The last text ends in a separator, which adds an empty fourth part.
  it.each(['', 'no separators', 'one$separator', 'a$b$c$d', 'https://x$demo$Zovazu.ini$'])(
    'refuses %j, which does not split into exactly three parts',
    (text) => {
      expect(readSignUpQrCode(text)).toBeUndefined();
    },
  );
});
