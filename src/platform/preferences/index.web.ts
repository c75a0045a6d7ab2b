// Key-value stores on the web: the browser's localStorage, one prefix per store id.
import { memoryTextStore, typedStore, type TextStore } from './textStore';
import type { PreferencesFacility } from './types';

export type { KeyValueBackend, PrefValue } from './types';

export const { openKeyValueStore, createMemoryKeyValueStore, PREFERENCE_FACILITY_NAME } = {
  openKeyValueStore(id: string) {
    const store = (globalThis as { localStorage?: TextStore }).localStorage;
    if (!store) throw new Error('localStorage is not available');
    const prefix = `${id}:`;
    // Touch the store once so a disabled storage fails here, not on first use.
    store.getItem(`${prefix}__probe`);
    return typedStore(store, prefix);
  },
  createMemoryKeyValueStore: () => typedStore(memoryTextStore(), ''),
  PREFERENCE_FACILITY_NAME: 'localStorage',
} satisfies PreferencesFacility;
