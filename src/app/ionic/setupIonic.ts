import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Sets Ionic up as `@ionic/react`'s `setupIonicReact` does, without loading `@ionic/react` itself, which only
 * the screens behind the login need: the custom-elements build has no hydration step, so elements are marked
 * shown from the start (`ion-ce`), and the configuration goes to Ionic's core.
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
