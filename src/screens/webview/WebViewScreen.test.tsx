/*
 * Mounts the web page screen in a real navigation stack and judges it by the DOM: the iframe that
 * carries the page, the loading and failure masks, and the title bar. Each case enters through the
 * open helper, which puts the screen on top of a start screen, and then reads or clicks what is
 * shown. Failures are reported asynchronously, so those cases wait for the failure text before
 * checking anything else. Opened addresses and hardware back presses are observed through the
 * platform modules' testing helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SITE_BASE_URL } from '../../config';
import { getOpenedUrls } from '../../platform/linking/testing';
import { setDefaultBackAction } from '../../platform/backHandler';
import { pressBack } from '../../platform/backHandler/testing';
import type { RootStackParams, WebViewParams } from '../../navigation/types';
import WebViewScreen from './WebViewScreen';

/**
 * Start exists so that the web page screen has something beneath it to go back to.
 */
type Params = Pick<RootStackParams, 'WebView'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();
const StartScreen = () => <Text>start-screen</Text>;

/**
 * Renders first and navigates afterwards, because the ref can only navigate once the container is
 * mounted. The fixed initial metrics let the safe area provider render its children at once
 * instead of waiting for a measurement. The returned ref lets a case read the current route.
 */
function open(params: WebViewParams | undefined) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="WebView" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  act(() => ref.navigate('WebView', params));
  return ref;
}

/**
 * Queries the document on each call, so after a reload it returns the element in place at that
 * moment.
 */
const frame = () => document.querySelector('iframe');
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('web page screen', () => {
  // Only a title that is not a string gets the fallback text; an empty string is kept, so the
  // second row expects an empty title.
  it.each([
    ['no params', undefined, '查看'],
    ['an empty title and address', { title: '', url: '' }, ''],
  ])('shows the empty state for %s', (_name, params, title) => {
    open(params);
    expect(screen.getByTestId('webview-title').textContent).toBe(title);
    expect(screen.getByText('链接地址为空')).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('shows a page of the site under its title once the page has loaded', async () => {
    const url = `${SITE_BASE_URL}/tessaryn/privacy/`;
    open({ title: '隐私政策', url });
    expect(screen.getByTestId('webview-title').textContent).toBe('隐私政策');
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(has('webview-loading')).toBe(true);
    fireEvent.load(frame() as HTMLIFrameElement);
    // Polls instead of reading once, so the mask may disappear some time after the load event.
    await vi.waitFor(() => expect(has('webview-loading')).toBe(false));
    expect(has('webview-failed')).toBe(false);
  });

  it('gives the page scripts, forms and opening links, but not the app\'s origin', () => {
    open({ title: '隐私政策', url: `${SITE_BASE_URL}/tessaryn/privacy/` });
    // Sorting makes the order of the tokens irrelevant, and a missing attribute becomes 'none',
    // which fails the comparison. Without allow-same-origin the framed page gets an opaque origin,
    // so it cannot reach the app's storage or DOM even though its scripts run.
    const allowed = (frame()?.getAttribute('sandbox') ?? 'none').split(/\s+/).sort();
    expect(allowed).toEqual(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts']);
  });

  it('masks a missing page; reload loads it again, the browser button opens it outside', async () => {
    const url = `${SITE_BASE_URL}/no-such-page/`;
    open({ title: '客服中心', url });
    await screen.findByText('网页加载失败');
    expect(screen.getByTestId('webview-failed').textContent).toContain(url);
    expect(has('webview-loading')).toBe(false);

    // Kept to show below that a reload puts a new iframe in place of this one.
    const first = frame();
    fireEvent.click(screen.getByText('重新加载'));
    expect(has('webview-failed')).toBe(false);
    expect(has('webview-loading')).toBe(true);
    expect(frame()).not.toBe(first);
    // The page is still missing, so the second attempt has to fail afresh after the mask was
    // cleared.
    await screen.findByText('网页加载失败');

    fireEvent.click(screen.getByText('浏览器打开'));
    // Comparing the whole list also proves that the address was opened just once. Opening it
    // outside changes no state of the screen, so the failure mask stays.
    expect(getOpenedUrls()).toEqual([url]);
    expect(has('webview-failed')).toBe(true);
  });

  it('masks an unreachable host, also once the frame shows its error page', async () => {
    open({ title: 'x', url: 'http://127.0.0.1:1/' });
    await screen.findByText('网页加载失败');
    // A browser fires load for its own error page too, so a load event that follows a failure must
    // not uncover the frame.
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(has('webview-failed')).toBe(true);
    expect(has('webview-loading')).toBe(false);
  });

  // For these addresses the failure mask is there from the first render, without an iframe and
  // without the browser button, so the address is not handed to the system either.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;scheme=x;end', 'file:///data/user/0/app/files/a.html'])(
    'refuses to load %s inside the app',
    (url) => {
      open({ title: 'x', url });
      expect(frame()).toBeNull();
      expect(screen.getByText('网页加载失败')).toBeTruthy();
      expect(screen.queryByText('浏览器打开')).toBeNull();
      expect(getOpenedUrls()).toEqual([]);
    },
  );

  it('leaves with the back button and with the hardware back button', () => {
    const ref = open({ url: `${SITE_BASE_URL}/terms/` });
    fireEvent.click(screen.getByTestId('webview-back'));
    expect(ref.getCurrentRoute()?.name).toBe('Start');
    // Going back removed the screen, so it is opened again for the hardware button.
    act(() => ref.navigate('WebView', { url: `${SITE_BASE_URL}/terms/` }));
    expect(ref.getCurrentRoute()?.name).toBe('WebView');
    // the app's last-resort back action goes back in the stack; the screen does not hold it
    setDefaultBackAction(() => ref.goBack());
    try {
      act(() => pressBack());
      expect(ref.getCurrentRoute()?.name).toBe('Start');
    } finally {
      // The default action is shared beyond this case, so it is replaced with a no-op even when an
      // expectation throws; otherwise a later back press would act on this case's navigator.
      setDefaultBackAction(() => {});
    }
  });
});
