// The nickname dialog's state and its save: the trimmed name checked, sent, then kept in the
// user record. One save at a time; a failed one keeps the dialog open.
import { useState } from 'react';
import { useLoginGate, useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { userApi } from '../../services/api';
import { errorMessage } from '../../services/errorText';
import type { UserRecord } from '../../services/session';
import type { Profile } from './useProfile';
import { nicknameOf, nicknameProblem, trimNickname } from './profile';

export function useNicknameEdit(user: UserRecord | null, storeField: Profile['storeField']) {
  const gate = useLoginGate();
  const [open, setOpen] = useState(false);
  const [entered, setEntered] = useState('');

  const [submit, saving] = useSingleFlight(async (name: string) => {
    try {
      await userApi.alterUserInfo({ nickName: name });
      storeField({ nickName: name });
      setOpen(false);
    } catch (e) {
      Alert.alert(translate('mine.modifyFail'), errorMessage(e) || translate('mine.retryLater'));
    }
  });

  return {
    open,
    entered,
    saving,
    setEntered,
    edit: () => {
      if (!gate(translate('mine.tipNickname'))) return;
      setEntered(nicknameOf(user));
      setOpen(true);
    },
    cancel: () => setOpen(false),
    save: () => {
      const name = trimNickname(entered);
      const problem = nicknameProblem(name);
      if (problem) Alert.alert(translate(problem === 'empty' ? 'mine.nicknameEmpty' : 'mine.nicknameLong'));
      else void submit(name);
    },
  };
}
