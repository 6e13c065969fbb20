/*
 * Checks the choice between sign-up and login from the stored company details: one missing or
 * empty detail is enough for sign-up.
 */
import { describe, expect, it } from 'vitest';
import { startScreenFor } from './startScreen';

/**
 * Each single-field case spreads this and empties one field, so a failure points at that field's
 * check.
 */
const complete = { companyName: 'demo', serverAddress: 'http://erp.example.com', zovazu: 'Zovazu.ini' };

describe('start screen', () => {
  it.each([
    { name: 'no company details stored', details: undefined, screen: 'signUp' },
    {
      name: 'three empty texts, after Sign Out in the settings',
      details: { companyName: '', serverAddress: '', zovazu: '' },
      screen: 'signUp',
    },
    { name: 'an empty company code', details: { ...complete, companyName: '' }, screen: 'signUp' },
    { name: 'an empty server address', details: { ...complete, serverAddress: '' }, screen: 'signUp' },
    { name: 'an empty configuration file name', details: { ...complete, zovazu: '' }, screen: 'signUp' },
    {
      name: 'blanks, which count as filled',
      details: { companyName: ' ', serverAddress: ' ', zovazu: ' ' },
      screen: 'login',
    },
    { name: 'complete details', details: complete, screen: 'login' },
  ] as const)('$name: $screen', ({ details, screen }) => {
    // The comparison is with the empty string and nothing is trimmed, so a single blank leads to
    // login.
    expect(startScreenFor(details)).toBe(screen);
  });
});
