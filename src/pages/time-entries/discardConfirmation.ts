import type { AlertOptions } from '@ionic/react';
import { timeEntriesTexts as texts } from './timeEntriesTexts';

/**
 * An alert that asks before something not yet on the server is given up; `answer` hears true for "Discard" and
 * false for the other button, whose handler also runs when the alert goes by the backdrop or the back button.
 */
function discardQuestion(
  question: { readonly header: string; readonly message?: string; readonly stay: string },
  answer: (discard: boolean) => void,
): AlertOptions {
  return {
    header: question.header,
    ...(question.message !== undefined && { message: question.message }),
    cssClass: 'qf-discard-alert',
    buttons: [
      { text: question.stay, role: 'cancel', handler: () => answer(false) },
      { text: texts.discard, role: 'destructive', handler: () => answer(true) },
    ],
  };
}

/** Asks before a waiting entry is discarded: "Cancel" or "Discard". */
export function discardConfirmation(answer: (discard: boolean) => void): AlertOptions {
  return discardQuestion(
    { header: texts.discardHeader, message: texts.discardMessage, stay: texts.cancel },
    answer,
  );
}

/** Asks before the timed entry whose times are being entered is given up: "Keep" or "Discard". */
export function discardTimedConfirmation(answer: (discard: boolean) => void): AlertOptions {
  return discardQuestion({ header: texts.discardTimedHeader, stay: texts.keep }, answer);
}
