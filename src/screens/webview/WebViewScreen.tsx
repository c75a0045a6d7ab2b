// One web page inside the app (the product site's pages), under a title bar with a back
// button, with a loading mask and a failure mask that offers a reload or the system browser.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { RoundBackButton } from '../../components/RoundBackButton';
import { TopBar } from '../../components/TopBar';
import type { RootStackParams } from '../../navigation/types';
import { WebView } from '../../platform/webView';
import { colors, typography } from '../../theme/tokens';
import { maskStyle, WebPageFailed } from './WebPageFailed';
import { useWebPage } from './useWebPage';

/** Only web addresses load inside the app; other schemes (intent:, file:, javascript: …) do not. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * Three outcomes: an empty address shows a text and no page; a non-empty one that is not a web
 * address mounts no WebView and shows the failure mask with `canRetry` false; a web address mounts
 * the WebView, which stays mounted under both masks so that `reload` still finds it through the
 * ref.
 */
export default function WebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'WebView'>>();
  // Route params are checked at run time despite their type; anything that is no string counts as
  // an empty address.
  const url = typeof params?.url === 'string' ? params.url : '';
  const title = typeof params?.title === 'string' ? params.title : '查看';
  const allowed = !!url && isWebAddress(url);
  // `allowed` seeds the initial `failed` state, so a refused address starts as failed without any
  // WebView event. The hook reports `loading` as false while `failed` is true, so the two masks
  // never overlap, and `onLoadEnd` leaves `failed` as it is, so a load end after an error keeps
  // the failure mask.
  const { web, loading, failed, reload, events } = useWebPage(allowed);

  return (
    <View style={styles.screen}>
      <TopBar
        title={title}
        left={<RoundBackButton testID="webview-back" background={colors.bg.card} iconSize={22} />}
        testID="webview-bar"
        titleTestID="webview-title"
      />
      {!url ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>链接地址为空</Text>
        </View>
      ) : (
        <View style={styles.body}>
          {allowed ? (
            <WebView
              ref={web}
              source={{ uri: url }}
              javaScriptEnabled
              domStorageEnabled
              cacheEnabled
              thirdPartyCookiesEnabled
              sharedCookiesEnabled
              mixedContentMode="never"
              overScrollMode="never"
              style={styles.web}
              testID="webview"
              {...events}
            />
          ) : null}
          {loading ? (
            <View style={[styles.mask, styles.passThrough]} testID="webview-loading">
              <ActivityIndicator size="large" color={colors.gold.primary} />
            </View>
          ) : null}
          {failed ? <WebPageFailed url={url} canRetry={allowed} onReload={reload} /> : null}
        </View>
      )}
    </View>
  );
}

/**
 * `passThrough` is added to the loading mask alone: touches reach the page beneath while it still
 * loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.text.secondary, fontSize: typography.size.md },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.text.primary },
  mask: maskStyle,
  passThrough: { pointerEvents: 'none' },
});
