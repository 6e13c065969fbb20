/** A structured value as it can be kept between runs. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The phone's persistent key-value store. Operations complete in the order they were issued. */
export interface KeyValueStore {
  /** The stored value, or undefined when the key was never written or was removed. */
  get(key: string): Promise<JsonValue | undefined>;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}
