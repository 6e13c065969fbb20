/*
 * Pins down which reply texts count as an answer, from both sides. Hand-written replies go through
 * `cutResult` for an operation called X: the first group must give back the exact content, the
 * second must give undefined. A generated test then cuts complete replies at arbitrary points, and
 * a last one checks that `decodeResult` turns the undefined into a thrown error. Nearly all inputs
 * are built from the same opening and closing text, so a change there shifts most cases at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutResult, decodeResult } from './replyResult.js';
import { INCOMPLETE_REPLY_FAILURE } from './transportFailures.js';

/**
 * Spelled out instead of imported from envelope.js: if the constant that `declaresSoap` compares
 * with changes, the whole-envelope cases fail.
 */
const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
/**
 * Stops inside the open response element, so a case can put no result, one or two before `CLOSE`.
 */
const OPEN = `<s:Envelope xmlns:s="${SOAP}"><s:Body><XResponse xmlns="http://tempuri.org/">`;
const CLOSE = '</XResponse></s:Body></s:Envelope>';
/** A reply as the server writes it, around `result`. */
const whole = (result: string) => `${OPEN}<XResult>${result}</XResult>${CLOSE}`;

describe('the result of a whole envelope', () => {
  it.each([
    ["the server's own shape", whole('QUJD'), 'QUJD'],
    [
      'a declaration, a header, another prefix, single quotes and white space between elements',
      `\uFEFF<?xml version="1.0" encoding="utf-8"?>\n<soap:Envelope xmlns:soap='${SOAP}'>\n` +
        '<soap:Header><ActivityId>7</ActivityId></soap:Header>\n<soap:Body >\n' +
        '  <XResponse xmlns="http://tempuri.org/">\n    <XResult>QUJD</XResult>\n  </XResponse>\n' +
        '</soap:Body >\n</soap:Envelope>\n',
      'QUJD',
    ],
    [
      'an envelope without prefix in the SOAP namespace',
      `<Envelope xmlns="${SOAP}"><Body><XResponse><XResult>QUJD</XResult></XResponse></Body></Envelope>`,
      'QUJD',
    ],
    ['an empty result element', whole(''), ''],
    ['a self-closing result element', `${OPEN}<XResult/>${CLOSE}`, ''],
    ['a response without a result', `${OPEN}${CLOSE}`, ''],
    [
      'a self-closing response',
      `<s:Envelope xmlns:s="${SOAP}"><s:Body><XResponse xmlns="http://tempuri.org/"/></s:Body></s:Envelope>`,
      '',
    ],
  ])('%s', (_name, reply, result) => {
    // `toBe` keeps '' apart from undefined: an empty or missing result is still an answer, a
    // misshapen reply is not.
    expect(cutResult('X', reply)).toBe(result);
  });
});

describe('a reply that is no whole envelope', () => {
  // The first group accepts this same reply, so a case derived from it is refused for its cut or
  // alteration alone.
  const full = whole('QUJD');
  it.each([
    ['cut right after the result element', full.slice(0, full.indexOf('</XResponse>'))],
    ['cut after the response element', full.slice(0, full.indexOf('</s:Body>'))],
    ['cut after the body', full.slice(0, full.indexOf('</s:Envelope>'))],
    ['cut inside the result', full.slice(0, full.indexOf('QUJD') + 2)],
    ['a bare result element', '<XResult>QUJD</XResult>'],
    ['a bare response element', '<XResponse><XResult>QUJD</XResult></XResponse>'],
    ['a body without its envelope', '<s:Body><XResponse><XResult>QUJD</XResult></XResponse></s:Body>'],
    ['an envelope outside the SOAP namespace', full.replace(SOAP, 'urn:other')],
    ['an envelope whose prefix is not the one bound to SOAP', full.replace('xmlns:s=', 'xmlns:t=')],
    ["another operation's response", whole('QUJD').replaceAll('XRe', 'YRe')],
    ['a prefixed result element', `${OPEN}<a:XResult>QUJD</a:XResult>${CLOSE}`],
    ['two result elements', `${OPEN}<XResult>QUJD</XResult><XResult>REVG</XResult>${CLOSE}`],
    ['a second envelope after the first', full + full],
    ['text after the envelope', `${full}trailing`],
    ['something else in the body before the response', full.replace('<s:Body>', '<s:Body><Other/>')],
    [
      'a fault',
      `<s:Envelope xmlns:s="${SOAP}"><s:Body><s:Fault><faultcode>s:Server</faultcode></s:Fault></s:Body></s:Envelope>`,
    ],
    ['a page of a captive portal', '<html><body><p>XResult>QUJD</p></body></html>'],
    ['an empty reply', ''],
  ])('%s', (_name, reply) => {
    expect(cutResult('X', reply)).toBeUndefined();
  });

  it('any whole reply cut anywhere before its end, whatever its result', () => {
    fc.assert(
      fc.property(fc.base64String({ maxLength: 40 }), fc.nat(), (result, at) => {
        const reply = whole(result);
        expect(cutResult('X', reply)).toBe(result);
        // The remainder runs from 0 to length - 1, so at least the final ">" is missing and the
        // envelope's end tag can't be taken. At 0 the text is empty and already fails at the start
        // tag.
        expect(cutResult('X', reply.slice(0, at % reply.length))).toBeUndefined();
      }),
      { numRuns: 2000 },
    );
  });

  it('fails to decode with the text of an incomplete answer', () => {
    // Both lines carry the same valid base64, so only the missing envelope can cause the error;
    // `toThrow` with a text looks for it within the message.
    expect(() => decodeResult('X', '<XResult>e30=</XResult>')).toThrow(INCOMPLETE_REPLY_FAILURE);
    expect(decodeResult('X', whole('e30='))).toBe('{}');
  });
});
