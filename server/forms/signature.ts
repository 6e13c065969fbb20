import { formatServerDate } from './serverDates';

/** The signature block of a user, as a text level reports it; stored per user as JSON. */
export interface SignatureRecord {
  date: string;
  name: string;
  hr: number;
  begin: number;
  position: string;
  email: string;
  phone: string;
  message: string;
  fontsize: number;
  cellphone: string;
  branch: string;
  dept: string;
  company: string;
}

const EMPTY: SignatureRecord = {
  date: '',
  name: '',
  hr: 0,
  begin: 0,
  position: '',
  email: '',
  phone: '',
  message: '',
  fontsize: 0,
  cellphone: '',
  branch: '',
  dept: '',
  company: '',
};

/** The user's stored signature; "{today}" in its date becomes today's date in the server's form. */
export function readSignature(json: string, now: number, language: number): SignatureRecord {
  const stored = JSON.parse(json) as Partial<SignatureRecord>;
  const record = { ...EMPTY };
  for (const key of Object.keys(EMPTY) as (keyof SignatureRecord)[]) {
    const value = stored[key];
    if (typeof value === typeof EMPTY[key]) Object.assign(record, { [key]: value });
  }
  record.date = record.date.replace('{today}', formatServerDate(now, 10, language));
  return record;
}
