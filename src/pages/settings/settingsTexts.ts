/**
 * Holds the words of the settings page; "as const" makes them read-only literal types, so a
 * misspelt key fails to compile.
 */
export const settingsTexts = {
  title: 'Settings',
  addLogo: 'Add Logo',
  editLogo: 'Edit Logo',
  email: 'Email',
  companyName: 'Company Name',
  serverAddress: 'Server address',
  zovazu: 'Zovazu.ini',
  companyNote: 'To change the company, sign out and sign up again.',
  signOut: 'Sign Out',
  save: 'Save',
  selectImageFailed: 'Error while selecting image.',
  storeFileFailed: 'Error while storing file.',
} as const;
