// Key-value stores on the web: the browser's localStorage, one prefix per store id.
import { memoryTextStore, typedStore, type TextStore } from './textStore';
import type { KeyValueBackend, PreferencesFacility } from './types';

export type { KeyValueBackend, PrefValue } from './types';

export const PREFERENCE_FACILITY_NAME = 'localStorage' satisfies PreferencesFacility['PREFERENCE_FACILITY_NAME'];

export function openKeyValueStore(id: string): KeyValueBackend {
  const store = (globalThis as { localStorage?: TextStore }).localStorage;
  if (!store) throw new Error('localStorage is not available');
  const prefix = `${id}:`;
  // Touch the store once so a disabled storage fails here, not on first use.
  store.getItem(`${prefix}__probe`);
  return typedStore(store, prefix);
}
openKeyValueStore satisfies PreferencesFacility['openKeyValueStore'];

export function createMemoryKeyValueStore(): KeyValueBackend {
  return typedStore(memoryTextStore(), '');
}
createMemoryKeyValueStore satisfies PreferencesFacility['createMemoryKeyValueStore'];

export function openKeyValueStoreOrMemory(id: string, tag: string): KeyValueBackend {
  try {
    return openKeyValueStore(id);
  } catch (e) {
    const reason = e instanceof Error && e.message ? e.message : String(e);
    console.warn(`${tag} ${PREFERENCE_FACILITY_NAME} 初始化失败，降级到内存存储。原因：${reason}`);
    return createMemoryKeyValueStore();
  }
}
openKeyValueStoreOrMemory satisfies PreferencesFacility['openKeyValueStoreOrMemory'];
