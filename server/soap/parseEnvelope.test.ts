/*
 * Tests parseEnvelope on complete envelopes built by the rawSoap helpers, so XML reading, header
 * splitting and parameter conversion run together. One property test feeds generated texts through
 * the escaping and back; the other cases fix single examples of the header format and the integer
 * limits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { elements, envelope, formStartElements, loginEnvelope } from '../testing/rawSoap';
import { parseEnvelope } from './parseEnvelope';

// Characters an XML 1.0 document can carry as they are (no carriage return: XML turns it into a line feed).
const xmlText = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    '0',
    ' ',
    '\t',
    '\n',
    '&',
    '<',
    '>',
    '"',
    "'",
    'é',
    '€',
    '😀',
    ';',
    '#',
    'x',
  ),
});

describe('reading an envelope', () => {
  it('gives back every text exactly as the client escaped it', () => {
    // The generated characters include markup, quotes, whitespace and one beyond the 16-bit range.
    // Password, company and form vary independently, since each takes its own way through the
    // parser: security, header and body.
    fc.assert(
      fc.property(xmlText, xmlText, xmlText, (password, company, form) => {
        const who = { username: 'demo', password, company, configFile: 'Zovazu.ini' };
        const body = elements(formStartElements(form, false));
        const request = parseEnvelope(
          envelope('FormStartMob', body, who),
          'http://tempuri.org/IWCFService/FormStartMob',
        );
        expect(request.security.password).toBe(password);
        // User name and configuration file travel in one element, and parseEnvelope leaves them
        // joined by the tab.
        expect(request.security.username).toBe('demo\tZovazu.ini');
        expect(request.header.environment).toBe(company);
        expect(request.params.text('form')).toBe(form);
        expect(request.params.bool('autoRetrieveFirstRows')).toBe(false);
      }),
    );
  });

  it('reads the header: language, offset with the location after it, and the application name', () => {
    const who = { username: 'demo', password: 'p', company: 'demo', configFile: 'Zovazu.ini' };
    // The replacement puts a name between "app_" and the closing comma. In the offset text, "-300"
    // is the minutes and "32.08,34.78" the location that follows without a separator.
    const request = parseEnvelope(
      loginEnvelope(who, { language: 1, utcOffset: '-30032.08,34.78' }).replace('app_,', 'app_Time,'),
      'http://tempuri.org/IWCFService/GeneralValidPasswordMob',
    );
    expect(request.header).toEqual({
      language: 1,
      hostname: '',
      utcOffsetMinutes: -300,
      location: '32.08,34.78',
      environment: 'demo',
      appName: 'Time',
    });
  });

  it('reads integers over the whole 64-bit range', () => {
    const who = { username: 'demo', password: 'p', company: 'demo', configFile: 'Zovazu.ini' };
    // The elements after start are left out, which the table allows because they are texts.
    const call = (start: string) =>
      parseEnvelope(
        envelope(
          'ProcParamSearchMob',
          elements([
            ['session', 's'],
            ['field', 1],
            ['mode', 0],
            ['cursor', 0],
            ['start', start],
          ]),
          who,
        ),
        'http://tempuri.org/IWCFService/ProcParamSearchMob',
      );
    // Read with bigint, as int would refuse both limits for lying outside the safe range of a
    // number.
    expect(call('9223372036854775807').params.bigint('start')).toBe(9223372036854775807n);
    expect(call('-9223372036854775808').params.bigint('start')).toBe(-9223372036854775808n);
    // One above the maximum still has 19 digits, so it is the range check that refuses it, already
    // while parsing.
    expect(() => call('9223372036854775808')).toThrow('Element start must be a 64-bit integer.');
  });
});
