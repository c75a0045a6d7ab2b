// What the Mine tab derives from the user record, and its nickname rules.
import type { UserRecord } from '../../services/session';

export const NICKNAME_MAX_UNITS = 12;

/** The nickname as the record holds it, under either of its two names. */
export const nicknameOf = (user: UserRecord | null): string => user?.nickName || user?.nickname || '';

export function displayName(user: UserRecord | null, signedIn: boolean, unnamed: string, signIn: string): string {
  return nicknameOf(user) || (signedIn ? unnamed : signIn);
}

export function avatarAddress(user: UserRecord | null): string | undefined {
  return user?.avatarUrl || user?.avatar || undefined;
}

// White space (every Unicode space, the ideographic U+3000 included) and the characters that draw
// nothing: zero-width space, joiners, direction marks and embeddings, word joiner, BOM.
const EDGE_BLANKS = /^[\s\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\u061C\uFEFF]+|[\s\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\u061C\uFEFF]+$/g;

/** Without blanks at both ends, so that a name of invisible characters only is empty. */
export const trimNickname = (entered: string): string => entered.replace(EDGE_BLANKS, '');

export type NicknameProblem = 'empty' | 'long' | null;

/** What is wrong with a trimmed name; the length counts UTF-16 code units, as the input does. */
export function nicknameProblem(name: string): NicknameProblem {
  if (name === '') return 'empty';
  if (name.length > NICKNAME_MAX_UNITS) return 'long';
  return null;
}

export interface AvatarCandidate {
  type?: string;
  width?: number;
  height?: number;
}

export type AvatarProblem = 'notImage' | 'undecodable' | null;

/** What keeps a chosen picture from becoming the avatar; its size is read from the file, so a
 * picture without one could not be decoded. */
export function avatarProblem({ type, width, height }: AvatarCandidate): AvatarProblem {
  if (type && !type.startsWith('image/')) return 'notImage';
  if (!width || !height) return 'undecodable';
  return null;
}
