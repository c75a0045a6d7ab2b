// The web view: one page inside the app, with load start, load end, load error and HTTP error
// events and a reload. Android uses the system web view.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationEvent {
  nativeEvent: { url: string; loading: boolean };
}
export interface WebViewErrorEvent {
  nativeEvent: { url: string; code: number; description: string };
}
export interface WebViewHttpErrorEvent {
  nativeEvent: { url: string; statusCode: number; description: string };
}

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** Settings the Android view honours; the browser applies its own (mixed content is always refused there). */
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  cacheEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  sharedCookiesEnabled?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  overScrollMode?: 'never' | 'always' | 'content';
  onLoadStart?: (e: WebViewNavigationEvent) => void;
  onLoadEnd?: (e: WebViewNavigationEvent) => void;
  onError?: (e: WebViewErrorEvent) => void;
  onHttpError?: (e: WebViewHttpErrorEvent) => void;
  testID?: string;
}

export interface WebViewHandle {
  reload(): void;
}

export interface WebViewFacility {
  WebView: ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
}
