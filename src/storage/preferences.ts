// The one preferences store of the app, opened while the modules load, with the typed
// accessors of the app frame's keys.
import { createMemoryKeyValueStore, openKeyValueStoreOrMemory, type KeyValueBackend } from '../platform/preferences';

/** The synchronous key-value store every module uses. */
export type PreferenceStore = KeyValueBackend;

/** A store in memory only: the stand-by when the device's cannot open. */
export const createMemoryStorage: () => PreferenceStore = createMemoryKeyValueStore;

/** The device's store, or one in memory (with one warning) where it cannot be opened. */
export function initStorage(): PreferenceStore {
  return openKeyValueStoreOrMemory('sorvex-pref', '[preferences]');
}

export const storage: PreferenceStore = initStorage();

const PRIVACY_KEY = 'privacy_agreed_v1';
const AI_CONSENT_KEY = 'ai_data_consent_v1';
const AUTO_CONVERT_KEY = 'pref_auto_convert';
const AUTO_SAVE_KEY = 'pref_auto_save_album';
const SEARCH_HISTORY_KEY = 'search_history';
const SEARCH_HISTORY_MAX = 20;

export const hasAgreedPrivacy = (): boolean => storage.getBoolean(PRIVACY_KEY) ?? false;
export const setPrivacyAgreed = (): void => storage.set(PRIVACY_KEY, true);
export const hasAgreedAiDataShare = (): boolean => storage.getBoolean(AI_CONSENT_KEY) ?? false;
export const setAiDataShareAgreed = (): void => storage.set(AI_CONSENT_KEY, true);

export const getAutoConvert = (): boolean => storage.getBoolean(AUTO_CONVERT_KEY) ?? false;
export const setAutoConvert = (value: boolean): void => storage.set(AUTO_CONVERT_KEY, value);
export const getAutoSaveAlbum = (): boolean => storage.getBoolean(AUTO_SAVE_KEY) ?? false;
export const setAutoSaveAlbum = (value: boolean): void => storage.set(AUTO_SAVE_KEY, value);

/**
 * The stored words, newest first. Never fails: an entry that is no text, or only blanks, is
 * left out (a value written by an older or broken version must not take Search down), words
 * are trimmed, repeats dropped and at most 20 kept.
 */
export function getSearchHistory(): string[] {
  let parsed: unknown;
  try {
    const raw = storage.getString(SEARCH_HISTORY_KEY);
    parsed = raw ? JSON.parse(raw) : undefined;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const words: string[] = [];
  for (const entry of parsed) {
    const word = typeof entry === 'string' ? entry.trim() : '';
    if (word && !words.includes(word)) words.push(word);
    if (words.length === SEARCH_HISTORY_MAX) break;
  }
  return words;
}

export function addSearchHistory(word: string): string[] {
  const cut = word.trim();
  const list = getSearchHistory();
  if (!cut) return list;
  const next = [cut, ...list.filter((w) => w !== cut)].slice(0, SEARCH_HISTORY_MAX);
  storage.set(SEARCH_HISTORY_KEY, JSON.stringify(next));
  return next;
}

export function removeSearchHistory(word: string): string[] {
  const next = getSearchHistory().filter((w) => w !== word);
  storage.set(SEARCH_HISTORY_KEY, JSON.stringify(next));
  return next;
}

export function clearSearchHistory(): void {
  storage.remove(SEARCH_HISTORY_KEY);
}
