import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wildcardPattern, type StepMeter } from './wildcardPattern';

const compile = (source: string, ignoreCase = false) => {
  const pattern = wildcardPattern(source, ignoreCase);
  if (!pattern) throw new Error(`${source} has no wildcard`);
  return pattern;
};

/** The matcher's meaning, spelt as a regular expression (backtracking: only for short inputs). */
const reference = (source: string, ignoreCase: boolean) => {
  // The pieces are escaped before joining, so the dot in 'a.c*' stays a literal dot; the s flag
  // lets the joining .* cross line breaks.
  const body = source
    .split(/[*%]/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`, ignoreCase ? 'is' : 's');
};

describe('wildcard patterns', () => {
  it.each([
    ['B*', false, 'beta', false],
    ['B*', true, 'beta', true],
    ['*a', false, 'Gamma', true],
    ['a%c', false, 'abbbc', true],
    ['a*c', false, 'ac', true],
    ['ab*ba', false, 'aba', false],
    ['*aab*', false, 'aaab', true],
    ['*abab*', false, 'abaabab', true],
    // Pieces that overlap themselves: a mismatch falls back within the piece, neither past a start nor short of it.
    ['*aaab*', false, 'aaaab', true],
    ['*aabab*', false, 'aabaabab', true],
    ['*aba*', false, 'abba', false],
    ['*aabb*', false, 'aababb', false],
    ['*aa*', false, 'aba', false],
    ['*x*y*', false, 'yx', false],
    ['a.c*', false, 'abcd', false],
    ['*', false, 'line one\nline two', true],
    ['*one*two', false, 'line one\nline two', true],
    ['**', false, '', true],
  ])('%s (ignoring case: %s) against %j: %s', (source, ignoreCase, text, expected) =>
    expect(compile(source, ignoreCase).test(text)).toBe(expected),
  );

  it('is no pattern without a wildcard', () => expect(wildcardPattern('Alpha', true)).toBeUndefined());

  it('means what the regular expression means, at most three comparisons per character', () => {
    // Few letters make repeats and near misses frequent, and short inputs keep the regular
    // expression quick.
    const part = fc.string({ unit: fc.constantFrom('a', 'b', 'A', '*', '%'), maxLength: 6 });
    fc.assert(
      fc.property(
        fc.tuple(part, fc.constantFrom('*', '%'), part).map((pieces) => pieces.join('')),
        fc.string({ unit: fc.constantFrom('a', 'b', 'A'), maxLength: 14 }),
        fc.boolean(),
        (source, text, ignoreCase) => {
          // A new meter for each run, because test adds to the count it is given.
          const meter: StepMeter = { steps: 0 };
          expect(compile(source, ignoreCase).test(text, meter)).toBe(
            reference(source, ignoreCase).test(text),
          );
          expect(meter.steps).toBeLessThanOrEqual(3 * text.length);
        },
      ),
    );
  });

  it('means what the regular expression means for every pattern of up to 6 of a, b, * and text of up to 8 of a, b', () => {
    const words = (letters: readonly string[], longest: number): string[] => {
      const all = [''];
      for (let from = 0; all[from]!.length < longest; from++) all.push(...letters.map((l) => all[from] + l));
      return all;
    };
    const texts = words(['a', 'b'], 8);
    const wrong: string[] = [];
    for (const source of words(['a', 'b', '*'], 6).filter((word) => word.includes('*'))) {
      const pattern = compile(source);
      const meaning = reference(source, false);
      const [head = '', ...rest] = source.split('*');
      const tail = rest.pop() ?? '';
      const middle = rest.filter((piece) => piece !== '');
      for (const text of texts) {
        const meter: StepMeter = { steps: 0 };
        const matched = pattern.test(text, meter);
        if (matched !== meaning.test(text)) wrong.push(`${source} ${text}: ${matched}`);
        // At least a step for each comparison that had to be made, at most three per character of the text. A
        // match read its head and tail and every character up to where its last middle piece is first found; a
        // text long enough for head and tail compared them at least until one failed.
        const lastEnd = middle.reduce((at, piece) => text.indexOf(piece, at) + piece.length, head.length);
        const fits = text.length >= head.length + tail.length;
        const standing = fits && text.startsWith(head) && text.endsWith(tail);
        const least = matched ? lastEnd + tail.length : standing ? head.length + tail.length : fits ? 1 : 0;
        if (meter.steps < least || meter.steps > 3 * text.length) {
          wrong.push(`${source} ${text}: ${meter.steps} steps`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('counts every comparison into the meter: each fallback too, and several matches together', () => {
    // Every "a" after the first is compared with the piece's "b", falls back, and is compared with its "a".
    const text = 'a'.repeat(40);
    const meter: StepMeter = { steps: 0 };
    const pattern = compile('*ab*');
    expect(pattern.test(text, meter)).toBe(false);
    expect(meter.steps).toBeGreaterThanOrEqual(2 * text.length - 1);
    const once = meter.steps;
    pattern.test(text, meter);
    expect(meter.steps).toBe(2 * once);
  });

  // Forty wildcards against 48 characters: a backtracking matcher tries about 5^39 ways here.
  it.each([
    ['a'.repeat(48), false],
    ['a'.repeat(47) + 'b', true],
    ['ab'.repeat(24), false],
    ['b' + 'a'.repeat(46) + 'b', true],
  ])('matches many wildcards in steps linear in the text (%s)', (text, expected) => {
    const meter: StepMeter = { steps: 0 };
    // The pattern needs 39 a's before a final b, so 'ab' repeated 24 times fails with its 24 a's,
    // and a leading b is simply skipped.
    expect(compile('*a'.repeat(39) + '*b').test(text, meter)).toBe(expected);
    expect(meter.steps).toBeLessThanOrEqual(3 * text.length);
  });
});
