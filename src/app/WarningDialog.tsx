import { useIonAlert } from './ionic/useIonAlert';
import { useEffect, useSyncExternalStore } from 'react';
import type { WarningPrompts } from './warningPrompts';

const texts = { ok: 'OK', cancel: 'Cancel' } as const;

/** A server warning with OK (go on) and Cancel (decline). Alerts show their message as text, never as HTML. */
export function WarningDialog({ prompts }: { prompts: WarningPrompts }) {
  const warning = useSyncExternalStore(prompts.subscribe, prompts.current);
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    if (!warning) return;
    void presentAlert({
      message: warning.message,
      backdropDismiss: false,
      htmlAttributes: { 'data-testid': 'warning-dialog' },
      buttons: [
        { text: texts.cancel, role: 'cancel', handler: () => prompts.answer(false) },
        { text: texts.ok, role: 'confirm', handler: () => prompts.answer(true) },
      ],
    });
  }, [warning, presentAlert, prompts]);
  return null;
}
