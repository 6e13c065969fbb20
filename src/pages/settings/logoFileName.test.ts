/*
 * Checks the name against one fixed UTC instant, so the machine's time zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import { logoFileName } from './logoFileName';

describe('logo file name', () => {
  it('is the milliseconds since the epoch followed by .jpg', () => {
    expect(logoFileName(new Date(Date.UTC(2026, 11, 23, 8, 30, 15, 42)))).toBe('1798014615042.jpg');
  });
});
