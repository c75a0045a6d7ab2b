// Hosts the app's web page screen in a stack of its own, for the browser test: no screen of the
// app opens it yet. window.__webviewPage.open(params) navigates to it; the stack's first screen
// reads "start-screen".
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import WebViewScreen from '../../../../src/screens/webview/WebViewScreen';
import type { WebViewParams } from '../../../../src/navigation/types';

type Params = { Start: undefined; WebView: WebViewParams | undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function StartScreen() {
  return <Text style={{ color: '#fff' }}>start-screen</Text>;
}

function Page() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="WebView" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);

(window as unknown as { __webviewPage: object }).__webviewPage = {
  ready: () => ref.isReady(),
  open: (params: WebViewParams) => ref.navigate('WebView', params),
  route: () => ref.getCurrentRoute()?.name,
};
