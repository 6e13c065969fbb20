export const offlineTexts = {
  /** The bar of the screens that show the last load; `time` is when it was loaded, HH:MM. */
  bar: (time: string) => `Offline · last updated ${time}`,
  /** Changing or deleting an entry of the server while the app is offline. */
  needsConnection: 'This needs the connection to the server.',
} as const;
