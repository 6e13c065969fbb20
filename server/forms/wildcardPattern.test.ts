/*
 * Checks the wildcard matcher for its results and its cost. Fixed examples pin single rules,
 * random patterns are compared with an equivalent regular expression, and a pattern of forty
 * wildcards must stay within a step count. Cost is read from a StepMeter, so the outcome does not
 * depend on the machine's speed.
 */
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
  // In 'ab*ba' against 'aba' the two ends would have to share the b, but four characters do not
  // fit in three. '*aab*' in 'aaab' needs the fallback: when a third a comes after 'aa', one a
  // stays matched, the new one makes it two again, and the b completes the piece.
  it.each([
    ['B*', false, 'beta', false],
    ['B*', true, 'beta', true],
    ['*a', false, 'Gamma', true],
    ['a%c', false, 'abbbc', true],
    ['a*c', false, 'ac', true],
    ['ab*ba', false, 'aba', false],
    ['*aab*', false, 'aaab', true],
    ['*abab*', false, 'abaabab', true],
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
