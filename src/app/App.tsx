// The root component: the frame of providers around the navigation, and the work done once per
// start around it (WeChat registration, update checks, privacy consent, analytics lifecycle).
import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../i18n';
import { RootNavigator } from '../navigation/RootNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { ErrorBoundary, PartBoundary } from './ErrorBoundary';
import { installGlobalErrorHandlers } from './errorHandlers';
import { installSessionEndedHandler } from './sessionEnded';
import { AlertHost } from '../platform/alert';
import { loadWechatAuthSheet, WechatAuthHost } from '../platform/wechat';
import { ToastHost } from '../platform/toast';
import { setDefaultBackAction } from '../platform/backHandler';
import { initialWindowMetrics } from '../platform/safeArea';
import { firstScreenDrawn } from '../platform/afterPaint';
import { exitApp } from '../platform/exitApp';
import { MountWhenShown } from '../components/MountWhenShown';
import { onDemandPart } from '../components/onDemand';
// The one module, not the hooks' index: the entry would carry every hook's facilities.
import { openOutside } from '../hooks/useLegalPage';
import { AppUpdateProvider, useAppUpdate } from '../update/useAppUpdate';
import { EV, installTrackLifecycle, track } from '../services/analytics';
import { registerWechatApp } from '../services/wechat';
import { hasOpenUploads } from '../storage/openUploads';
import { hasAgreedPrivacy, setPrivacyAgreed } from '../storage/preferences';
import { SITE_BASE_URL } from '../config';
import { colors } from '../theme/tokens';

installGlobalErrorHandlers();

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.brand.primary,
    background: colors.bg.base,
    card: colors.bg.card,
    text: colors.text.primary,
    border: colors.border.subtle,
    notification: colors.semantic.danger,
  },
};

// Not awaited: it never fails and logs its own failures.
void registerWechatApp().catch(() => {});

// Multipart uploads cut short by the last run (a reload, a crash) are aborted in the bucket; the
// upload code loads only when there are any.
if (hasOpenUploads()) void import('../services/cos').then((cos) => cos.abortLeftoverUploads()).catch(() => {});

// The back button's last resort: go back in the stack, or leave the app from its root.
setDefaultBackAction(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
});

// Most starts show neither dialog: their code loads the first time one is drawn.
const PrivacyPopup = onDemandPart(() => import('../components/PrivacyPopup').then((m) => m.PrivacyPopup));
const UpdateModal = onDemandPart(() => import('../update/UpdateModal').then((m) => m.UpdateModal));
const WechatAuthSheet = onDemandPart(loadWechatAuthSheet);

// The first-start consent links to the site's own pages, not the product's legal pages that the
// sign-in screens and Settings open.
const CONSENT_TERMS_URL = `${SITE_BASE_URL}/terms/`;
const CONSENT_PRIVACY_URL = `${SITE_BASE_URL}/privacy/`;

// Kept above the error boundary, so the error screen's retry resets neither the popup flag nor
// the update state. For the same reason each part beside the navigation has a boundary of its
// own: a failure there would come back after every retry.
export function App() {
  // Its effect comes first: the update schedule starts before the privacy decision.
  const update = useAppUpdate();
  // A start that has not agreed yet shows the consent over the first screen.
  const [privacyVisible, setPrivacyVisible] = useState(() => !hasAgreedPrivacy());

  // An answer comes after the first effects have run, so no ended sign-in is missed.
  useEffect(installSessionEndedHandler, []);

  // Runs after the first screen's own effects (children first): then the launch of an agreed
  // start, then the analytics lifecycle.
  useEffect(() => {
    firstScreenDrawn();
    if (hasAgreedPrivacy()) track(EV.LAUNCH, { scene: 'app' });
    return installTrackLifecycle();
  }, []);

  // A second press can land in the same turn, before the popup is gone: agree counts once.
  const agreed = useRef(false);
  const handleAgree = () => {
    if (agreed.current) return;
    agreed.current = true;
    setPrivacyAgreed();
    setPrivacyVisible(false);
    track(EV.LAUNCH, { scene: 'app' });
  };
  const handleReject = () => exitApp();

  return (
    <ErrorBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
          <AppUpdateProvider value={update}>
            <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
            <NavigationContainer ref={navigationRef} theme={navigationTheme}>
              <RootNavigator />
            </NavigationContainer>
            <PartBoundary resetKey={privacyVisible}>
              <MountWhenShown visible={privacyVisible}>
                <PrivacyPopup
                  visible={privacyVisible}
                  onAgree={handleAgree}
                  onReject={handleReject}
                  onOpenTerms={() => openOutside(CONSENT_TERMS_URL)}
                  onOpenPrivacy={() => openOutside(CONSENT_PRIVACY_URL)}
                />
              </MountWhenShown>
            </PartBoundary>
            <PartBoundary resetKey={update.remote}>
              <MountWhenShown visible={update.remote != null}>
                <UpdateModal
                  remote={update.remote}
                  isForce={update.isForce}
                  progress={update.progress}
                  onUpdate={() => void update.startUpdate()}
                  onDismiss={update.dismiss}
                />
              </MountWhenShown>
            </PartBoundary>
          </AppUpdateProvider>
          <PartBoundary>
            <WechatAuthHost Sheet={WechatAuthSheet} />
          </PartBoundary>
          <PartBoundary>
            <AlertHost />
          </PartBoundary>
          <PartBoundary>
            <ToastHost />
          </PartBoundary>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg.base },
});

export default App;
