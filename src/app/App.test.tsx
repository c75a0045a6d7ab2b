/*
 * Draws App with the home screen replaced, then drives it by clicks and through navigationRef and
 * checks the routes, labels and stored values that result. The session setters run before
 * rendering where a test needs the tabs, since the first route depends on the token or guest flag.
 * Language and the failure flag live outside the components, so the tests that change them put
 * them back. The pickComponents cases render nothing and pass stacks as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { ErrorBoundary, pickComponents } from './ErrorBoundary';
import { LanguagePicker } from '../i18n/LanguagePicker';
import { setLanguage, translate } from '../i18n';
import { navigationRef, resetToLogin } from '../navigation/navigationRef';
import { setGuest, setToken, isGuest } from '../services/session';
import { storage } from '../storage/preferences';
import { getExitCount } from '../platform/exitApp/testing';
import { elementStackOf } from '../platform/errorUtils';

/**
 * Hoisted because the vi.mock factory is moved above ordinary top-level code. The mock reads the
 * flag at each draw, so a test can flip it between draws.
 */
const boom = vi.hoisted(() => ({ on: false }));
vi.mock('../screens/home/HomeScreen', async () => {
  const { Text } = await import('react-native');
  function HomeScreen() {
    if (boom.on) throw new Error('home broke');
    return <Text>home-screen</Text>;
  }
  return { default: HomeScreen };
});

/**
 * The pattern also matches tab-item-active, so the selected tab is included; labels come in
 * document order.
 */
const tabLabels = () => screen.getAllByTestId(/^tab-item/).map((el) => el.textContent);

describe('app frame', () => {
  it('opens Login when the app cannot be entered, and the guest entry opens the tabs', async () => {
    render(<App />);
    fireEvent.click(await screen.findByText(translate('login.guest')));
    expect(isGuest()).toBe(true);
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(tabLabels()).toEqual(['首页', '视频换脸', '我的']);
    expect(screen.getByTestId('tab-item-active').textContent).toBe('首页');
  });

  it.each([
    ['a token', () => setToken('t')],
    ['the guest flag', () => setGuest(true)],
  ])('opens the Home tab with %s', async (_name, arrange) => {
    arrange();
    render(<App />);
    expect(await screen.findByText('home-screen')).toBeTruthy();
  });

  // The picker is a sibling of App, so the new labels can reach the tab bar only through shared
  // language state, not through props.
  it('relabels the mounted tab bar at once when a language is picked', async () => {
    setGuest(true);
    const onClose = vi.fn();
    render(
      <>
        <App />
        <LanguagePicker visible onClose={onClose} />
      </>,
    );
    await screen.findByText('home-screen');
    fireEvent.click(screen.getByTestId('language-en-US'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(tabLabels()).toEqual(['Home', 'Face Swap', 'Mine']);
    expect(storage.getString('app_language')).toBe('en-US');
    // Later tests look for Chinese texts such as 重试, so the language has to go back.
    await act(() => setLanguage('zh-CN'));
  });

  it('closes the picker without storing when the current language is picked', async () => {
    const onClose = vi.fn();
    render(<LanguagePicker visible onClose={onClose} />);
    fireEvent.click(screen.getByTestId('language-zh-CN'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(storage.getString('app_language')).toBeUndefined();
  });

  it('resets to Login only once the navigation is ready', async () => {
    // This test has rendered nothing yet, so the call must do nothing rather than throw.
    expect(() => resetToLogin()).not.toThrow();
    setGuest(true);
    render(<App />);
    await screen.findByText('home-screen');
    act(() => navigationRef.navigate('Settings'));
    act(() => resetToLogin());
    const state = navigationRef.getRootState();
    // Login must be the sole root route, so that going back can't return to Settings or the tabs.
    expect(state?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('shows the error screen for a drawing failure and starts over on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setGuest(true);
    boom.on = true;
    render(<App />);
    expect(await screen.findByText('出错了')).toBeTruthy();
    expect(screen.getByText('home broke')).toBeTruthy();
    // Cleared before the click: retry draws the children anew, and the mock would throw again at
    // once.
    boom.on = false;
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('home-screen')).toBeTruthy();
  });

  it('leaves the app from the error screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('');
    }
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    await screen.findByTestId('error-screen');
    // an empty message leaves its line out; the names line shows the failing element
    expect(screen.queryByTestId('error-message')).toBeNull();
    expect(screen.getByTestId('error-names').textContent).toMatch(/^Broken/);
    fireEvent.click(screen.getByText('退出'));
    // Leaving also redraws the children, so Broken throws a second time; that must not count as
    // another exit.
    expect(getExitCount()).toBe(1);
  });
});

describe('pickComponents', () => {
  // In the second row HomeScreen, TabNavigator and Foo.Bar fill the three places, so Extra comes
  // too late. A$1 in the third row passes because it has three characters.
  it.each([
    ['', ''],
    ['in RCTView\nin View\nin Text\nin HomeScreen\nin Unknown\nin ScrollView\nin HomeScreen\nin Modal\nin TabNavigator\nin Foo.Bar\nin Extra', 'HomeScreen › TabNavigator › Foo.Bar'],
    ['   in A$1  \nin B_2', 'A$1 › B_2'],
    // a production build: minified names and lines that hold only an address
    ['in n\nin Suspense\nin http://127.0.0.1:5173/assets/index-Bx2.js:1:2345\nin Xe\nin $t\nin HomeScreen', 'Suspense › HomeScreen'],
  ])('%j gives %j', (stack, expected) => {
    expect(pickComponents(stack)).toBe(expected);
  });

  it('reads the browser form of the stack the same way', () => {
    // pickComponents reads only lines that start with "in", so elementStackOf has to rewrite the
    // "at" lines first.
    const stack = '\n    at n (http://127.0.0.1:5173/assets/index-Bx2.js:1:2345)\n    at Suspense\n    at http://127.0.0.1:5173/assets/index-Bx2.js:9:10\n    at LoginScreen (http://127.0.0.1:5173/assets/login-a1.js:1:99)';
    expect(pickComponents(elementStackOf(stack))).toBe('Suspense › LoginScreen');
  });
});

describe('tab entry', () => {
  it('opens MainTab on the Video tab when asked, and the old long-video entry hands over to it', async () => {
    setGuest(true);
    render(<App />);
    await screen.findByText('home-screen');
    act(() => navigationRef.navigate('LongVideo'));
    await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VideoTab'));
    const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
    // With LongVideo gone from the root routes, going back can't land on it. A missing state fails
    // here too, as undefined is not false.
    expect(routes?.includes('LongVideo')).toBe(false);
  });
});
