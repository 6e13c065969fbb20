import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, CancelOptions, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { nativeTimerNotification, type NotificationsPlugin } from './timerNotification';

/** The local notifications plugin as a phone has it: a list of shown notices and a tap to send. */
function fakeNotifications(display: PermissionState = 'granted', answer: PermissionState = display) {
  const shown = new Map<number, ScheduleOptions['notifications'][number]>();
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  const plugin: NotificationsPlugin = {
    checkPermissions: () => Promise.resolve({ display }),
    requestPermissions: vi.fn(() => Promise.resolve({ display: answer })),
    schedule: vi.fn(({ notifications }: ScheduleOptions) => {
      notifications.forEach((notification) => shown.set(notification.id, notification));
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    }),
    cancel: vi.fn(({ notifications }: CancelOptions) => {
      notifications.forEach(({ id }) => shown.delete(id));
      return Promise.resolve();
    }),
    addListener: (_event, listener) => {
      tapListener = listener;
      return Promise.resolve<PluginListenerHandle>({ remove: () => Promise.resolve() });
    },
  };
  const tap = (id: number): void =>
    tapListener?.({ actionId: 'tap', notification: { id, title: '', body: '' } });
  return { plugin, shown, tap };
}

describe("the running timer's notification on a phone", () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'ask'],
    ['prompt-with-rationale', 'ask'],
  ])("reads the plugin's %s as %s, before and after asking", async (state, permission) => {
    const { plugin } = fakeNotifications(state);
    const notification = nativeTimerNotification(plugin);
    expect(await notification.permission()).toBe(permission);
    expect(await notification.requestPermission()).toBe(permission);
  });

  it('keeps one notice that stays until removed: a second show replaces the first', async () => {
    const { plugin, shown } = fakeNotifications();
    const notification = nativeTimerNotification(plugin);
    await notification.show({ title: 'Timer running', body: 'Design · 0:05' });
    await notification.show({ title: 'Timer running', body: 'Design · 0:10' });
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

  it('tells its listeners about taps on its own notice only, until they stop listening', () => {
    const { plugin, tap } = fakeNotifications();
    const notification = nativeTimerNotification(plugin);
    const tapped = vi.fn();
    const stop = notification.onTapped(tapped);
    tap(7);
    expect(tapped).not.toHaveBeenCalled();
    tap(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    stop();
    tap(1);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
