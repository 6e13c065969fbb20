import { Preferences } from '@capacitor/preferences';
import { inIssueOrder } from './inIssueOrder';
import type { JsonValue, KeyValueStore } from './KeyValueStore';

/** The key-value store on Capacitor Preferences (native storage on a phone, localStorage on the web), as JSON text. */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly run = inIssueOrder();

  get(key: string): Promise<JsonValue | undefined> {
    return this.run(async () => {
      const { value } = await Preferences.get({ key });
      return value === null ? undefined : (JSON.parse(value) as JsonValue);
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.run(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.run(() => Preferences.remove({ key }));
  }
}
