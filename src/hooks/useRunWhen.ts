// When a request or refresh runs by itself: once at mount, on each focus of the screen, or only
// when called. Outside a navigator (a part drawn over the app) "focus" means once at mount.
import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useLatestCallback } from './useLatestCallback';

export type When = 'mount' | 'focus' | 'manual';

/** Runs `run` as `when` says, and again whenever `key` changes (while focused, for "focus"). */
export function useRunWhen(when: When, run: () => void, key?: unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatestCallback(run);
  useEffect(() => {
    if (when === 'manual') return;
    if (when === 'mount' || !navigation) {
      latest();
      return;
    }
    // as useFocusEffect: once per focus, the first one included
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      latest();
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [when, navigation, latest, key]);
}
