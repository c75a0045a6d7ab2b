// Persistent, synchronous key-value stores (MMKV on Android). Values keep their type: a getter
// answers only a value of its own type.
export type PrefValue = string | boolean | number;

export interface KeyValueBackend {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
  clearAll(): void;
}

export interface PreferencesFacility {
  /** The device's store of this id; throws when the device's storage cannot be opened. */
  openKeyValueStore(id: string): KeyValueBackend;
  /** A store that lives as long as the process (the fallback when the device's cannot open). */
  createMemoryKeyValueStore(): KeyValueBackend;
  /**
   * The device's store of this id or, where it cannot be opened, one in memory, with one warning
   * under the area tag ("[preferences]").
   */
  openKeyValueStoreOrMemory(id: string, tag: string): KeyValueBackend;
  /** The name of the device's storage, for log lines. */
  PREFERENCE_FACILITY_NAME: string;
}
