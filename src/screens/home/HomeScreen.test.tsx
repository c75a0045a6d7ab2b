/*
 * Mounts HomeScreen alone in a small navigation tree and lets it fetch the user record from the
 * sandbox backend. Each test signs in with a sandbox token, puts an old record in the session,
 * renders, and then watches the session. A proper record must replace the cached one, while a
 * malformed answer must leave it as it was and log a warning.
 */
import { render as draw } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { getUser, setToken, setUser } from '../../services/session';
import { layout } from '../../theme/tokens';
import HomeScreen from './HomeScreen';

const Stack = createNativeStackNavigator();
/**
 * useBottomTabBarHeight throws outside a tab navigator, and this tree has only a stack, so the
 * height is provided by hand. The initial metrics give the safe area its insets without waiting
 * for a native measurement.
 */
const render = (screen: typeof HomeScreen) =>
  draw(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BottomTabBarHeightContext.Provider value={layout.tabBarHeight}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </BottomTabBarHeightContext.Provider>
    </SafeAreaProvider>,
  );

const testUser = async () => (await (await fetch(`${globalThis.__SORVEX_SANDBOX__!.origin}/__control/backend/test-user`)).json()) as { token: string };

describe('Home refreshing the cached user', () => {
  it('replaces the cached record with a record answer', async () => {
    setToken((await testUser()).token);
    setUser({ id: 10001, nickName: '旧名字' });
    render(HomeScreen);
    await vi.waitFor(() => expect(getUser()?.nickName).toBe('岚镜体验官'));
  });

  // The first two answers break the body itself; the last two are well-formed successes whose data
  // is not a record.
  it.each([
    ['a text body', { body: 'hello' }],
    ['a broken JSON body', { body: '{"errno":0,"data":{' }],
    ['a list', { errno: 0, data: [1, 2] }],
    ['a text', { errno: 0, data: 'hello' }],
  ])('keeps the cached record for %s, with a warning', async (_name, fault) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setToken((await testUser()).token);
    setUser({ id: 10001, nickName: '旧名字' });
    // Must be set before rendering, as the request goes out when Home mounts.
    await setSandboxSwitches({ backendFaults: { '/user/getUser': fault } });
    render(HomeScreen);
    // Wait for the warning first: the cached record is equal from the start, so checking it alone
    // would pass before any answer came.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[home] 用户信息无效，保留缓存', expect.anything()));
    expect(getUser()).toEqual({ id: 10001, nickName: '旧名字' });
    warn.mockRestore();
  });
});
