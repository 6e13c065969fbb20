/*
 * Checks cutResult twice over: against a table of replies with their expected cuts, and against
 * random replies whose cut must equal that of a second algorithm. That one splits the whole reply
 * at the marker, so it shares none of the index arithmetic under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutResult } from './replyResult.js';

/** The rule as stated for the protocol: split at every marker, keep the second piece minus two characters. */
function cutBySplitting(operation: string, reply: string): string {
  const pieces = reply.split(`${operation}Result>`);
  const second = pieces[1];
  // A one-character result Q leaves Q</ as the second piece, so Q remains; an empty result leaves
  // only </, which the length test turns into empty text.
  return second === undefined || second.length <= 2 ? '' : second.slice(0, -2);
}

describe('cutting the result out of a reply', () => {
  it.each([
    ['one result element', '<s:Body><XResponse><XResult>QUJD</XResult></XResponse></s:Body>', 'QUJD'],
    ['no result element', '<s:Body><XResponse/></s:Body>', ''],
    ['an empty result element', '<XResult></XResult>', ''],
    ['a self-closing result element', '<XResult/>', ''],
    ['a result of one character', '<XResult>Q</XResult>', 'Q'],
    ['two result elements: the first one counts', '<XResult>QUJD</XResult><XResult>REVG</XResult>', 'QUJD'],
    ['an opening tag that is never closed: up to the end', '<XResult>QUJDRA', 'QUJD'],
    ["another operation's result is not this one", '<YResult>QUJD</YResult>', ''],
    ['a prefixed element keeps the prefix of its closing tag', '<a:XResult>QUJD</a:XResult>', 'QUJD</'],
  ])('%s', (_name, reply, result) => {
    expect(cutResult('X', reply)).toBe(result);
  });

  it('agrees with splitting at every occurrence, whatever the reply', () => {
    // X followed by Result> also forms the marker, so occurrences arise across fragment borders
    // too.
    const fragment = fc.constantFrom('XResult>', '</', '<', 'Q', 'UJD', 'Result>', 'X', '>');
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 12 }), (fragments) => {
        const reply = fragments.join('');
        expect(cutResult('X', reply)).toBe(cutBySplitting('X', reply));
      }),
      { numRuns: 3000 },
    );
  });
});
