/** What the user reads when code of the app could not be fetched. */
export const appLoadTexts = {
  message: 'The app could not be loaded. Check the connection and try again.',
  tryAgain: 'Try Again',
} as const;
