// The root component: the frame of providers around the navigation.
import { StatusBar, StyleSheet } from 'react-native';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../i18n';
import { RootNavigator } from '../navigation/RootNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { ErrorBoundary } from './ErrorBoundary';
import { installGlobalErrorHandlers } from './errorHandlers';
import { AlertHost } from '../platform/AlertHost';
import { ToastHost } from '../platform/ToastHost';
import { setDefaultBackAction } from '../platform/backHandler';
import { initialWindowMetrics } from '../platform/safeArea';
import { exitApp } from '../platform/exitApp';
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

// The back button's last resort: go back in the stack, or leave the app from its root.
setDefaultBackAction(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
});

export function App() {
  return (
    <ErrorBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
          <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <RootNavigator />
          </NavigationContainer>
          <AlertHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg.base },
});

export default App;
