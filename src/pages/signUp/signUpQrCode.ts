/** The company details a sign-up QR code carries. */
export interface SignUpDetails {
  serverAddress: string;
  companyName: string;
  zovazu: string;
}

/** A sign-up code is "server address$company code$configuration file"; anything else is not taken. */
export function readSignUpQrCode(text: string): SignUpDetails | undefined {
  const parts = text.split('$');
  if (parts.length !== 3) return undefined;
  const [serverAddress = '', companyName = '', zovazu = ''] = parts;
  return { serverAddress, companyName, zovazu };
}
