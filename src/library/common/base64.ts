/**
 * Base64 of UTF-8 bytes, both ways, with what every browser and Node offer (atob, btoa, TextDecoder), so no
 * platform buffer is needed. The decoder is strict: standard alphabet, no white space, padding required.
 */

/**
 * The library's own decoder describes what is wrong with a result in these fixed texts; they are the
 * "description of the error" that a call's failure carries (the platform's messages differ by engine).
 */
export const INVALID_BASE64 = 'The result is not valid base64.';
export const INVALID_UTF8 = 'The result is not valid UTF-8.';

/**
 * The white space that atob skips. atob refuses every other character outside the standard alphabet and
 * padding anywhere but at the end; it also accepts missing padding. So a text without these characters whose
 * length is a multiple of four is accepted by atob exactly when it is strict, padded base64. (Searching for
 * five characters costs a fraction of matching the whole text against a pattern.)
 */
const ATOB_SKIPS = [' ', '\t', '\n', '\f', '\r'];

/** Bytes per String.fromCharCode call: well below the engines' argument limits. */
const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let index = 0; index < bytes.length; index += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(index, index + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a base64 text as a string of char codes 0-255, the way atob gives them. */
function decodeBase64Binary(text: string): string {
  if (text.length % 4 !== 0 || ATOB_SKIPS.some((skipped) => text.includes(skipped))) {
    throw new Error(INVALID_BASE64);
  }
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

export function decodeBase64(text: string): Uint8Array {
  return bytesOfBinary(decodeBase64Binary(text));
}

const NON_ASCII = /[\x80-\xff]/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new Error(INVALID_UTF8);
  }
}

/** Base64 of the UTF-8 bytes of a text: how base64 parameters (such as the state document) are passed. */
export function encodeBase64Utf8(text: string): string {
  return encodeBase64(utf8Encoder.encode(text));
}

/** The text whose UTF-8 bytes a base64 text holds; throws with a fixed description when it is not valid. */
export function decodeBase64Utf8(text: string): string {
  const binary = decodeBase64Binary(text);
  // Bytes below 0x80 are valid UTF-8 and stand for themselves: such a text needs no decoding.
  return NON_ASCII.test(binary) ? decodeUtf8(bytesOfBinary(binary)) : binary;
}
