// The update state as React sees it: made once by the root and handed down the tree.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createAppUpdater, type UpdateOffer } from './updater';
import type { CheckResult } from './version';

export interface AppUpdateState extends UpdateOffer {
  startUpdate: () => Promise<void>;
  dismiss: () => void;
  checkNow: () => Promise<CheckResult>;
}

/** Called once, by the root: the checks start 2 s after it mounts and stop when it goes. */
export function useAppUpdate(): AppUpdateState {
  const [updater] = useState(createAppUpdater);
  useEffect(() => {
    updater.start();
    return () => updater.stop();
  }, [updater]);
  const offer = useSyncExternalStore(updater.subscribe, updater.getState, updater.getState);
  return useMemo(
    () => ({ ...offer, startUpdate: updater.startUpdate, dismiss: updater.dismiss, checkNow: updater.checkNow }),
    [offer, updater],
  );
}

const AppUpdateContext = createContext<AppUpdateState | null>(null);

export function AppUpdateProvider({ value, children }: { value: AppUpdateState; children?: ReactNode }) {
  return <AppUpdateContext.Provider value={value}>{children}</AppUpdateContext.Provider>;
}

export function useAppUpdateContext(): AppUpdateState {
  const value = useContext(AppUpdateContext);
  if (!value) throw new Error('useAppUpdateContext 必须放在 <AppUpdateProvider> 内部使用');
  return value;
}
