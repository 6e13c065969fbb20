import type { DraftHold } from './copyDrafts';

const entries = (count: number): string => `${String(count)} ${count === 1 ? 'entry' : 'entries'}`;

/** The texts of copying entries: the week line's sheet, the review dialog and the undo toast. */
export const copyTexts = {
  /** Read after the week line's own text: what the button does. */
  weekLineAction: 'copy entries',
  sheetHeader: 'Copy entries',
  lastWeek: 'Copy last week into this week',
  earlierDay: (source: string, target: string) => `Copy ${source} into ${target}`,
  cancel: 'Cancel',
  reviewTitle: 'Copy entries',
  close: 'Close',
  nothingToCopy: 'There are no entries to copy',
  total: (minutes: string) => `Total: ${minutes}`,
  add: (count: number) => `Add ${entries(count)}`,
  copied: (count: number) => `${entries(count)} copied`,
  notAssigned: 'No longer assigned to you',
  alreadyOnServer: 'Already on this day',
  alreadyWaiting: 'Already waiting to be sent',
  afterToday: 'A day after today',
} as const;

/** Why a draft starts unchecked, in words. */
export function holdText(hold: DraftHold): string {
  switch (hold.kind) {
    case 'closed':
      return hold.status;
    case 'notAssigned':
      return copyTexts.notAssigned;
    case 'alreadyThere':
      return hold.where === 'server' ? copyTexts.alreadyOnServer : copyTexts.alreadyWaiting;
    case 'afterToday':
      return copyTexts.afterToday;
  }
}
