/** The calendar's own texts, the same wherever a date field opens it. */
export const dayPickerTexts = {
  done: 'Done',
  cancel: 'Cancel',
} as const;
