/**
 * Base64 of UTF-8 bytes, both ways. Encoding uses what every browser and Node offer (btoa, TextEncoder, and
 * Uint8Array's own toBase64 where the host has it); decoding takes the host's best way (see base64Decoding).
 * Answers and uploads of a megabyte pass through here, so the platform does the work.
 */
import { isAscii } from './asciiText.js';
import { hostDecoder } from './base64Decoding.js';

export { INVALID_BASE64, INVALID_UTF8 } from './base64Decoding.js';

const toBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
const decoder = hostDecoder(globalThis);
const utf8Encoder = new TextEncoder();
/** Code units 0-255 read as UTF-16 are the Latin-1 characters of those bytes: the strings btoa takes. */
const codeUnitDecoder = new TextDecoder('utf-16le');

/** Bytes per piece given to btoa: a multiple of 3, so the pieces' base64 texts join without padding. */
const ENCODE_PIECE = 3 * 0x4000;

/** Room for one piece's bytes widened to code units, kept between calls. */
const wideRoom = new Uint16Array(ENCODE_PIECE);

/** btoa of one piece of at most `ENCODE_PIECE` bytes, widened into the room kept for it. */
function btoaOfPiece(piece: Uint8Array): string {
  wideRoom.set(piece);
  return btoa(codeUnitDecoder.decode(wideRoom.subarray(0, piece.length)));
}

/** btoa over the bytes, a piece at a time, so no binary string of the whole content is built. */
function btoaOfBytes(bytes: Uint8Array): string {
  if (bytes.length <= ENCODE_PIECE) return btoaOfPiece(bytes);
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += ENCODE_PIECE) {
    pieces.push(btoaOfPiece(bytes.subarray(start, start + ENCODE_PIECE)));
  }
  return pieces.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  return typeof toBase64 === 'function' ? toBase64.call(bytes) : btoaOfBytes(bytes);
}

export function decodeBase64(text: string): Uint8Array {
  return decoder.bytes(text);
}

/**
 * Base64 of the UTF-8 bytes of a text: how base64 parameters (such as the state document) are passed. A lone
 * surrogate, which has no UTF-8 form, is sent as U+FFFD (as TextEncoder writes it).
 */
export function encodeBase64Utf8(text: string): string {
  // An ASCII text is its own UTF-8.
  return isAscii(text) ? btoa(text) : encodeBase64(utf8Encoder.encode(text));
}

/** The text whose UTF-8 bytes a base64 text holds; throws with a fixed description when it is not valid. */
export function decodeBase64Utf8(text: string): string {
  return decoder.utf8(text);
}
