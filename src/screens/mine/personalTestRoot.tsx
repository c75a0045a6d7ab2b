// Component tests of the personal area: the real root stack, opened on the tab frame, with the
// hosts the platform draws and an update state whose forced check the test answers.
import { render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { RootNavigator } from '../../navigation/RootNavigator';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParams } from '../../navigation/types';
import { AlertHost } from '../../platform/alert';
import { getShownAlerts } from '../../platform/alert/testing';
import { ToastHost } from '../../platform/toast';
import { initialWindowMetrics } from '../../platform/safeArea';
import { AppUpdateProvider, type AppUpdateState } from '../../update';
import type { CheckResult } from '../../update/version';

/**
 * The answer of the forced check is chosen by the caller, and the default reports no update.
 * `checkNow` is wrapped in a mock so that tests can also count its calls. The cast through
 * `unknown` lets the object hold just the members listed here.
 */
export function fakeUpdateState(checkNow: () => Promise<CheckResult> = async () => ({ found: false, currentVersion: '5.0.0' })) {
  return {
    visible: false,
    remote: null,
    isForce: false,
    progress: null,
    error: null,
    startUpdate: async () => {},
    dismiss: () => {},
    checkNow: vi.fn(checkNow),
  } as unknown as AppUpdateState & { checkNow: ReturnType<typeof vi.fn> };
}

/**
 * The default argument is evaluated per call, so each render without an argument gets a fresh
 * mock. The alert and toast hosts sit beside the navigation container, so they stay mounted
 * whichever route is showing.
 */
export function renderPersonalRoot(update = fakeUpdateState()) {
  const view = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
      <AppUpdateProvider value={update}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </AppUpdateProvider>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  // Hands `update` back so that a test relying on the default can still reach its mock.
  return { ...view, update };
}

/** The root stack's route names, bottom first. */
export const stackNames = (): Array<keyof RootStackParams> =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as keyof RootStackParams);

export const alertTexts = () => getShownAlerts().map((a) => ({ title: a.title, message: a.message }));
/**
 * Undefined when no alert is shown, since the index is then -1.
 */
export const lastAlert = () => getShownAlerts()[getShownAlerts().length - 1];
