import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { BusyOverlayState } from './busyOverlayState';
import './BusyOverlay.css';

export function BusyOverlay({ state }: { state: BusyOverlayState }) {
  const shown = useSyncExternalStore(state.subscribe, state.isShown);
  if (!shown) return null;
  return (
    <div className="qf-busy-overlay" data-testid="busy-overlay" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" duration={1500} />
    </div>
  );
}
