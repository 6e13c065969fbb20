/**
 * The login screen's texts; `as const` makes them readonly literals.
 */
export const loginTexts = {
  username: 'Username',
  password: 'Password',
  signOut: 'Sign Out',
  login: 'Login',
  fillBothFields: 'Please fill both fields',
} as const;
