// The signed-in user's record and profile, the History lists and their deletions, and the
// deletion of the account itself.
import * as v from 'valibot';
import { readUserRecord, type UserRecord } from '../session';
import { request } from './client';
import { idOrText, isRecord, num, optionalListOf, readAs, record, text, textOr } from './read';
import { stripUrlQuery } from './thumb';

/** History uses this name for addresses without their query. */
export const stripOssProcess = stripUrlQuery;

export interface WorkRecord {
  id: number;
  url: string;
  addTime?: number | string;
  add_time?: number | string;
  [field: string]: unknown;
}

export interface UserTemplateRecord {
  id: number;
  url: string;
  thumbUrl?: string;
  addTime?: number | string;
  add_time?: number | string;
  [field: string]: unknown;
}

/** One page of a History list; a page shorter than `pageSize` is the last. */
export interface HistoryPage<T> {
  data?: T[];
  pageSize?: number;
}

/** Body of the three History deletions. */
export interface DeleteRecordsRequest {
  ids: number[];
  urls: string[];
}

/** Builds a deletion body from the selected records: numeric ids and query-less addresses. */
export function toDeleteRecordsRequest(records: ReadonlyArray<{ id?: unknown; url?: unknown }>): DeleteRecordsRequest {
  const ids: number[] = [];
  const urls: string[] = [];
  for (const r of records) {
    const raw = r.id;
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (Number.isFinite(n)) ids.push(n);
    const url = stripOssProcess(typeof r.url === 'string' ? r.url : '');
    if (url) urls.push(url);
  }
  return { ids, urls };
}

/** The user record; an answer that is no record comes back as it is, for the caller to refuse. */
export async function getUserInfo(): Promise<UserRecord> {
  const answer = await request<unknown>('/user/getUser');
  return (isRecord(answer) ? readUserRecord(answer) : answer) as UserRecord;
}

/** Changes one profile field: `avatarUrl` (an uploaded address) or `nickName` (1 to 12 characters). */
export async function alterUserInfo(userInfo: { avatarUrl?: string; nickName?: string }): Promise<void> {
  await request('/user/alter', { userInfo });
}

export interface WorksCursor {
  lastTime?: number | string | null;
  lastId?: number | string | null;
}

// Ids come as numbers or their text; the History lists read both.
const workSchema = record({ id: idOrText(), url: textOr(), addTime: idOrText(), add_time: idOrText() });
const userTemplateSchema = record({ id: idOrText(), url: textOr(), thumbUrl: text(), addTime: idOrText(), add_time: idOrText() });
const pageOf = <S extends v.GenericSchema>(entry: S) => record({ data: optionalListOf(entry), pageSize: num() });
const worksPage = pageOf(workSchema);
const userTemplatesPage = pageOf(userTemplateSchema);

export async function getMergeHistoryV2(cursor: WorksCursor = {}): Promise<HistoryPage<WorkRecord>> {
  const answer = await request<unknown>('/user/getMergeHistoryV2', {
    lastTime: cursor.lastTime ?? '',
    lastId: cursor.lastId ?? '',
  });
  return readAs(worksPage, answer, {}) as HistoryPage<WorkRecord>;
}

export async function getUserTemplates(lastTime: number | string | null = ''): Promise<HistoryPage<UserTemplateRecord>> {
  return readAs(userTemplatesPage, await request<unknown>('/user/getUserTemplates', { lastTime: lastTime ?? '' }), {}) as HistoryPage<UserTemplateRecord>;
}

/**
 * Deletes saved faces from the History screen ("/user/deleteMergeImage", by ids and addresses).
 * Not the face picker's single deletion, which is `faceApi.deleteMergeImage` ("/image/delete").
 */
export async function deleteMergeImage(body: DeleteRecordsRequest): Promise<void> {
  await request('/user/deleteMergeImage', body);
}

export async function deleteUserTemplates(body: DeleteRecordsRequest): Promise<void> {
  await request('/user/deleteUserTemplates', body);
}

export async function deleteHistory(body: DeleteRecordsRequest): Promise<void> {
  await request('/user/deleteHistory', body);
}

/** The backend's path for deleting the account, whatever its name suggests. */
export const ACCOUNT_DELETION_PATH = '/user/logout';

/**
 * DELETES THE ACCOUNT on the backend, for good. This is not a sign-out: signing out is
 * `clearAuth()` on the device and sends nothing. The caller clears the session afterwards
 * whatever the outcome.
 */
export async function deleteAccount(): Promise<void> {
  await request(ACCOUNT_DELETION_PATH);
}

/** The backend's name for `deleteAccount`: deletes the account, it does not sign out. */
export const logoutAccount = deleteAccount;
