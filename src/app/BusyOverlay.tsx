import { IonSpinner } from './ionic/IonSpinner';
import { useEffect, useSyncExternalStore } from 'react';
import type { BusyOverlayState } from './busyOverlayState';
import './BusyOverlay.css';

export function BusyOverlay({ state }: { state: BusyOverlayState }) {
  const shown = useSyncExternalStore(state.subscribe, state.isShown);
  // The overlay stops taps only; the field that keeps the focus would still take the keyboard's submit key and
  // send the same request again while the first one runs.
  useEffect(() => {
    if (shown && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="qf-busy-overlay" data-testid="busy-overlay" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" duration={1500} />
    </div>
  );
}
