import type { AlertOptions } from '@ionic/react';
import { timeEntriesTexts as texts } from './timeEntriesTexts';

/**
 * The alert that asks before a waiting entry is discarded; `answer` hears true for "Discard" and false for
 * "Cancel", whose handler also runs when the alert goes by the backdrop or the back button.
 */
export function discardConfirmation(answer: (discard: boolean) => void): AlertOptions {
  return {
    header: texts.discardHeader,
    message: texts.discardMessage,
    cssClass: 'qf-discard-alert',
    buttons: [
      { text: texts.cancel, role: 'cancel', handler: () => answer(false) },
      { text: texts.discard, role: 'destructive', handler: () => answer(true) },
    ],
  };
}
