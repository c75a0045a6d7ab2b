// Component tests of screens inside the app: the real root stack with the hosts the platform
// draws (alerts, toasts, WeChat's sheet), the root's handler of an ended sign-in and an update
// state whose forced check the test answers, without the start-up work of the app root.
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { installSessionEndedHandler } from '../app/sessionEnded';
import { RootNavigator } from '../navigation/RootNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { onDemandPart } from '../components/onDemand';
import type { RootStackParams } from '../navigation/types';
import { AlertHost } from '../platform/alert';
import { getShownAlerts } from '../platform/alert/testing';
import { initialWindowMetrics } from '../platform/safeArea';
import { ToastHost } from '../platform/toast';
import { loadWechatAuthSheet, WechatAuthHost } from '../platform/wechat';
import { AppUpdateProvider, type AppUpdateState } from '../update';
import type { CheckResult } from '../update/version';
import { EmptyScreenStub, HomeScreenStub } from './tabStubs';

const WechatAuthSheet = onDemandPart(loadWechatAuthSheet);

function SessionEndedHandler() {
  useEffect(installSessionEndedHandler, []);
  return null;
}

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

export type StubbedTab = 'home' | 'video' | 'mine';
const ALL_TABS: readonly StubbedTab[] = ['home', 'video', 'mine'];

/**
 * Stands the tab screens in for their real content: entering the app shows "home-screen" and no
 * tab loads anything. The tabs load when first drawn, so this takes effect for the next render.
 */
function stubTabScreens(tabs: readonly StubbedTab[]) {
  if (tabs.includes('home')) vi.doMock('../screens/home/HomeScreen', () => ({ default: HomeScreenStub }));
  if (tabs.includes('video')) vi.doMock('../screens/video/VideoScreen', () => ({ default: EmptyScreenStub }));
  if (tabs.includes('mine')) vi.doMock('../screens/mine/MineScreen', () => ({ default: EmptyScreenStub }));
}

export interface AppRootOptions {
  /** `true` for all three tabs. */
  stubTabs?: boolean | readonly StubbedTab[];
  update?: ReturnType<typeof fakeUpdateState>;
}

export function renderAppRoot({ stubTabs = false, update = fakeUpdateState() }: AppRootOptions = {}) {
  if (stubTabs) stubTabScreens(stubTabs === true ? ALL_TABS : stubTabs);
  const view = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
      <SessionEndedHandler />
      <AppUpdateProvider value={update}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </AppUpdateProvider>
      <WechatAuthHost Sheet={WechatAuthSheet} />
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  return { ...view, update };
}

/** The root stack's routes, with the params of each. */
export function stackRoutes(): Array<{ name: keyof RootStackParams; params?: unknown }> {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => ({ name: r.name as keyof RootStackParams, params: r.params }));
}

/** The root stack's route names, bottom first. */
export const stackNames = (): Array<keyof RootStackParams> => stackRoutes().map((r) => r.name);

export const alertTexts = () => getShownAlerts().map((a) => ({ title: a.title, message: a.message }));
export const lastAlert = () => getShownAlerts()[getShownAlerts().length - 1];
