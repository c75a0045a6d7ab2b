// Test scripting of the device's storage. Tests get a storage of their own in place of the
// browser's: it holds across a fresh load of the app's modules, as a device's would, can be
// wiped (a fresh install) and can be made to fail (a disabled storage throws on every access).
import { memoryTextStore, type TextStore } from './textStore';

interface DeviceStorage {
  texts: Map<string, string>;
  failure: Error | null;
  store: TextStore;
}

const KEY = '__sorvexTestStorage';
const g = globalThis as { [KEY]?: DeviceStorage };

function deviceStorage(): DeviceStorage {
  const existing = g[KEY];
  if (existing) return existing;
  const texts = new Map<string, string>();
  const inner = memoryTextStore(texts);
  const record: DeviceStorage = { texts, failure: null, store: inner };
  const guard = <A extends unknown[], R>(fn: (...a: A) => R) => (...a: A): R => {
    if (record.failure) throw record.failure;
    return fn(...a);
  };
  record.store = {
    getItem: guard(inner.getItem),
    setItem: guard(inner.setItem),
    removeItem: guard(inner.removeItem),
    key: guard(inner.key),
    get length() {
      if (record.failure) throw record.failure;
      return inner.length;
    },
    clear: guard(inner.clear),
  };
  g[KEY] = record;
  return record;
}

for (const target of new Set([globalThis, (globalThis as { window?: object }).window].filter(Boolean) as object[])) {
  Object.defineProperty(target, 'localStorage', { get: () => deviceStorage().store, configurable: true });
}

/** Makes every access to the device's storage fail with this error (null: it works). */
export function scriptPreferencesOpenFailure(err: Error | null): void {
  deviceStorage().failure = err;
}

/** Wipes every stored key of every store (a fresh install). */
export function wipeDeviceStorage(): void {
  deviceStorage().texts.clear();
}

/** The raw text the device keeps under a key (what the page's early read sees). */
export function readDeviceText(key: string): string | null {
  return deviceStorage().texts.get(key) ?? null;
}

export function writeDeviceText(key: string, text: string): void {
  deviceStorage().texts.set(key, text);
}
