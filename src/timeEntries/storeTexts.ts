const RELOAD_FAILED = 'The time entries could not be reloaded.';

/** What the store's commands say when they fail without a text of their own; the screens show these. */
export const storeTexts = {
  reloadFailed: RELOAD_FAILED,
  /** A change failed and so did the reload after it: why the change failed, then that the list is as it was. */
  changeFailedNotReloaded: (failure: string) =>
    `${/[.!?]$/.test(failure) ? failure : `${failure}.`} ${RELOAD_FAILED}`,
  deleteFailed: 'The entry could not be deleted.',
  /** Shown when an entry could not even be kept on the phone: it stays in the completion dialog. */
  keepFailed: 'The entry could not be kept on this phone.',
} as const;
