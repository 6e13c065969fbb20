import type { EventBus } from '../../app/eventBus';
import type { AppLifecycle, AppPresence } from '../../platform/appLifecycle';
import type { TimerNotice, TimerNoticeAction, TimerNotification } from '../../platform/timerNotification';
import type { Clock } from '../../services/Clock';
import type { SavedTimer, SavedTimerProps } from '../../services/timerState';
import type { StorageService } from '../../services/StorageService';
import { timeOfDay } from '../../pipes/timeOfDay';
import { pausedAt, pausedSince, resumedAt } from './timerParts';
import { timerTexts } from './timerTexts';

export const runningTimerNoticeTexts = {
  /** "Design mockups · since 09:05" */
  title: (activity: string, since: string) => `${activity} · since ${since}`,
  /** "Design mockups · Paused since 12:30" */
  pausedTitle: (activity: string, since: string) => `${activity} · ${timerTexts.pausedSince(since)}`,
  /** "Website Relaunch · Northwind Traders" */
  body: (project: string, client: string) => [project, client].filter((part) => part !== '').join(' · '),
} as const;

/** What the notice of a running timer says: its activity and the local time it started, or its break began. */
export function runningTimerNoticeOf({ activity, timerProps }: SavedTimer): TimerNotice {
  const breakSince = pausedSince(timerProps.parts);
  return {
    title: breakSince
      ? runningTimerNoticeTexts.pausedTitle(activity.name, timeOfDay(breakSince))
      : runningTimerNoticeTexts.title(activity.name, timeOfDay(timerProps.startTime)),
    body: runningTimerNoticeTexts.body(activity.project.name, activity.client.name),
    state: breakSince ? 'paused' : 'running',
  };
}

/**
 * The kept timer after an action of its notice at `now`: paused, resumed, or stopped (its running part ended,
 * its entry due). The counter and ticks kept stay, since a reopening counts from the parts.
 */
export function timerPropsAfter(
  action: Exclude<TimerNoticeAction, 'open'>,
  props: SavedTimerProps,
  now: Date,
): SavedTimerProps {
  switch (action) {
    case 'pause':
      return { ...props, parts: pausedAt(props.parts, now) };
    case 'resume':
      return { ...props, parts: resumedAt(props.parts, now) };
    case 'stop':
      return { ...props, parts: pausedAt(props.parts, now), stopped: true };
  }
}

export interface RunningTimerNoticeParts {
  readonly notification: TimerNotification;
  readonly lifecycle: AppLifecycle;
  readonly events: Pick<EventBus, 'subscribe' | 'publish'>;
  readonly clock: Clock;
  /** Where a refusal of the notification is remembered. */
  readonly settings: Pick<StorageService, 'getValue' | 'setValue'>;
  /** The logged-in user's kept timer: there while a timer counts or is hidden. */
  readonly keptTimer: () => Promise<SavedTimer | undefined>;
  /** Keeps the logged-in user's timer as its notice's action left it. */
  readonly keepTimer: (timer: SavedTimer) => Promise<void>;
  /**
   * The user tapped the notice, or its "Stop", and the app is in front: the timer is to be shown, or the entry
   * of the stopped timer completed.
   */
  readonly openTimer: () => void;
}

/**
 * The running timer's notice: the permission is asked when a timer starts counting, once (a refusal is
 * remembered); the notice is shown when the app goes to the background with a running or paused timer kept, and
 * removed when the app comes back or the timer stops. Its actions pause, resume or stop the kept timer, and say
 * so to an open timer; "Stop" then opens the entry. Returns the end of it all.
 */
export function startRunningTimerNotice(parts: RunningTimerNoticeParts): () => void {
  const { notification, lifecycle, events, settings, clock, keptTimer, keepTimer, openTimer } = parts;
  // Each change of what should be shown counts, so that a notice read too slowly for a change is not shown.
  let change = 0;
  let asking = false;
  let presence: AppPresence = 'foreground';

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
    if (asOf !== change || !kept || kept.timerProps.stopped || permission !== 'granted') return;
    await notification.show(runningTimerNoticeOf(kept));
  };

  const act = async (action: TimerNoticeAction): Promise<void> => {
    if (action === 'open') return openTimer();
    const kept = await keptTimer();
    const changed =
      kept !== undefined &&
      !kept.timerProps.stopped &&
      (await keepTimer({ ...kept, timerProps: timerPropsAfter(action, kept.timerProps, clock.now()) }).then(
        () => true,
        () => false,
      ));
    if (changed) events.publish('keptTimerChanged');
    if (action === 'stop') {
      // Not stopped where it could not be kept so: the timer opens, where it can be stopped.
      if (changed) events.publish('timeInActive');
      openTimer();
    } else if (presence === 'background') {
      // The notice now offers the other of "Pause" and "Resume".
      await showIfRunning();
    }
  };

  const remove = (): void => {
    change += 1;
    notification.remove().catch(ignore);
  };

  const ends = [
    events.subscribe('timeActive', () => void askOnce().catch(ignore)),
    events.subscribe('timeInActive', remove),
    lifecycle.onChange((now) => {
      presence = now;
      if (now === 'background') void showIfRunning().catch(ignore);
      else remove();
    }),
    notification.onAction((action) => void act(action).catch(ignore)),
  ];
  return () => {
    change += 1;
    ends.forEach((end) => end());
  };
}
