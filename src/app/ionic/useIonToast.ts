import { toastController, type ToastOptions } from '@ionic/core/components';
import { onDemand, useOverlayController, type PresentOverlay } from './overlayController';

/** The toast's code, loaded at its first toast or when the shell warms it up after the first screen. */
export const loadToast = onDemand(() => import('@ionic/core/components/ion-toast.js'));

/** Presents and dismisses a toast, as `@ionic/react`'s hook does, with the toast's code on demand. */
export function useIonToast(): [PresentOverlay<ToastOptions>, () => Promise<void>] {
  return useOverlayController(toastController, loadToast);
}
