// The profile the Mine tab shows: the cached user record, asked afresh on each focus, and the
// writing of a changed field into it.
import { useCallback, useState } from 'react';
import { useUserRecordRefresh } from '../../hooks';
import { getUser, setUser, type UserRecord } from '../../services/session';

export interface Profile {
  user: UserRecord | null;
  /** Writes one field into the record cached at this moment and shows the result. */
  storeField: (patch: Partial<UserRecord>) => void;
}

export function useProfile(): Profile {
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  useUserRecordRefresh('mine', { when: 'focus', onRecord: setShownUser });
  const storeField = useCallback((patch: Partial<UserRecord>) => {
    const next = { ...(getUser() ?? {}), ...patch };
    setUser(next);
    setShownUser(next);
  }, []);
  return { user, storeField };
}
