/** The signature block of an HTML text level, as the server describes it. */
export interface Signature {
  date: string;
  name: string;
  position: string;
  email: string;
  phone: string;
  message: string;
  cellphone: string;
  branch: string;
  dept: string;
  company: string;
  hr: number;
  begin: number;
}

export const emptySignature: Readonly<Signature> = {
  date: '',
  name: '',
  position: '',
  email: '',
  phone: '',
  message: '',
  cellphone: '',
  branch: '',
  dept: '',
  company: '',
  hr: 0,
  begin: 0,
};
