// Secure storage for credentials: synchronous get/set/remove of one text by key. On Android
// the value is encrypted under a keystore key; the web build keeps it in its own store,
// apart from the preferences.
import { openKeyValueStore, type KeyValueBackend } from './preferences';

let backend: KeyValueBackend | null = null;
function store(): KeyValueBackend {
  backend ??= openKeyValueStore('sorvex-secure');
  return backend;
}

export const secureStorage = {
  getItem(key: string): string | null {
    return store().getString(key) ?? null;
  },
  setItem(key: string, value: string): void {
    store().set(key, value);
  },
  removeItem(key: string): void {
    store().remove(key);
  },
};
