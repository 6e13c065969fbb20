import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { onDemand, useOverlayController, type PresentOverlay } from './overlayController';

/** The action sheet's code, loaded when the first sheet opens. */
const loadActionSheet = onDemand(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Presents and dismisses an action sheet, as `@ionic/react`'s hook does, with its code on demand. */
export function useIonActionSheet(): [PresentOverlay<ActionSheetOptions>, () => Promise<void>] {
  return useOverlayController(actionSheetController, loadActionSheet);
}
