import { act, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { layout } from '../theme/tokens';
import { TabNavigator } from './TabNavigator';

vi.mock('../screens/home/HomeScreen', async () => {
  const { Text } = await import('react-native');
  const { useBottomTabBarHeight } = await import('@react-navigation/bottom-tabs');
  // The hook throws outside a bottom tab screen, so this component works only when the navigator
  // draws it.
  function HomeScreen() {
    return <Text testID="bar-height">{useBottomTabBarHeight()}</Text>;
  }
  return { default: HomeScreen };
});
vi.mock('../screens/mine/MineScreen', () => ({ default: () => null }));

describe('the tab bar height', () => {
  it('reaches a tab screen through the navigator before the bar is measured', async () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } }}>
        <NavigationContainer>
          <TabNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Lets pending promises and their state updates settle before the synchronous query below.
    await act(async () => {});
    // The bottom inset is 34, yet the token's height is expected unchanged.
    expect(screen.getByTestId('bar-height').textContent).toBe(String(layout.tabBarHeight));
  });
});
