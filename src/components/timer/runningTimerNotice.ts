import type { EventBus } from '../../app/eventBus';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { TimerNotice, TimerNotification } from '../../platform/timerNotification';
import type { SavedTimer } from '../../services/timerState';
import type { StorageService } from '../../services/StorageService';
import { timeOfDay } from '../../pipes/timeOfDay';

export const runningTimerNoticeTexts = {
  /** "Design mockups · since 09:05" */
  title: (activity: string, since: string) => `${activity} · since ${since}`,
  /** "Website Relaunch · Northwind Traders" */
  body: (project: string, client: string) => [project, client].filter((part) => part !== '').join(' · '),
} as const;

/** What the notice of a running timer says: its activity and the local time it started. */
export function runningTimerNoticeOf({ activity, timerProps }: SavedTimer): TimerNotice {
  return {
    title: runningTimerNoticeTexts.title(activity.name, timeOfDay(timerProps.startTime)),
    body: runningTimerNoticeTexts.body(activity.project.name, activity.client.name),
  };
}

export interface RunningTimerNoticeParts {
  readonly notification: TimerNotification;
  readonly lifecycle: AppLifecycle;
  readonly events: Pick<EventBus, 'subscribe'>;
  /** Where a refusal of the notification is remembered. */
  readonly settings: Pick<StorageService, 'getValue' | 'setValue'>;
  /** The logged-in user's kept timer: there while a timer counts or is hidden. */
  readonly keptTimer: () => Promise<SavedTimer | undefined>;
  /** The user tapped the notice and the app is in front: the timer is to be shown. */
  readonly openTimer: () => void;
}

/**
 * The running timer's notice: the permission is asked when a timer starts counting, once (a refusal is
 * remembered); the notice is shown when the app goes to the background with a timer kept, and removed when the
 * app comes back or the timer stops. Returns the end of it all.
 */
export function startRunningTimerNotice(parts: RunningTimerNoticeParts): () => void {
  const { notification, lifecycle, events, settings, keptTimer, openTimer } = parts;
  // Each change of what should be shown counts, so that a notice read too slowly for a change is not shown.
  let change = 0;
  let asking = false;

  const ignore = (): undefined => undefined;

  const askOnce = async (): Promise<void> => {
    if (asking) return;
    asking = true;
    try {
      if ((await settings.getValue('timerNotificationRefused')) === true) return;
      if ((await notification.permission()) !== 'ask') return;
      // Put aside or refused: the user said no to the question, which is not put again.
      if ((await notification.requestPermission()) !== 'granted') {
        await settings.setValue('timerNotificationRefused', true);
      }
    } finally {
      asking = false;
    }
  };

  const showIfRunning = async (): Promise<void> => {
    const asOf = (change += 1);
    const [kept, permission] = await Promise.all([keptTimer(), notification.permission()]);
    if (asOf !== change || !kept || permission !== 'granted') return;
    await notification.show(runningTimerNoticeOf(kept));
  };

  const remove = (): void => {
    change += 1;
    notification.remove().catch(ignore);
  };

  const ends = [
    events.subscribe('timeActive', () => void askOnce().catch(ignore)),
    events.subscribe('timeInActive', remove),
    lifecycle.onChange((presence) => {
      if (presence === 'background') void showIfRunning().catch(ignore);
      else remove();
    }),
    notification.onTapped(openTimer),
  ];
  return () => {
    change += 1;
    ends.forEach((end) => end());
  };
}
