// The login gate from inside a screen or a part drawn in one: its navigation comes from the
// context, so no screen hands its own typed navigation over.
import { useCallback, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { requireLogin } from '../services/loginGate';

/** `gate(message)` is true when signed in; otherwise it offers the way to Login and is false. */
export function useLoginGate(): (message?: string) => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback((message?: string) => requireLogin(navigation, message), [navigation]);
}
