import QRCode from 'qrcode';
import type { Credentials, DemoDetails } from '../config/settings';

/** The text the app's sign-up scanner reads: address, company and configuration file joined by "$". */
export function signupText(address: string, company: string, configFile: string): string {
  return [address, company, configFile].join('$');
}

/**
 * The lines printed at start: the sign-up details, the demo login (the database's; none when it holds no demo
 * data) and a terminal QR code of the sign-up text.
 */
export async function signupPrintout(
  address: string,
  signup: Pick<DemoDetails, 'company' | 'configFile'>,
  login: Credentials | undefined,
): Promise<string> {
  const text = signupText(address, signup.company, signup.configFile);
  const qr = await QRCode.toString(text, { type: 'terminal', small: true, errorCorrectionLevel: 'M' });
  const loginLines = login
    ? ['Demo login:', `  User name:           ${login.username}`, `  Password:            ${login.password}`]
    : ['Demo login: none (the database holds no demo data; start without --no-seed on an empty database).'];
  return [
    'Sign-up details for the app:',
    `  Server address:      ${address}`,
    `  Company:             ${signup.company}`,
    `  Configuration file:  ${signup.configFile}`,
    ...loginLines,
    `Scan this code on the sign-up screen (it holds "${text}"):`,
    qr,
  ].join('\n');
}
