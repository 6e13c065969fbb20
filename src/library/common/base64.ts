/**
 * Base64 of UTF-8 bytes, both ways, without platform buffers so that it runs the same in browsers and Node.
 * The decoder is strict (standard alphabet, padding required) and fails with fixed descriptions.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Map([...ALPHABET].map((character, index) => [character, index]));

export const INVALID_BASE64 = 'The result is not valid base64.';
export const INVALID_UTF8 = 'The result is not valid UTF-8.';

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const [a = 0, b = 0, c = 0] = bytes.subarray(index, index + 3);
    const triple = (a << 16) | (b << 8) | c;
    const remaining = bytes.length - index;
    text += ALPHABET[(triple >> 18) & 63]! + ALPHABET[(triple >> 12) & 63]!;
    text += remaining > 1 ? ALPHABET[(triple >> 6) & 63]! : '=';
    text += remaining > 2 ? ALPHABET[triple & 63]! : '=';
  }
  return text;
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(INVALID_BASE64);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let index = 0; index < text.length; index += 4) {
    const isLastGroup = index + 4 === text.length;
    let triple = 0;
    for (let offset = 0; offset < 4; offset += 1) {
      const character = text[index + offset]!;
      const isPadding = character === '=' && isLastGroup && offset >= 4 - padding;
      const sextet = isPadding ? 0 : SEXTET.get(character);
      if (sextet === undefined) throw new Error(INVALID_BASE64);
      triple = (triple << 6) | sextet;
    }
    for (const shift of [16, 8, 0]) {
      if (written < bytes.length) bytes[written++] = (triple >> shift) & 255;
    }
  }
  return bytes;
}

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
  return decodeUtf8(decodeBase64(text));
}
