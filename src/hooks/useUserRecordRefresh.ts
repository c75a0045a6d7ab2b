// The user's record asked afresh while signed in. One rule for what is kept: only a plain
// record replaces the cached one (the session store refuses anything else, and an answer to a
// request sent before the record was last changed, e.g. by a nickname saved meanwhile); `onRecord`
// hears of it while the component is there. A failure leaves a log line and the cache as it was.
import { useCallback } from 'react';
import { userApi } from '../services/api';
import { isLoggedIn, refreshUser, userRevision, type UserRecord } from '../services/session';
import { useLatestCallback } from './useLatestCallback';
import { useMounted } from './useMounted';
import { useRunWhen, type When } from './useRunWhen';

export interface UserRecordRefreshOptions {
  when: When;
  /** A record that was kept. */
  onRecord?: (record: UserRecord) => void;
  /** The words of the failure's log line after the area tag. */
  failNote?: string;
}

/** `tag` is the log area without brackets ("mine"). Returns the refresh, for other moments. */
export function useUserRecordRefresh(tag: string, { when, onRecord, failNote = '用户信息刷新失败' }: UserRecordRefreshOptions): () => void {
  const mounted = useMounted();
  const heard = useLatestCallback((record: UserRecord) => onRecord?.(record));
  const refresh = useCallback(() => {
    if (!isLoggedIn()) return;
    const sentAt = userRevision();
    userApi.getUserInfo().then(
      (record) => {
        if (refreshUser(record, `[${tag}]`, sentAt) && mounted.current) heard(record);
      },
      (e: unknown) => console.warn(`[${tag}] ${failNote}`, (e instanceof Error && e.message) || ''),
    );
  }, [tag, failNote, mounted, heard]);
  useRunWhen(when, refresh);
  return refresh;
}
