/**
 * Base64 of UTF-8 bytes, both ways, with what every browser and Node offer (atob, btoa, TextEncoder,
 * TextDecoder, and Uint8Array's own base64 methods where the host has them), so no platform buffer is needed.
 * The decoder is strict: standard alphabet, no white space, padding required. Answers and uploads of a
 * megabyte pass through here, so the platform does the work: nothing walks a text character by character
 * in script, except bytes from atob that are not ASCII on hosts without Uint8Array.fromBase64.
 */

/**
 * The library's own decoder describes what is wrong with a result in these fixed texts; they are the
 * "description of the error" that a call's failure carries (the platform's messages differ by engine).
 */
export const INVALID_BASE64 = 'The result is not valid base64.';
export const INVALID_UTF8 = 'The result is not valid UTF-8.';

/**
 * The white space that atob and Uint8Array.fromBase64 skip. Both refuse every other character outside the
 * standard alphabet and padding anywhere but at the end; both also accept missing padding. So a text
 * without these characters whose length is a multiple of four is accepted exactly when it is strict, padded
 * base64. (Searching for five characters costs a fraction of matching the whole text against a pattern.)
 */
const BASE64_SKIPS = [' ', '\t', '\n', '\f', '\r'];

/** Uint8Array's base64 methods, on the hosts that have them. */
interface NativeBase64 {
  fromBase64(text: string): Uint8Array;
  toBase64(bytes: Uint8Array): string;
}

function nativeBase64(): NativeBase64 | undefined {
  const from = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  const to = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
  if (typeof from !== 'function' || typeof to !== 'function') return undefined;
  return { fromBase64: (text) => from.call(Uint8Array, text), toBase64: (bytes) => to.call(bytes) };
}

const native = nativeBase64();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();
/** Code units 0-255 read as UTF-16 are the Latin-1 characters of those bytes: the strings btoa takes. */
const codeUnitDecoder = new TextDecoder('utf-16le');

/** Bytes per piece given to btoa: a multiple of 3, so the pieces' base64 texts join without padding. */
const ENCODE_PIECE = 3 * 0x4000;

/** Characters checked at a time by `isAscii`, into room kept for them. */
const ASCII_PIECE = 0x10000;
const asciiRoom = new Uint8Array(ASCII_PIECE);

/**
 * Whether every character is below 0x80. The UTF-8 form of such a piece has one byte per character, so
 * encoding it into room for exactly that many bytes reads the whole piece; any other character needs more
 * room and stops it short. Piece by piece, a text that is not ASCII is told after its first such piece.
 */
function isAscii(text: string): boolean {
  for (let start = 0; start < text.length; start += ASCII_PIECE) {
    const piece = text.slice(start, start + ASCII_PIECE);
    const room = asciiRoom.subarray(0, piece.length);
    if (utf8Encoder.encodeInto(piece, room).read !== piece.length) return false;
  }
  return true;
}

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
  return native === undefined ? btoaOfBytes(bytes) : native.toBase64(bytes);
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

export function decodeBase64(text: string): Uint8Array {
  if (native === undefined) return bytesOfBinary(atobStrict(text));
  checkStrict(text);
  try {
    return native.fromBase64(text);
  } catch {
    throw new Error(INVALID_BASE64);
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new Error(INVALID_UTF8);
  }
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
  if (native !== undefined) return decodeUtf8(decodeBase64(text));
  const binary = atobStrict(text);
  // Bytes below 0x80 are valid UTF-8 and stand for themselves: such a text needs no decoding.
  return isAscii(binary) ? binary : decodeUtf8(bytesOfBinary(binary));
}
