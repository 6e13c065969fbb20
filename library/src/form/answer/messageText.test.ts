/*
 * Checks which text is taken from a message entry. The first suite calls messageText directly and
 * ends at undefined when there is no text; the second shows procMessageText accepting bare texts,
 * arrays and records, and giving the empty text instead.
 */
import { describe, expect, it } from 'vitest';
import { procMessageText } from '../../proc/answerValues.js';
import { messageText } from './messageText.js';

describe('messageText', () => {
  it.each([
    [
      'the first hyperlinked text',
      { message: 'plain', HyperLinkedText: [{ text: 'linked' }, { text: 'x' }] },
      'linked',
    ],
    [
      'the message when the hyperlinked text is empty',
      { message: 'plain', HyperLinkedText: [{ text: '' }] },
      'plain',
    ],
    ['the message when there are no hyperlinked texts', { message: 'plain', HyperLinkedText: [] }, 'plain'],
    ['the message when the entry has no text', { message: 'plain', HyperLinkedText: [{}] }, 'plain'],
    ['a number as its text', { message: 42 }, '42'],
    ['none without a message', { HyperLinkedText: [{ text: '' }] }, undefined],
  ])('gives %s', (_, entry, expected) => {
    // The first linked text wins unless it is empty or missing; then the plain message counts.
    expect(messageText(entry)).toBe(expected);
  });
});

describe('procMessageText', () => {
  it.each([
    ['a bare text', 'help me', 'help me'],
    ['the first entry of an array', [{ message: 'first' }, { message: 'second' }], 'first'],
    ['a record by the same rule', { message: 'plain', HyperLinkedText: [{ text: 'linked' }] }, 'linked'],
    ['the empty text for nothing', undefined, ''],
    ['the empty text for a record without a message', {}, ''],
  ])('gives %s', (_, value, expected) => {
    // A record goes by the same preference, so 'linked' beats 'plain' here too.
    expect(procMessageText(value)).toBe(expected);
  });
});
