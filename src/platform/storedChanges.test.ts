// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webStoredChanges } from './storedChanges';

describe('values that another window changed', () => {
  it('tells the settings keys of the app, not other keys of localStorage, until stopped', () => {
    const heard: string[] = [];
    const stop = webStoredChanges(window).onChange((key) => heard.push(key));
    // Dispatched by hand because a browser raises `storage` only in the windows that did not do
    // the writing.
    const changed = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));
    changed('CapacitorStorage.outbox');
    changed('sealed.password');
    changed(null); // the whole storage was cleared
    changed('CapacitorStorage.timerState');
    stop();
    changed('CapacitorStorage.outbox');
    // The prefix is cut off, so 'CapacitorStorage.outbox' arrives as 'outbox'; the second outbox
    // change came after stop() and is missing.
    expect(heard).toEqual(['outbox', 'timerState']);
  });
});
