import { useCallback, useRef } from 'react';
import type { OverlayEventDetail } from '@ionic/core/components';
import { fetchedOnce } from '../fetchedOnce';

/** What a screen may hear of an overlay it presents, as with `@ionic/react`'s hooks. */
export interface OverlayListeners {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onDidPresent?: (event: CustomEvent<OverlayEventDetail>) => void;
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onWillPresent?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** The shorthand events every Ionic overlay sends, by the listener that hears each. */
const OVERLAY_EVENTS = {
  onDidDismiss: 'didDismiss',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onWillPresent: 'willPresent',
} as const satisfies Record<keyof OverlayListeners, string>;

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Ionic's controller of one kind of overlay (`toastController` and the like). */
export interface OverlayController<Options> {
  create(options: Options): Promise<OverlayElement>;
}

/**
 * The overlay's element is defined only when it is first presented (or warmed up beforehand), so its code
 * leaves the first screen's load. A load that failed is tried again by the next call.
 */
export function onDemand(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  return fetchedOnce(() => load().then((module) => module.defineCustomElement()));
}

export type PresentOverlay<Options> = (options: Options & OverlayListeners) => Promise<void>;

/**
 * Presents one overlay at a time through the controller, as `@ionic/react`'s overlay hooks do: while one is
 * up, another present is ignored; dismiss takes down the one that is up.
 */
export function useOverlayController<Options>(
  controller: OverlayController<Options>,
  define: () => Promise<void>,
): [present: PresentOverlay<Options>, dismiss: () => Promise<void>] {
  const shown = useRef<OverlayElement | undefined>(undefined);
  const present = useCallback<PresentOverlay<Options>>(
    async (options) => {
      if (shown.current) return;
      const { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent, ...rest } = options;
      const listeners: OverlayListeners = { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent };
      await define();
      const overlay = await controller.create(rest as Options);
      shown.current = overlay;
      for (const [listener, event] of Object.entries(OVERLAY_EVENTS) as [keyof OverlayListeners, string][]) {
        overlay.addEventListener(event, (happened) => {
          if (event === 'didDismiss' && shown.current === overlay) shown.current = undefined;
          listeners[listener]?.(happened as CustomEvent<OverlayEventDetail>);
        });
      }
      await overlay.present();
    },
    [controller, define],
  );
  const dismiss = useCallback(async () => {
    const overlay = shown.current;
    shown.current = undefined;
    await overlay?.dismiss();
  }, []);
  return [present, dismiss];
}
