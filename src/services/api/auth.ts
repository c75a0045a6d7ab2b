// Sign-in by WeChat or phone number, the SMS code, phone binding, hot words and the search record.
import type { UserRecord } from '../session';
import { request } from './client';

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
export function appWxLogin(code: string): Promise<LoginResult> {
  return request<LoginResult>('/auth/wxAppLogin', { code });
}

/** Signs in with a phone number and the SMS code sent to it. */
export function phoneLogin(mobile: string, code: string): Promise<LoginResult> {
  return request<LoginResult>('/auth/phoneLogin', { mobile, code });
}

/** Asks the backend to text a code to the number. */
export async function sendSms(mobile: string): Promise<void> {
  await request('/auth/sendSms', { mobile });
}

/** Binds a phone number to the signed-in account; the answer may hold the updated record. */
export function bindPhone(mobile: string, code: string): Promise<{ user?: UserRecord } | null | undefined> {
  return request<{ user?: UserRecord } | null | undefined>('/user/bindPhone', { mobile, code });
}

export async function getHots(): Promise<HotWord[]> {
  const data = await request<unknown>('/auth/getHots');
  return Array.isArray(data) ? (data as HotWord[]) : [];
}

/** Records a searched keyword; callers neither wait for it nor care whether it worked. */
export async function recordSearch(keywords: string): Promise<void> {
  await request('/auth/search', { keywords });
}
