// The Settings switches: the two stored preferences, written as they flip, and the notification
// switch, which starts on at every opening and is not stored.
import { useState } from 'react';
import { getAutoConvert, getAutoSaveAlbum, setAutoConvert, setAutoSaveAlbum } from '../../storage/preferences';

export type Preferences = ReturnType<typeof usePreferences>;

export function usePreferences() {
  const [autoSwap, setAutoSwap] = useState(getAutoConvert);
  const [autoSave, setAutoSave] = useState(getAutoSaveAlbum);
  const [notify, setNotify] = useState(true);
  return {
    autoSwap,
    autoSave,
    notify,
    toggleAutoSwap: () => {
      setAutoConvert(!autoSwap);
      setAutoSwap(!autoSwap);
    },
    toggleAutoSave: () => {
      setAutoSaveAlbum(!autoSave);
      setAutoSave(!autoSave);
    },
    toggleNotify: () => setNotify((v) => !v),
  };
}
