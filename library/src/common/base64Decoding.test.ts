/*
 * Holds two base64 decoders, one built on atob and one on Buffer, to the same results. A table of
 * fixed cases runs against each decoder in turn, then random texts compare it with the other one,
 * and random strings are encoded with Buffer and read back. Failures count as results too: a
 * thrown error is turned into a value holding its message, so a differing message fails a test
 * just as a differing text does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  atobDecoder,
  bufferDecoder,
  INVALID_BASE64,
  INVALID_UTF8,
  type Base64Decoder,
} from './base64Decoding.js';

/** The browser's way and Node's: each must give what the other gives. */
const DECODERS: [string, Base64Decoder][] = [
  ['atob', atobDecoder],
  ['Buffer', bufferDecoder(Buffer)],
];

/**
 * Takes raw bytes because some cases cannot start from a string: encoding a lone surrogate would
 * write U+FFFD, never ed a0 80.
 */
const base64Of = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/** What a decoding gave: the text, or the description it failed with. */
function outcome(decode: () => string | Uint8Array): { value: string | number[] } | { error: string } {
  try {
    // Bytes are spread into a plain array below, so a Buffer and a Uint8Array with the same
    // content compare equal.
    const value = decode();
    return { value: typeof value === 'string' ? value : [...value] };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

describe.each(DECODERS)('decoding base64 through %s', (_, decoder) => {
  // The platform functions are laxer than these cases: atob takes 'YQ' and white space, and Buffer
  // also reads the URL alphabet.
  it.each([
    ['ASCII', 'eyJhIjoxfQ==', { value: '{"a":1}' }],
    [
      'two and three bytes a character',
      Buffer.from('Zürich 東京').toString('base64'),
      { value: 'Zürich 東京' },
    ],
    ['a pair of surrogates', base64Of([0xf0, 0x9f, 0x98, 0x80]), { value: '\uD83D\uDE00' }],
    ['U+FFFD written as itself', base64Of([0x61, 0xef, 0xbf, 0xbd]), { value: 'a\uFFFD' }],
    ['a lone high surrogate in UTF-8 form', base64Of([0xed, 0xa0, 0x80]), { error: INVALID_UTF8 }],
    ['a lone low surrogate in UTF-8 form', base64Of([0x61, 0xed, 0xb0, 0x80]), { error: INVALID_UTF8 }],
    [
      'U+FFFD and then a lone surrogate',
      base64Of([0xef, 0xbf, 0xbd, 0xed, 0xa0, 0x80]),
      { error: INVALID_UTF8 },
    ],
    ['an overlong form', base64Of([0xc0, 0x80]), { error: INVALID_UTF8 }],
    ['a sequence cut short', base64Of([0x61, 0xe6, 0x9d]), { error: INVALID_UTF8 }],
    ['a byte that starts nothing', '/w==', { error: INVALID_UTF8 }],
    ['the empty text', '', { value: '' }],
    ['a missing padding', 'YQ', { error: INVALID_BASE64 }],
    ['padding inside', 'QQ=A', { error: INVALID_BASE64 }],
    ['two padded texts joined', 'YQ==YQ==', { error: INVALID_BASE64 }],
    ['too much padding', 'Q===', { error: INVALID_BASE64 }],
    ['only padding', '====', { error: INVALID_BASE64 }],
    ['the URL alphabet', 'QU-D', { error: INVALID_BASE64 }],
    ['the URL alphabet, its other character', 'QU_D', { error: INVALID_BASE64 }],
    ['white space', 'QU J', { error: INVALID_BASE64 }],
    ['a character outside the alphabet', 'QUJ!', { error: INVALID_BASE64 }],
    ['a Latin-1 letter', 'QUJÄ', { error: INVALID_BASE64 }],
    ['a letter whose low byte is in the alphabet', 'QUJ\u012B', { error: INVALID_BASE64 }],
    ['another such letter', 'QUJ\u0144', { error: INVALID_BASE64 }],
  ])('%s', (_, text, expected) => {
    expect(outcome(() => decoder.utf8(text))).toEqual(expected);
  });

  it('gives the bytes and the failures that the other way gives, for any short text of these characters', () => {
    // Picks the first entry that is not the decoder under test, which is the other one only while
    // the list holds two.
    const [, other] = DECODERS.find(([, candidate]) => candidate !== decoder)!;
    const character = fc.constantFrom(...'AQYgw/+9=  \t\n\f\r-_é\u012B!');
    fc.assert(
      fc.property(fc.string({ unit: character, maxLength: 12 }), (text) => {
        // Bytes and text are compared separately because '/w==' is valid base64 for the byte ff
        // but not valid UTF-8.
        expect(outcome(() => decoder.bytes(text))).toEqual(outcome(() => other.bytes(text)));
        expect(outcome(() => decoder.utf8(text))).toEqual(outcome(() => other.utf8(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads any text back from its UTF-8, and its bytes as a plain Uint8Array', () => {
    // Units are drawn singly, so lone surrogates occur.
    const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
    fc.assert(
      fc.property(fc.string({ unit: codeUnit }), (text) => {
        const bytes = Buffer.from(text, 'utf8');
        // Compared with the re-read bytes, not with the drawn text, since Buffer writes a lone
        // surrogate as U+FFFD.
        expect(decoder.utf8(bytes.toString('base64'))).toBe(bytes.toString('utf8'));
        const decoded = decoder.bytes(bytes.toString('base64'));
        // A Buffer would pass the content check below, being a subclass of Uint8Array; only its
        // prototype tells it apart.
        expect(Object.getPrototypeOf(decoded)).toBe(Uint8Array.prototype);
        expect([...decoded]).toEqual([...bytes]);
      }),
      { numRuns: 300 },
    );
  });
});
