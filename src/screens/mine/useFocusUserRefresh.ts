// Each focus of a signed-in screen asks the backend for the user record; a record replaces the
// cached one and goes to `onRecord`, anything else and any failure only leave a log line.
import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { userApi } from '../../services/api';
import { isLoggedIn, refreshUser, type UserRecord } from '../../services/session';

/** `tag` is the log area ("[mine]"), `failNote` the words of the failure's log line. */
export function useFocusUserRefresh(tag: string, failNote: string, onRecord: (record: UserRecord) => void): void {
  const latest = useRef(onRecord);
  latest.current = onRecord;
  useFocusEffect(
    useCallback(() => {
      if (!isLoggedIn()) return;
      userApi.getUserInfo().then(
        (record) => {
          if (refreshUser(record, tag)) latest.current(record);
        },
        (e: unknown) => console.warn(`${tag} ${failNote}`, (e instanceof Error && e.message) || ''),
      );
    }, [tag, failNote]),
  );
}
