import { loadAlert } from './useIonAlert';
import { loadToast } from './useIonToast';

/**
 * Fetches the toast's and the alert's code ahead of their first use, so that a failure the screens report
 * (the network gone, say) can still be shown. One that fails here is fetched again when it is presented.
 */
export function warmUpOverlays(): void {
  void Promise.all([loadToast(), loadAlert()]).catch(() => undefined);
}
