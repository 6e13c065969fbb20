/**
 * Holds the words of the sign-up page as read-only literal types.
 */
export const signUpTexts = {
  qrHeading: 'Sign Up with QR Code',
  openScanner: 'Use QR Code Scanner',
  closeScanner: 'Close Scanner',
  manually: 'or Sign Up Manually',
  companyName: 'Company Name',
  serverAddress: 'Server address',
  zovazu: 'Zovazu.ini',
  next: 'Next',
} as const;
