/**
 * Writing the envelope of a form call (FormKeyMob: the state document and a key) from its header values and
 * parameters, against one template literal holding the same fields in the same places. The values need no
 * escaping, so the literal's text is the wire text; both are checked identical before timing. Every run
 * takes the next of a few calls, each with its own timestamps, state document and key, as calls do, so
 * neither side can be folded into a constant (a body of constants would be written once by the engine, on
 * the literal's side only). The same is printed for the envelope around a body written beforehand.
 */
import { buildEnvelope, writeBody, type EnvelopeHeader } from '../library/src/common/envelope';
import { OPERATIONS } from '../library/src/common/operations';
import { expectSame, interleavedMedians, ratioText } from './interleaved';

/** A call's header values and the parameters of its body. */
interface Call {
  readonly header: EnvelopeHeader;
  readonly stateXml: string;
  readonly key: number;
}

const stateXmlOf = (line: number): string =>
  Buffer.from(
    `{"Operations":[{"session":"40213"}],"Operation":[{"field":"5","line":"${line}","curtab":"1","value":"Activity 17","active":"1","key":"0"}]}`,
  ).toString('base64');
const KEYS = [-78, -3, 13, -78, -1, 5, -78, -12];

const calls: Call[] = Array.from({ length: 8 }, (_, i) => ({
  stateXml: stateXmlOf(i + 1),
  key: KEYS[i]!,
  header: {
    languageCode: 3,
    hostName: 'phone-of-anna',
    windowsUser: '',
    utcOffsetMinutes: 120,
    gpsLocation: undefined,
    environment: 'demo',
    appName: 'time',
    userName: 'anna\tZovazu.ini',
    password: 'correct horse battery staple',
    timestamps:
      `<u:Created>2026-12-24T08:0${i}:30.045Z</u:Created>` +
      `<u:Expires>2026-12-24T08:1${i}:30.045Z</u:Expires>`,
  },
}));

const envelope = ({ header, stateXml, key }: Call): string =>
  buildEnvelope('FormKeyMob', header, writeBody(OPERATIONS.FormKeyMob.body, [stateXml, key]));
/** The bodies written beforehand, one per call. */
const bodies = calls.map(({ stateXml, key }) => `<statexml>${stateXml}</statexml><key>${key}</key>`);
const envelopeOnly = (index: number): string =>
  buildEnvelope('FormKeyMob', calls[index]!.header, bodies[index]!);

const literal = (h: EnvelopeHeader, body: string): string =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>` +
  `<Language xmlns="QuillfenNS">${h.languageCode}</Language><Hostname xmlns="QuillfenNS">${h.hostName}</Hostname>` +
  `<WinUser xmlns="QuillfenNS">${h.windowsUser}</WinUser><UtcOffset xmlns="QuillfenNS">${h.utcOffsetMinutes}</UtcOffset>` +
  `<Environment xmlns="QuillfenNS">${h.environment}</Environment><SilverLight xmlns="QuillfenNS">2</SilverLight>` +
  `<OtherInfo xmlns="QuillfenNS">app_${h.appName},</OtherInfo>` +
  `<Security s:mustUnderstand="1" xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">` +
  ` <u:Timestamp u:Id="_0">${h.timestamps}</u:Timestamp> <UsernameToken><Username>${h.userName}</Username>` +
  `<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">${h.password}</Password>` +
  `</UsernameToken></Security></s:Header><s:Body><FormKeyMob xmlns="http://tempuri.org/">` +
  `${body}</FormKeyMob></s:Body></s:Envelope>`;
const literalWithBody = ({ header, stateXml, key }: Call): string =>
  literal(header, `<statexml>${stateXml}</statexml><key>${key}</key>`);

for (const call of calls) expectSame('the envelope', envelope(call), literalWithBody(call));

let next = 0;
const times = await interleavedMedians(
  {
    envelope: () => envelope(calls[next++ & 7]!),
    literal: () => literalWithBody(calls[next++ & 7]!),
    envelopeOnly: () => envelopeOnly(next++ & 7),
    literalOnly: () => {
      const index = next++ & 7;
      return literal(calls[index]!.header, bodies[index]!);
    },
  },
  { runs: 20_000 },
);
const ns = (ms: number): string => `${(ms * 1e6).toFixed(0)} ns`;
console.log(
  `per envelope (${envelope(calls[0]!).length} characters): ${ns(times.envelope)}, ` +
    `template literal ${ns(times.literal)}`,
);
console.log(
  `without writing the body (given as one text): ${ns(times.envelopeOnly)}, template literal ` +
    `${ns(times.literalOnly)}, ratio ${ratioText(times.envelopeOnly, times.literalOnly)}`,
);
console.log(
  `BENCH envelope ratio=${ratioText(times.envelope, times.literal)} envelope of a form call / a template literal with the same fields`,
);
