// Persistent, synchronous key-value facility. On Android this is MMKV; on the web the
// browser's localStorage, one prefix per instance id. Values keep their type.
import { device } from './device';

export type PrefValue = string | boolean | number;

export interface KeyValueBackend {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
  clearAll(): void;
}

export const PREFERENCE_FACILITY_NAME = 'localStorage';

type Encoded = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'n'; v: number };

interface StringStore {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  key(i: number): string | null;
  readonly length: number;
  clear?(): void;
}

// Node (unit tests) has no localStorage: the device's map stands in.
const nodeBacking = device.backing;
const nodeStore: StringStore = {
  getItem: (k) => nodeBacking.get(k) ?? null,
  setItem: (k, v) => void nodeBacking.set(k, v),
  removeItem: (k) => void nodeBacking.delete(k),
  key: (i) => Array.from(nodeBacking.keys())[i] ?? null,
  get length() {
    return nodeBacking.size;
  },
};

function browserStore(): StringStore {
  const ls = (globalThis as { localStorage?: StringStore }).localStorage;
  return ls ?? nodeStore;
}

/** Test scripting: make the next opens fail with this error (null: open normally). */
export function scriptPreferencesOpenFailure(err: Error | null): void {
  device.failOpen = err;
}

/** Test scripting: wipe every stored key of every instance (a fresh install). */
export function wipeDeviceStorage(): void {
  nodeBacking.clear();
  const ls = (globalThis as { localStorage?: StringStore }).localStorage;
  ls?.clear?.();
}

export function openKeyValueStore(id: string): KeyValueBackend {
  if (device.failOpen) throw device.failOpen;
  const store = browserStore();
  const prefix = `${id}:`;
  // Touch the store once so a disabled storage fails here, not on first use.
  store.getItem(`${prefix}__probe`);
  const read = (key: string): Encoded | undefined => {
    const raw = store.getItem(prefix + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as Encoded;
    } catch {
      return undefined;
    }
  };
  return {
    getString(key) {
      const e = read(key);
      return e?.t === 's' ? e.v : undefined;
    },
    getBoolean(key) {
      const e = read(key);
      return e?.t === 'b' ? e.v : undefined;
    },
    getNumber(key) {
      const e = read(key);
      return e?.t === 'n' ? e.v : undefined;
    },
    set(key, value) {
      const t = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'n';
      store.setItem(prefix + key, JSON.stringify({ t, v: value }));
    },
    remove(key) {
      store.removeItem(prefix + key);
    },
    clearAll() {
      const mine: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(prefix)) mine.push(k);
      }
      mine.forEach((k) => store.removeItem(k));
    },
  };
}
