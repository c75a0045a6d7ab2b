// What the Mine tab derives from the user record, and its nickname rules.
import type { UserRecord } from '../../services/session';

export const NICKNAME_MAX_UNITS = 12;

export function displayName(user: UserRecord | null, signedIn: boolean, unnamed: string, signIn: string): string {
  return user?.nickName || user?.nickname || (signedIn ? unnamed : signIn);
}

export function avatarAddress(user: UserRecord | null): string | undefined {
  return user?.avatarUrl || user?.avatar || undefined;
}

/** Without white space at both ends; `trim` knows every Unicode space, the ideographic U+3000 included. */
export const trimNickname = (entered: string): string => entered.trim();

export type NicknameProblem = 'empty' | 'long' | null;

/** What is wrong with a trimmed name; the length counts UTF-16 code units, as the input does. */
export function nicknameProblem(name: string): NicknameProblem {
  if (name === '') return 'empty';
  if (name.length > NICKNAME_MAX_UNITS) return 'long';
  return null;
}
