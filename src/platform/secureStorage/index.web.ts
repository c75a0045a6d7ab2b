// Secure storage on the web: a store of its own, apart from the preferences.
import { openKeyValueStore, type KeyValueBackend } from '../preferences';
import type { SecureStorageFacility } from './types';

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
} satisfies SecureStorageFacility['secureStorage'];
