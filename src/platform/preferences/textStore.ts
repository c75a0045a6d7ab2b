// Typed values over a store of texts (the browser's Storage, or a map): each value is kept with
// its type, so a getter of another type reads it as absent.
import type { KeyValueBackend, PrefValue } from './types';

/** The part of the browser's Storage the stores use. */
export interface TextStore {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  key(i: number): string | null;
  readonly length: number;
  clear(): void;
}

type Encoded = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'n'; v: number };

const TYPE_OF_TAG: Record<Encoded['t'], string> = { s: 'string', b: 'boolean', n: 'number' };

/** Texts in a map, with the Storage's calls. */
export function memoryTextStore(map: Map<string, string> = new Map()): TextStore {
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => Array.from(map.keys())[i] ?? null,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
  };
}

export function typedStore(store: TextStore, prefix: string): KeyValueBackend {
  const read = (key: string, t: Encoded['t']): PrefValue | undefined => {
    const raw = store.getItem(prefix + key);
    if (raw == null) return undefined;
    try {
      const e = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
      // the tag alone is not enough: a value of another type (a damaged or foreign record) is absent
      return e?.t === t && typeof e.v === TYPE_OF_TAG[t] ? (e.v as PrefValue) : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getString: (key) => read(key, 's') as string | undefined,
    getBoolean: (key) => read(key, 'b') as boolean | undefined,
    getNumber: (key) => read(key, 'n') as number | undefined,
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
