// The user ID shown from a cached user record. The side drawer and the Mine tab write it by two
// different rules on purpose (an empty text and no badge against "—"; `add_time` 0 counts only
// in the drawer). Keep both here, side by side, so neither is "fixed" into the other.
import type { UserRecord } from './session';

const uuidHead = (user: UserRecord): string => (typeof user.uuid === 'string' ? user.uuid.slice(0, 3) : '');

/**
 * The drawer's ID: `add_time` as text, "_" and the first three characters of `uuid`; the
 * `add_time` text alone without `uuid` characters; empty (the badge hides) without `add_time`.
 */
export function drawerUserId(user: UserRecord | null | undefined): string {
  if (!user || user.add_time == null || user.add_time === '') return '';
  const time = String(user.add_time);
  const head = uuidHead(user);
  return head ? `${time}_${head}` : time;
}

/** Shown by the Mine tab when the record gives no `add_time`; copying it does nothing. */
export const MINE_NO_ID = '—';

/**
 * The Mine tab's ID: `add_time` (missing, 0 or empty count as none), "_" and the first three
 * characters of `uuid`; the `add_time` text alone without them; "—" without `add_time`.
 */
export function mineUserId(user: UserRecord | null | undefined): string {
  const raw = user?.add_time;
  const time = raw == null || raw === '' ? '' : String(raw);
  if (!time || time === '0') return MINE_NO_ID;
  const head = user ? uuidHead(user) : '';
  return head ? `${time}_${head}` : time;
}
