import { useEffect, useSyncExternalStore } from 'react';
import { useIonToast } from './ionic/useIonToast';
import type { UpdateNotice } from './updateNotice';

const texts = { message: 'A new version is available', reload: 'Reload' } as const;

/**
 * Offers a waiting new version until it is taken up. Until then the running version keeps its own files, so
 * old and new are never mixed in one page.
 */
export function NewVersionToast({ updates }: { updates: UpdateNotice }) {
  const takeUp = useSyncExternalStore(updates.subscribe, updates.current);
  const [present] = useIonToast();
  useEffect(() => {
    if (!takeUp) return;
    void present({
      message: texts.message,
      position: 'bottom',
      buttons: [{ text: texts.reload, handler: () => void takeUp() }],
    });
  }, [takeUp, present]);
  return null;
}
