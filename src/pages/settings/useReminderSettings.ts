import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { DEFAULT_REMINDER, reminderSettingsOf, type ReminderSettings } from '../../services/reminderSettings';
import { reminderTexts as texts } from './reminderTexts';

export interface ReminderControls {
  readonly settings: ReminderSettings;
  /** Why the reminder is off or a change was not kept; none while all is well. */
  readonly problem: string | undefined;
  /** The reminder comes only while the app is open (a browser). */
  readonly whileOpenOnly: boolean;
  readonly switchTo: (on: boolean) => void;
  readonly change: (change: Omit<Partial<ReminderSettings>, 'on'>) => void;
}

/**
 * The signed-in user's reminder settings, each change kept at once. Switched on, the notifications' permission
 * is asked first when it was never asked; a refusal, then or before, leaves it off and says so.
 */
export function useReminderSettings(): ReminderControls {
  const { services, device } = useAppContainer();
  const { storageService, session } = services;
  const notifications = device.reminderNotifications;
  const store = useMemo(() => reminderSettingsOf(storageService), [storageService]);
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_REMINDER);
  const [problem, setProblem] = useState<string>();

  useEffect(() => {
    const who = session.who();
    if (!who) return;
    let shown = true;
    void Promise.all([store.read(who), notifications.permission()]).then(
      ([kept, permission]) => {
        if (!shown) return;
        setSettings(kept);
        // Allowed once, taken back since in the phone's settings: the reminder cannot come.
        if (kept.on && permission === 'denied') setProblem(texts.refused);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [session, store, notifications]);

  const keep = useCallback(
    (change: Partial<ReminderSettings>, problemAfter?: string): void => {
      const who = session.who();
      if (!who) return;
      setSettings((shown) => ({ ...shown, ...change }));
      store.change(who, change).then(
        (kept) => {
          setSettings(kept);
          setProblem(problemAfter);
        },
        () => setProblem(texts.notKept),
      );
    },
    [session, store],
  );

  const switchOn = useCallback(async (): Promise<void> => {
    // Shown on while the question is open; the answer decides.
    setSettings((shown) => ({ ...shown, on: true }));
    const asked = await notifications
      .permission()
      .then((permission) => (permission === 'ask' ? notifications.requestPermission() : permission));
    if (asked === 'granted') keep({ on: true });
    else keep({ on: false }, texts.refused);
  }, [keep, notifications]);

  return {
    settings,
    problem,
    whileOpenOnly: notifications.whileOpenOnly,
    switchTo: (on) => {
      if (on) switchOn().catch(() => keep({ on: false }, texts.refused));
      else keep({ on: false });
    },
    // A refusal stays said until the reminder is switched on.
    change: (change) => keep(change, problem === texts.refused ? problem : undefined),
  };
}
