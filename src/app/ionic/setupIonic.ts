import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's input shims, off: its scroll assist draws an empty copy of a field that takes the focus while it moves
 * the real one (so typed text is not seen for a moment), and its scroll padding moves the content back when the
 * field loses the focus. The screens scroll a focused field into view themselves, and the phone's keyboard
 * resizes the web view.
 */
const INPUT_SHIMS_OFF: IonicConfig = { scrollAssist: false, scrollPadding: false };

/**
 * Sets Ionic up as `@ionic/react`'s `setupIonicReact` does, without loading `@ionic/react` itself, which only
 * the screens behind the login need: the custom-elements build has no hydration step, so elements are marked
 * shown from the start (`ion-ce`), and the configuration goes to Ionic's core.
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...INPUT_SHIMS_OFF, ...config });
}
