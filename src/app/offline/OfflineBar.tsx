import { cloudOfflineOutline } from 'ionicons/icons';
import { timeOfDay } from '../../pipes/timeOfDay';
import { IonIcon } from '../ionic/IonIcon';
import { IonToolbar } from '../ionic/IonToolbar';
import { offlineTexts as texts } from './offlineTexts';
import { useSessionState } from '../store/useTimeEntriesSnapshot';
import './OfflineBar.css';

/**
 * The bar at the foot of a screen that shows the last load: there from the screen's first paint, gone when the
 * server's data is back.
 */
export function OfflineBar() {
  const state = useSessionState();
  if (state.kind !== 'offline') return null;
  return (
    // Not an ion-footer: that is a landmark of its own, which the screens' other parts are not in.
    <div className="qf-offline-bar" role="status" data-testid="offline-bar">
      <IonToolbar>
        <p className="qf-offline-bar-text">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span>{texts.bar(timeOfDay(state.loadedAt))}</span>
        </p>
      </IonToolbar>
    </div>
  );
}
