/*
 * Checks how content is taken from a data address, cut into upload calls and turned into
 * percentages, at the lengths where the outcome changes.
 */
import { describe, expect, it } from 'vitest';
import { pieceProgress, UPLOAD_PIECE_LENGTH, uploadCall, uploadContent } from './uploadPieces.js';

/**
 * Asks for calls with a rising index, as an upload does, until the closing call; the loop has no
 * other end.
 */
const calls = (content: string) => {
  const sent = [];
  for (let i = 0; ; i++) {
    const call = uploadCall(content, i);
    sent.push({ mode: call.mode, length: call.piece.length });
    if (call.closing) return sent;
  }
};

describe('uploadContent', () => {
  // Only the first mark splits the text: in the second row the later "base64," stays part of the
  // content.
  it.each([
    ['data:image/png;base64,QUJD', 'QUJD'],
    ['data:a;base64,QQ==base64,x', 'QQ==base64,x'],
    ['QUJD', 'QUJD'],
  ])('%s holds %s', (data, content) => {
    expect(uploadContent(data)).toBe(content);
  });
});

describe('uploadCall', () => {
  it.each([
    [0, [{ mode: 2, length: 0 }]],
    [
      UPLOAD_PIECE_LENGTH,
      [
        { mode: 0, length: 19456 },
        { mode: 2, length: 0 },
      ],
    ],
    [
      2 * UPLOAD_PIECE_LENGTH + 1,
      [
        { mode: 0, length: 19456 },
        { mode: 1, length: 19456 },
        { mode: 1, length: 1 },
        { mode: 2, length: 0 },
      ],
    ],
  ])('content of %i characters goes as %j', (length, expected) => {
    expect(calls('A'.repeat(length))).toEqual(expected);
  });

  it('sends the pieces in order and whole', () => {
    const content = 'a'.repeat(UPLOAD_PIECE_LENGTH) + 'b'.repeat(10);
    expect(uploadCall(content, 0).piece).toBe('a'.repeat(UPLOAD_PIECE_LENGTH));
    expect(uploadCall(content, 1).piece).toBe('b'.repeat(10));
  });
});

describe('pieceProgress', () => {
  // Percentages are rounded down, so 33.3 gives 33 and 66.7 gives 66. Ten characters in one piece
  // would give 194560 and are capped at 100.
  it.each([
    [0, 3 * UPLOAD_PIECE_LENGTH, 33],
    [1, 3 * UPLOAD_PIECE_LENGTH, 66],
    [2, 3 * UPLOAD_PIECE_LENGTH - 5, 100],
    [0, 10, 100],
  ])('piece %i of %i characters is at %i%%', (index, length, progress) => {
    expect(pieceProgress(index, length)).toEqual({ progress, isLast: false });
  });
});
