// Component tests of the sign-in screens: the real root stack with the hosts the platform
// draws (alerts, WeChat's sheet) and the root's handler of an ended sign-in, without the
// start-up work of the app root.
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installSessionEndedHandler } from '../../app/sessionEnded';
import { RootNavigator } from '../../navigation/RootNavigator';
import { navigationRef } from '../../navigation/navigationRef';
import { onDemandPart } from '../../navigation/onDemand';
import type { RootStackParams } from '../../navigation/types';
import { AlertHost } from '../../platform/alert';
import { loadWechatAuthSheet, WechatAuthHost } from '../../platform/wechat';
import { getShownAlerts } from '../../platform/alert/testing';
import { initialWindowMetrics } from '../../platform/safeArea';

const WechatAuthSheet = onDemandPart(loadWechatAuthSheet);

function SessionEndedHandler() {
  useEffect(installSessionEndedHandler, []);
  return null;
}

export function renderSignInRoot() {
  return render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
      <SessionEndedHandler />
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
      <WechatAuthHost Sheet={WechatAuthSheet} />
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/** The root stack's routes, with the params of each. */
export function stackRoutes(): Array<{ name: keyof RootStackParams; params?: unknown }> {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => ({ name: r.name as keyof RootStackParams, params: r.params }));
}

export const alertTexts = () => getShownAlerts().map((a) => ({ title: a.title, message: a.message }));
