/*
 * Drives the phone adapter of the timer notice against an in-memory plugin that keeps shown
 * notices and registered action types in maps. The tests call the adapter's methods, then read
 * those maps or the mocks' call records to see what a phone would display. In the other direction,
 * tap() feeds an action into the listener that the adapter registered when it was created. Each
 * test builds its own fake, so no state passes between them.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  ActionType,
  CancelOptions,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import {
  nativeTimerNotification,
  type NotificationsPlugin,
  type TimerNoticeAction,
} from './timerNotification';

/**
 * The local notifications plugin as a phone has it: the registered action types, a list of shown notices (a
 * notice naming an action type that is not registered is refused, as a phone shows it without its buttons),
 * and a tap on a notice or one of its actions to send.
 */
function fakeNotifications(display: PermissionState = 'granted', answer: PermissionState = display) {
  // Keyed by id: scheduling an id again overwrites its entry, which is how a second show counts as
  // a replacement.
  const shown = new Map<number, ScheduleOptions['notifications'][number]>();
  const actionTypes = new Map<string, ActionType>();
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  const plugin: NotificationsPlugin = {
    checkPermissions: () => Promise.resolve({ display }),
    requestPermissions: vi.fn(() => Promise.resolve({ display: answer })),
    registerActionTypes: vi.fn(({ types }: { types: ActionType[] }) => {
      types.forEach((type) => actionTypes.set(type.id, type));
      return Promise.resolve();
    }),
    schedule: vi.fn(({ notifications }: ScheduleOptions) => {
      const unknown = notifications.find(
        ({ actionTypeId }) => actionTypeId && !actionTypes.has(actionTypeId),
      );
      // One unregistered type rejects the whole call before anything is stored, so show() succeeds
      // only if registerActionTypes has run first.
      if (unknown) return Promise.reject(new Error(`No action type ${unknown.actionTypeId}.`));
      notifications.forEach((notification) => shown.set(notification.id, notification));
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    }),
    cancel: vi.fn(({ notifications }: CancelOptions) => {
      notifications.forEach(({ id }) => shown.delete(id));
      return Promise.resolve();
    }),
    addListener: (_event, listener) => {
      // Set synchronously, so tap() works as soon as the adapter exists, without waiting for the
      // returned handle. Only the latest listener is kept, which suffices because the adapter adds
      // a single one and fans out itself.
      tapListener = listener;
      return Promise.resolve<PluginListenerHandle>({ remove: () => Promise.resolve() });
    },
  };
  const tap = (id: number, actionId = 'tap'): void =>
    tapListener?.({ actionId, notification: { id, title: '', body: '' } });
  /** The buttons of a shown notice, as the phone draws them from its action type. */
  const buttons = (id: number): string[] => {
    const typeId = shown.get(id)?.actionTypeId;
    // An absent notice, a notice without a type and a type without actions all end as an empty
    // list.
    return (typeId && actionTypes.get(typeId)?.actions?.map((action) => action.title)) || [];
  };
  return { plugin, shown, tap, buttons, actionTypes };
}

describe("the running timer's notification on a phone", () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'ask'],
    ['prompt-with-rationale', 'ask'],
  ])("reads the plugin's %s as %s, before and after asking", async (state, permission) => {
    // With one argument the answer defaults to the same state, so checking and asking both go
    // through the same mapping.
    const { plugin } = fakeNotifications(state);
    const notification = nativeTimerNotification(plugin);
    expect(await notification.permission()).toBe(permission);
    expect(await notification.requestPermission()).toBe(permission);
  });

  it('keeps one notice that stays until removed: a second show replaces the first', async () => {
    const { plugin, shown } = fakeNotifications();
    const notification = nativeTimerNotification(plugin);
    await notification.show({ title: 'Timer running', body: 'Design · 0:05', state: 'running' });
    await notification.show({ title: 'Timer running', body: 'Design · 0:10', state: 'running' });
    expect([...shown.values()]).toEqual([
      expect.objectContaining({ title: 'Timer running', body: 'Design · 0:10', ongoing: true }),
    ]);
    // No time given: the plugin shows it at once, with no alarm.
    expect(
      vi.mocked(plugin.schedule).mock.calls.every(([{ notifications }]) => !notifications[0]!.schedule),
    ).toBe(true);
    await notification.remove();
    expect(shown.size).toBe(0);
  });

  it('offers "Stop" and "Pause" while the timer counts, "Stop" and "Resume" while it is paused', async () => {
    const { plugin, buttons, actionTypes } = fakeNotifications();
    const notification = nativeTimerNotification(plugin);
    await notification.show({ title: 'Design · since 09:00', body: 'Website', state: 'running' });
    expect(buttons(1)).toEqual(['Stop', 'Pause']);
    await notification.show({ title: 'Design · Paused since 12:00', body: 'Website', state: 'paused' });
    expect(buttons(1)).toEqual(['Stop', 'Resume']);
    // Registered once; "Stop" alone brings the app to the front, where the entry is completed.
    expect(plugin.registerActionTypes).toHaveBeenCalledTimes(1);
    // Collects the ids of the foreground actions across both registered types, whichever notice is
    // currently shown.
    const foreground = [...actionTypes.values()].flatMap(({ actions = [] }) =>
      actions.filter((action) => action.foreground).map((action) => action.id),
    );
    // One 'stop' comes from the running type and one from the paused type; 'pause' and 'resume'
    // are absent because they carry no foreground flag.
    expect(foreground).toEqual(['stop', 'stop']);
  });

  it('registers the action types again on the next notice when the first registration failed', async () => {
    const { plugin, buttons } = fakeNotifications();
    // Only the next call fails; later ones fall back to the fake's own implementation, which fills
    // actionTypes.
    vi.mocked(plugin.registerActionTypes).mockRejectedValueOnce(new Error('Not now.'));
    const notification = nativeTimerNotification(plugin);
    const notice = { title: 'Design · since 09:00', body: 'Website', state: 'running' } as const;
    await expect(notification.show(notice)).rejects.toThrow('Not now.');
    // Works only because the adapter forgets a failed registration. Had it kept the rejected
    // promise, this second show would reject with the same error.
    await notification.show(notice);
    expect(buttons(1)).toEqual(['Stop', 'Pause']);
  });

  it('tells its listeners what was done with its own notice only, until they stop listening', () => {
    const { plugin, tap } = fakeNotifications();
    const notification = nativeTimerNotification(plugin);
    const done: TimerNoticeAction[] = [];
    const stop = notification.onAction((action) => done.push(action));
    // Id 7 is not the timer notice's id, so even the known actions 'tap' and 'stop' must go
    // unheard.
    tap(7);
    tap(7, 'stop');
    expect(done).toEqual([]);
    // 'dismiss' has no entry in the adapter's action table. 'toString' has none either but is
    // inherited from Object.prototype, so a plain lookup would find a function and report it; the
    // own-property check keeps it out. Six actions sent therefore give four heard.
    for (const actionId of ['tap', 'stop', 'pause', 'resume', 'dismiss', 'toString']) tap(1, actionId);
    expect(done).toEqual(['open', 'stop', 'pause', 'resume']);
    stop();
    tap(1);
    // Still the four from before: the tap after stop() added nothing.
    expect(done).toHaveLength(4);
  });
});
