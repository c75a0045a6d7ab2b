// The root stack: every full screen of the app, with the rule that picks the first one.
import { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { colors } from '../theme/tokens';
import { onDemand } from './onDemand';
import { initialRouteName, login, mainTab } from './startScreens';
import type { RootStackParams } from './types';

/**
 * Created once, outside the component: a navigator made during drawing would be a new component
 * type each time, and the stack would lose its screens and their state. The type parameter lets
 * the compiler check the route names below.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

// Screens other than the two a start can open with load when first shown.
const OnboardingScreen = onDemand(() => import('../screens/onboarding/OnboardingScreen'));
/**
 * These wrappers are also made once at module level, so the stack is handed the same component on
 * each drawing. Each import path is written out literally, which lets the bundler split that
 * screen into its own chunk.
 */
const PhoneLoginScreen = onDemand(() => import('../screens/auth/PhoneLoginScreen'));
const FaceSwapScreen = onDemand(() => import('../screens/faceswap/FaceSwapScreen'));
const ResultScreen = onDemand(() => import('../screens/result/ResultScreen'));
const ImageEditScreen = onDemand(() => import('../screens/imageedit/ImageEditScreen'));
const LongVideoScreen = onDemand(() => import('../screens/video/LongVideoScreen'));
const BatchConvertScreen = onDemand(() => import('../screens/batch/BatchConvertScreen'));
const EffectTemplatesScreen = onDemand(() => import('../screens/effects/EffectTemplatesScreen'));
const EffectSwapScreen = onDemand(() => import('../screens/effects/EffectSwapScreen'));
const SearchScreen = onDemand(() => import('../screens/search/SearchScreen'));
const HistoryScreen = onDemand(() => import('../screens/history/HistoryScreen'));
const SettingsScreen = onDemand(() => import('../screens/settings/SettingsScreen'));
const VideoTasksScreen = onDemand(() => import('../screens/videotasks/VideoTasksScreen'));
const VideoPlayerScreen = onDemand(() => import('../screens/videotasks/VideoPlayerScreen'));
const WebViewScreen = onDemand(() => import('../screens/webview/WebViewScreen'));

/**
 * useState is given the function itself, not its result, so the rule runs on the first drawing
 * only. A later change in what it would answer does not move the user; that takes a navigation
 * call. A new screen needs its name in RootStackParams, a component above and a line in the stack.
 */
export function RootNavigator() {
  // Decided once per drawing of the navigation (again after the error screen's retry).
  const [initial] = useState(initialRouteName);
  // Replaces the default slide for the screens that are given it. `as const` keeps the literal
  // type 'fade'; widened to string, it would not fit the animation option. VideoPlayer spells out
  // its own options because it adds the modal presentation.
  const fade = { animation: 'fade' as const };
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg.base }, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={fade} />
      <Stack.Screen name="Login" component={login.StartScreen} options={fade} />
      <Stack.Screen name="PhoneLogin" component={PhoneLoginScreen} />
      <Stack.Screen name="MainTab" component={mainTab.StartScreen} />
      <Stack.Screen name="FaceSwap" component={FaceSwapScreen} />
      <Stack.Screen name="Result" component={ResultScreen} options={fade} />
      <Stack.Screen name="ImageEdit" component={ImageEditScreen} />
      <Stack.Screen name="LongVideo" component={LongVideoScreen} />
      <Stack.Screen name="BatchConvert" component={BatchConvertScreen} />
      <Stack.Screen name="EffectTemplates" component={EffectTemplatesScreen} />
      <Stack.Screen name="EffectSwap" component={EffectSwapScreen} />
      <Stack.Screen name="Search" component={SearchScreen} options={fade} />
      <Stack.Screen name="History" component={HistoryScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="VideoTasks" component={VideoTasksScreen} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} options={{ animation: 'fade', presentation: 'modal' }} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
    </Stack.Navigator>
  );
}
