// Sign-in by WeChat or phone number, the SMS code, phone binding, hot words and the search record.
import * as v from 'valibot';
import { userRecordSchema, type UserRecord } from '../session';
import { request } from './client';
import { listOf, optionalRecord, readAs, record, text, textOr } from './read';

/** Answer of both sign-ins: store `token` with setToken and `user` with setUser. */
export interface LoginResult {
  token: string;
  user: UserRecord;
}

export interface HotWord {
  title: string;
  icon?: string;
}

/** Shown until "/auth/getHots" answers with a non-empty list. */
export const FALLBACK_HOTS: readonly HotWord[] = [
  { title: '古风汉服', icon: 'huo' },
  { title: '民国旗袍', icon: 'huo' },
  { title: '职场精英', icon: 'huo' },
  { title: '校园青春' },
  { title: '民族服饰' },
  { title: '证件照' },
  { title: '复古港风' },
  { title: '唯美婚纱' },
];

/** Signs in with a WeChat authorisation code. */
export async function appWxLogin(code: string): Promise<LoginResult> {
  return readLogin(await request<unknown>('/auth/wxAppLogin', { code }));
}

/** Signs in with a phone number and the SMS code sent to it. */
export async function phoneLogin(mobile: string, code: string): Promise<LoginResult> {
  return readLogin(await request<unknown>('/auth/phoneLogin', { mobile, code }));
}

// A token that is not text reads as "" and a user that is not a record as absent: the sign-in
// screens refuse such an answer as incomplete.
const loginSchema = record({ token: textOr(), user: optionalRecord(userRecordSchema) });
const readLogin = (answer: unknown): LoginResult => readAs(loginSchema, answer, { token: '' }) as LoginResult;

const bindSchema = record({ user: optionalRecord(userRecordSchema) });
const hotWordSchema = record({ title: v.string(), icon: text() });

/** Asks the backend to text a code to the number. */
export async function sendSms(mobile: string): Promise<void> {
  await request('/auth/sendSms', { mobile });
}

/** Binds a phone number to the signed-in account; the answer may hold the updated record. */
export async function bindPhone(mobile: string, code: string): Promise<{ user?: UserRecord } | null | undefined> {
  const answer = await request<unknown>('/user/bindPhone', { mobile, code });
  return readAs(bindSchema, answer, null) as { user?: UserRecord } | null;
}

/** Hot words with a text title; other entries are skipped. */
export async function getHots(): Promise<HotWord[]> {
  return v.parse(listOf(hotWordSchema), await request<unknown>('/auth/getHots'));
}

/** Records a searched keyword; callers neither wait for it nor care whether it worked. */
export async function recordSearch(keywords: string): Promise<void> {
  await request('/auth/search', { keywords });
}
