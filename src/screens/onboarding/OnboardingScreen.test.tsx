/*
 * Drives the introduction through a real native stack with a stub behind the Login route, so
 * leaving is checked on the route list and not on a mocked call. Tests start with `open`, which
 * renders the stack and returns the navigation ref, and then read the counter, the button label or
 * the routes. Swipes are made from mouse events with real pauses between them, which is why those
 * tests are asynchronous. The expected texts are Chinese, so the language test has to put the
 * language back when it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// A phone-sized window before the screen's module reads its width (jsdom lays nothing out).
vi.hoisted(() => {
  // Imports run before ordinary statements of a module, so a plain assignment would come too late;
  // the hoisted block runs ahead of them. At 390 the distance that turns a page is 0.18 * 390 =
  // 70.2.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});
import { Dimensions, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLanguage } from '../../i18n';
import OnboardingScreen from './OnboardingScreen';

type Params = { Onboarding: undefined; Login: undefined };
const Stack = createNativeStackNavigator<Params>();
const LoginStub = () => <Text>login-screen</Text>;
/**
 * Taken from the same source as the screen's own slide width, so the swipe distances below scale
 * with the value the screen really uses.
 */
const WIDTH = Dimensions.get('window').width;

function open() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: WIDTH, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

const counter = () => screen.getByTestId('onboarding-counter').textContent;
const mainLabel = () => screen.getByTestId('onboarding-next').textContent;
const routes = (ref: ReturnType<typeof open>) => ref.getRootState()?.routes.map((r) => r.name);

/**
 * A real pause of a few milliseconds, enough for the next event to carry a later time stamp.
 */
const tick = () => new Promise((r) => setTimeout(r, 3));

/** A mouse drag across the screen, as a finger swipe. Each step gets its own time stamp, since
 *  the pan responder skips moves that share one. */
async function swipe(dx: number, dy: number) {
  // The first slide serves as target even when another one is showing: jsdom does no hit testing,
  // and the events bubble up to the root view that holds the pan handlers.
  const target = screen.getByTestId('onboarding-slide-1');
  const at = (f: number) => ({ clientX: WIDTH / 2 + dx * f, clientY: 400 + dy * f });
  fireEvent.mouseDown(target, { ...at(0), button: 0, buttons: 1 });
  // Four equal steps. For a swipe of -74.1 the first move is already at -18.5, past the claim
  // distance of 10, so the travel before the claim must be counted for the page to turn.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    await tick();
    act(() => void fireEvent.mouseMove(target, { ...at(f), buttons: 1 }));
  }
  await tick();
  act(() => void fireEvent.mouseUp(target, at(1)));
}

describe('onboarding', () => {
  it('pages with the main button and leaves for Login from the last slide', () => {
    const ref = open();
    expect(counter()).toBe('01 / 03');
    expect(mainLabel()).toBe('继续');
    fireEvent.click(screen.getByTestId('onboarding-next'));
    expect(counter()).toBe('02 / 03');
    expect(mainLabel()).toBe('继续');
    fireEvent.click(screen.getByTestId('onboarding-next'));
    expect(counter()).toBe('03 / 03');
    expect(mainLabel()).toBe('开启体验');
    fireEvent.click(screen.getByTestId('onboarding-next'));
    // The whole list is compared: a pushed Login would leave Onboarding below it and fail here.
    expect(routes(ref)).toEqual(['Login']);
  });

  it('skips straight to Login, leaving nothing below it', () => {
    const ref = open();
    fireEvent.click(screen.getByText('跳过'));
    expect(routes(ref)).toEqual(['Login']);
    expect(screen.getByText('login-screen')).toBeTruthy();
  });

  // The first two rows sit on either side of the 70.2 limit, at 66.3 and 74.1. The third shows
  // that a long swipe still turns one page, the fourth that a mainly vertical drag is not claimed,
  // and the fifth and last that both ends hold.
  it.each([
    // start slide (pressed forward), dx, dy, counter after
    [0, -0.17 * WIDTH, 0, '01 / 03'],
    [0, -0.19 * WIDTH, 0, '02 / 03'],
    [0, -0.6 * WIDTH, 0, '02 / 03'],
    [0, -0.3 * WIDTH, 0.4 * WIDTH, '01 / 03'],
    [0, 0.3 * WIDTH, 0, '01 / 03'],
    [1, 0.19 * WIDTH, 0, '01 / 03'],
    [2, -0.3 * WIDTH, 0, '03 / 03'],
  ])('from slide index %i a swipe of (%f, %f) leaves the counter at %s', async (start, dx, dy, after) => {
    const ref = open();
    for (let i = 0; i < start; i++) fireEvent.click(screen.getByTestId('onboarding-next'));
    await swipe(dx, dy);
    expect(counter()).toBe(after);
    // Guards the last slide above all: swiping forward there must not leave for Login, which is
    // left to the buttons.
    expect(routes(ref)).toEqual(['Onboarding']);
  });

  it('draws every text in a newly chosen language', async () => {
    open();
    await act(() => setLanguage('en-US'));
    // The language is shared by the whole module, so it is restored even when an expectation
    // fails; otherwise later tests would look for Chinese texts on an English screen.
    try {
      expect(mainLabel()).toBe('Continue');
      expect(screen.getByText('Skip')).toBeTruthy();
      // Looks for any character of the main CJK ideograph block, which would betray a text left
      // untranslated.
      expect(screen.getByTestId('onboarding-slide-1').textContent).not.toMatch(/[\u4e00-\u9fff]/);
    } finally {
      await act(() => setLanguage('zh-CN'));
    }
  });
});
