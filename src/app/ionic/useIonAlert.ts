import { alertController, type AlertOptions } from '@ionic/core/components';
import { onDemand, useOverlayController, type PresentOverlay } from './overlayController';

/** The alert's code, loaded at its first alert or when the shell warms it up after the first screen. */
export const loadAlert = onDemand(() => import('@ionic/core/components/ion-alert.js'));

/** Presents and dismisses an alert, as `@ionic/react`'s hook does, with the alert's code on demand. */
export function useIonAlert(): [PresentOverlay<AlertOptions>, () => Promise<void>] {
  return useOverlayController(alertController, loadAlert);
}
