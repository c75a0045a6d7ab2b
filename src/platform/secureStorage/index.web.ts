// Secure storage on the web: a store of its own, apart from the preferences. Where the device's
// storage cannot be opened, the credentials live in memory for this run (one warning), as the
// preferences do: signing in and out keep working.
import { openKeyValueStoreOrMemory, type KeyValueBackend } from '../preferences';
import type { SecureStorageFacility } from './types';

let backend: KeyValueBackend | null = null;
function store(): KeyValueBackend {
  backend ??= openKeyValueStoreOrMemory('sorvex-secure', '[secureStorage]');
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
