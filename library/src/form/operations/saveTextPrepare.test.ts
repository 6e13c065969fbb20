/*
 * Pins what `prepareHtmlText` strips and what it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { prepareHtmlText } from './saveTextPrepare.js';

describe('prepareHtmlText', () => {
  // An unclosed style block, one that is not at the start and a lowercase `</p>` stay untouched;
  // of several timestamps, only the first loses its space.
  it.each([
    ['', ''],
    ['<P>a&nbsp;</P>', '<P>a</P>'],
    ['<style>p{}</style>\n\t <P>a</P>\r\n', '<P>a</P>'],
    ['<style>p{}</style> <P>a&nbsp;</P>', '<P>a</P>'],
    ['<style>never closed <P>a</P>', '<style>never closed <P>a</P>'],
    ['x<style>p{}</style>y', 'x<style>p{}</style>y'],
    ['<P>a&nbsp;</P><timestamp:1>&nbsp;</P><timestamp:2>', '<P>a</P><timestamp:1>&nbsp;</P><timestamp:2>'],
    ['<p>a&nbsp;</p>', '<p>a&nbsp;</p>'],
    ['<P>a</P>', '<P>a</P>'],
  ])('%j becomes %j', (text, prepared) => {
    expect(prepareHtmlText(text)).toBe(prepared);
  });
});
