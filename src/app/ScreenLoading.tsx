import { IonSpinner } from './ionic/IonSpinner';
import './ScreenLoading.css';

/**
 * Stands in for a screen whose code is still loading: a full page with the busy overlay's spinner in the same
 * place, so nothing moves when the overlay or the screen takes over.
 */
export function ScreenLoading() {
  return (
    <div
      className="ion-page qf-screen-loading"
      data-testid="screen-loading"
      role="progressbar"
      aria-label="Loading"
    >
      <IonSpinner name="crescent" duration={1500} />
    </div>
  );
}
