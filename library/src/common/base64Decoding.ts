/**
 * Strict base64 decoding (standard alphabet, no white space, padding required) with what the host offers:
 * Node's Buffer where it exists, else Uint8Array.fromBase64, else atob. Every way gives the same bytes, texts
 * and failures; answers of a megabyte pass through here, so the platform does the work.
 */
import { isAscii } from './asciiText.js';

/**
 * The library's own decoder describes what is wrong with a result in these fixed texts; they are the
 * "description of the error" that a call's failure carries (the platform's messages differ by engine).
 */
export const INVALID_BASE64 = 'The result is not valid base64.';
export const INVALID_UTF8 = 'The result is not valid UTF-8.';

/** Base64 decoding one way: to bytes, and to the text whose UTF-8 bytes they are. */
export interface Base64Decoder {
  bytes(text: string): Uint8Array;
  utf8(text: string): string;
}

/** What the decoders use of Node's Buffer. */
export interface BufferHost {
  from(text: string, encoding: 'base64'): Uint8Array & { toString(encoding: 'utf8'): string };
}

/**
 * The white space that atob and Uint8Array.fromBase64 skip. Both refuse every other character outside the
 * standard alphabet and padding anywhere but at the end; both also accept missing padding. So a text
 * without these characters whose length is a multiple of four is accepted exactly when it is strict, padded
 * base64. (Searching for five characters costs a fraction of matching the whole text against a pattern.)
 */
const BASE64_SKIPS = [' ', '\t', '\n', '\f', '\r'];

/** Characters of the URL alphabet, which Buffer reads as if they were `+` and `/`. */
const URL_ALPHABET = ['-', '_'];

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new Error(INVALID_UTF8);
  }
}

function checkStrict(text: string): void {
  if (text.length % 4 !== 0 || BASE64_SKIPS.some((skipped) => text.includes(skipped))) {
    throw new Error(INVALID_BASE64);
  }
}

/** The bytes of a base64 text as a string of char codes 0-255, the way atob gives them. */
function atobStrict(text: string): string {
  checkStrict(text);
  try {
    return atob(text);
  } catch {
    throw new Error(INVALID_BASE64);
  }
}

function bytesOfBinary(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** atob, on hosts without anything better. */
export const atobDecoder: Base64Decoder = {
  bytes: (text) => bytesOfBinary(atobStrict(text)),
  utf8(text) {
    const binary = atobStrict(text);
    // Bytes below 0x80 are valid UTF-8 and stand for themselves: such a text needs no decoding.
    return isAscii(binary) ? binary : decodeUtf8(bytesOfBinary(binary));
  },
};

/** Uint8Array.fromBase64, where the host has it. */
export function nativeDecoder(fromBase64: (text: string) => Uint8Array): Base64Decoder {
  const bytes = (text: string) => {
    checkStrict(text);
    try {
      return fromBase64(text);
    } catch {
      throw new Error(INVALID_BASE64);
    }
  };
  return { bytes, utf8: (text) => decodeUtf8(bytes(text)) };
}

/** How many bytes a strict, padded base64 text of this length and ending holds. */
const paddedByteLength = (text: string) =>
  (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * Node's Buffer. It decodes leniently: it skips white space and other characters outside the alphabet, stops
 * at padding, reads the URL alphabet and only the low byte of a character beyond Latin-1. A skipped character
 * or an early stop leaves fewer bytes than the text's length promises; so a text is strict when it has neither
 * the URL alphabet nor a character beyond ASCII, and yields every byte its length promises.
 */
export function bufferDecoder(buffer: BufferHost): Base64Decoder {
  const decoded = (text: string) => {
    const refused =
      text.length % 4 !== 0 || URL_ALPHABET.some((character) => text.includes(character)) || !isAscii(text);
    if (refused) throw new Error(INVALID_BASE64);
    const bytes = buffer.from(text, 'base64');
    if (bytes.length !== paddedByteLength(text)) throw new Error(INVALID_BASE64);
    return bytes;
  };
  return {
    bytes(text) {
      const bytes = decoded(text);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    },
    utf8(text) {
      const bytes = decoded(text);
      const decodedText = bytes.toString('utf8');
      // Buffer writes U+FFFD for bytes that are not UTF-8: only then is the strict decoder asked which it was.
      return decodedText.includes('\uFFFD') ? decodeUtf8(bytes) : decodedText;
    },
  };
}

/** The best decoder of the host whose global scope this is. */
export function hostDecoder(scope: object): Base64Decoder {
  // Any scope: the library's build knows no Node types, so whether it holds a Buffer is read here.
  const buffer = (scope as { Buffer?: Partial<BufferHost> }).Buffer;
  if (typeof buffer?.from === 'function') return bufferDecoder(buffer as BufferHost);
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  return typeof fromBase64 === 'function'
    ? nativeDecoder((text) => fromBase64.call(Uint8Array, text))
    : atobDecoder;
}
