const utf8Encoder = new TextEncoder();

/** Characters checked at a time by `isAscii`, into room kept for them. */
const ASCII_PIECE = 0x10000;
const asciiRoom = new Uint8Array(ASCII_PIECE);

/**
 * Whether every character is below 0x80. The UTF-8 form of such a piece has one byte per character, so
 * encoding it into room for exactly that many bytes reads the whole piece; any other character needs more
 * room and stops it short. Piece by piece, a text that is not ASCII is told after its first such piece.
 */
export function isAscii(text: string): boolean {
  for (let start = 0; start < text.length; start += ASCII_PIECE) {
    const piece = text.slice(start, start + ASCII_PIECE);
    const room = asciiRoom.subarray(0, piece.length);
    if (utf8Encoder.encodeInto(piece, room).read !== piece.length) return false;
  }
  return true;
}
