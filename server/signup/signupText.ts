import QRCode from 'qrcode';
import type { DemoDetails } from '../config/settings';

/** The text the app's sign-up scanner reads: address, company and configuration file joined by "$". */
export function signupText(address: string, company: string, configFile: string): string {
  return [address, company, configFile].join('$');
}

/** The lines printed at start: the sign-up details, the demo login and a terminal QR code of the sign-up text. */
export async function signupPrintout(address: string, demo: DemoDetails): Promise<string> {
  const text = signupText(address, demo.company, demo.configFile);
  const qr = await QRCode.toString(text, { type: 'terminal', small: true, errorCorrectionLevel: 'M' });
  return [
    'Sign-up details for the app:',
    `  Server address:      ${address}`,
    `  Company:             ${demo.company}`,
    `  Configuration file:  ${demo.configFile}`,
    'Demo login:',
    `  User name:           ${demo.user.username}`,
    `  Password:            ${demo.user.password}`,
    `Scan this code on the sign-up screen (it holds "${text}"):`,
    qr,
  ].join('\n');
}
