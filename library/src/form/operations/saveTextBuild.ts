import type { Signature } from '../model/Signature.js';

/** A saved text reaching this many 16-bit units is refused. */
export const SAVE_TEXT_LIMIT = 190000;

/** Language code whose paragraphs run right to left. */
const RTL_LANGUAGE = 1;
/** Language code that writes times on a 12-hour clock. */
const TWELVE_HOUR_LANGUAGE = 3;

const SIGNATURE_LINES = [
  'message',
  'name',
  'position',
  'email',
  'phone',
  'cellphone',
  'dept',
  'branch',
  'company',
] as const satisfies readonly (keyof Signature)[];

export interface SaveTextRequest {
  /** The caller's text, HTML as it is. */
  text: string;
  keepOld: boolean;
  withSignature: boolean;
  english: boolean;
  /** Language code of the login settings. */
  language: number;
  signature: Partial<Signature> | undefined;
  englishSignature: Partial<Signature> | undefined;
  /** The level's HTML text as last received. */
  oldText: string;
  /** The device's local time of day. */
  localTime: { hours: number; minutes: number };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The device time that replaces the "HH:MM" of a signature date. */
export function signatureTime(hours: number, minutes: number, language: number): string {
  if (language !== TWELVE_HOUR_LANGUAGE) return `${two(hours)}:${two(minutes)}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(hour12)}:${two(minutes)} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/** The HTML text that `saveText` sends: the caller's paragraph with the signature block around the old text. */
export function buildSaveText(request: SaveTextRequest): string {
  const direction = request.language === RTL_LANGUAGE && !request.english ? 'rtl' : 'ltr';
  const paragraph = (x: string): string => (x === '' ? '' : `<p dir=${direction}>${x}</p>\n`);
  const signature = (request.english ? request.englishSignature : request.signature) ?? {};
  const line = (key: (typeof SIGNATURE_LINES)[number]): string => signature[key] ?? '';
  const signed = request.withSignature;

  const date = signature.date ?? '';
  const time = signatureTime(request.localTime.hours, request.localTime.minutes, request.language);
  const datePart = signed && date !== '' ? paragraph(date.replace('HH:MM', time)) + paragraph('&nbsp;') : '';
  const signaturePart = signed
    ? paragraph('&nbsp;') + SIGNATURE_LINES.map((key) => paragraph(line(key))).join('')
    : '';
  const rule = signed && signature.hr === 1 ? '<hr id="newcomment"/>' : '';
  const oldText = request.keepOld ? request.oldText : '';
  const newParagraph = paragraph(request.text);

  return signature.begin === 1
    ? datePart + newParagraph + signaturePart + rule + oldText
    : oldText + rule + datePart + newParagraph + signaturePart;
}
