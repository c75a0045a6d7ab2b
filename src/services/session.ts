// The signed-in state that survives a restart. The token is a bearer credential and lives in
// secure storage; the cached user record and the guest flag live in the preferences store.
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../storage/preferences';
import { idOrText, num, parseStored, readAs, record, text } from './api/read';

export interface UserRecord {
  id?: number;
  openid?: string;
  nickName?: string;
  nickname?: string;
  avatarUrl?: string;
  avatar?: string;
  add_time?: number | string;
  uuid?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** How a user record is read, from the backend or from the store. */
export const userRecordSchema = record({
  id: num(),
  openid: text(),
  nickName: text(),
  nickname: text(),
  avatarUrl: text(),
  avatar: text(),
  add_time: idOrText(),
  uuid: text(),
  mobile: text(),
});

/** The record with every known field of the right type, or null when `value` is no record. */
export const readUserRecord = (value: unknown): UserRecord | null => readAs(userRecordSchema, value, null);

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';
const USER_ID_KEY = 'auth_user_id';
const OPENID_KEY = 'auth_openid';
const GUEST_KEY = 'auth_guest_mode';

export function getToken(): string {
  try {
    return secureStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

export function setToken(token: string | null | undefined): void {
  if (token) secureStorage.setItem(TOKEN_KEY, token);
  else secureStorage.removeItem(TOKEN_KEY);
}

export const isLoggedIn = (): boolean => getToken() !== '';

export const isGuest = (): boolean => storage.getString(GUEST_KEY) === '1';

export const canEnterApp = (): boolean => isLoggedIn() || isGuest();

export function setGuest(flag: boolean): void {
  if (flag) storage.set(GUEST_KEY, '1');
  else storage.remove(GUEST_KEY);
}

export function getUser(): UserRecord | null {
  try {
    const stored = parseStored(storage.getString(USER_KEY));
    return Array.isArray(stored) ? null : readUserRecord(stored);
  } catch {
    return null;
  }
}

// Counts the changes of the cached record other than refreshes (sign-ins, profile edits, sign-outs),
// so that a refresh sent before a change can tell that its answer is older than the cache.
let revision = 0;

/** The record's revision; a refresh takes it when it sends its request. */
export const userRevision = (): number => revision;

export function setUser(user: UserRecord | null | undefined): void {
  revision += 1;
  writeUser(user);
}

function writeUser(user: UserRecord | null | undefined): void {
  if (!user) {
    storage.remove(USER_KEY);
    return;
  }
  storage.set(USER_KEY, JSON.stringify(user));
  if (user.id != null) storage.set(USER_ID_KEY, String(user.id));
  if (user.openid) storage.set(OPENID_KEY, user.openid);
}

const isPlainRecord = (v: unknown): v is UserRecord => {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : isPlainRecord(v) ? 'empty' : typeof v);

/**
 * Caches a backend answer as the user record when it is one (a non-empty plain object).
 * Anything else (`{}`, text, a list, nothing) is logged under `tag` and the cached record stays.
 * `sentAt` is `userRevision()` when the request was sent: an answer to a request sent before the
 * record last changed is older than the cache and is dropped.
 */
export function refreshUser(answer: unknown, tag: string, sentAt?: number): answer is UserRecord {
  if (!isPlainRecord(answer) || Object.keys(answer).length === 0) {
    console.warn(`${tag} 用户信息无效，保留缓存`, kindOf(answer));
    return false;
  }
  if (sentAt !== undefined && sentAt !== revision) {
    console.warn(`${tag} 用户信息已过时，保留缓存`);
    return false;
  }
  writeUser(readUserRecord(answer));
  return true;
}

export function clearAuth(): void {
  revision += 1;
  secureStorage.removeItem(TOKEN_KEY);
  storage.remove(USER_KEY);
  storage.remove(USER_ID_KEY);
  storage.remove(OPENID_KEY);
  storage.remove(GUEST_KEY);
}
