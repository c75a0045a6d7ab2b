// One web page inside the app (the product site's pages), under a title bar with a back
// button, with a loading mask and a failure mask that offers a reload or the system browser.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ROUND_BACK_SIZE, RoundBackButton } from '../../components/RoundBackButton';
import { openURL } from '../../platform/linking';
import { WebView, type WebViewHandle } from '../../platform/webView';
import type { RootStackParams } from '../../navigation/types';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/** Only web addresses load inside the app; other schemes (intent:, file:, javascript: …) do not. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * The address picks one of three bodies: a notice when it is empty, the failure mask alone when it
 * is not a web address, or the web view with masks laid over it. Two flags, set by the web view's
 * callbacks and by the reload button, choose the mask, and failed takes precedence over loading.
 */
export default function WebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'WebView'>>();
  const insets = useSafeAreaInsets();
  // Route params can be absent altogether, and their types are not enforced at run time, so
  // anything but a string counts as no address.
  const url = typeof params?.url === 'string' ? params.url : '';
  // An empty title is still a string and is shown as empty; the fallback is for a missing one.
  const title = typeof params?.title === 'string' ? params.title : '查看';
  const allowed = !!url && isWebAddress(url);

  // Starts true so that the mask already covers the web view before its first callback arrives.
  const [loading, setLoading] = useState(true);
  // A refused address starts out failed and stays so, because neither the web view nor the reload
  // button, which could clear the flag, is rendered for it.
  const [failed, setFailed] = useState(!allowed);
  const web = useRef<WebViewHandle>(null);

  // Sets the flags itself, so the loading mask replaces the failure mask at once without waiting
  // for the web view to report a start. The handle is available because the web view stays mounted
  // beneath the failure mask.
  const reload = () => {
    setFailed(false);
    setLoading(true);
    web.current?.reload();
  };
  const openOutside = () => {
    // A rejected open is dropped to avoid an unhandled rejection; the failure mask stays up, so
    // the button can be pressed again.
    openURL(url).catch(() => {});
  };

  let body;
  // Tested before the scheme, because an empty address is not allowed either and would otherwise
  // end up in the failure mask with a blank address line.
  if (!url) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>链接地址为空</Text>
      </View>
    );
  } else {
    // The masks are drawn after the web view, and therefore over it, instead of taking its place.
    // Unmounting it on failure would lose the handle that reload needs.
    body = (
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
            onLoadStart={() => {
              // Any new load, such as a link followed within the page, begins with a clean state,
              // so an earlier failure does not hide the next page.
              setLoading(true);
              setFailed(false);
            }}
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              // The load end callback clears only loading, so failed survives whether the error
              // arrives before or after it.
              setLoading(false);
              setFailed(true);
            }}
            onHttpError={() => {
              // A server that answers with an error status, such as 404, has still delivered a
              // page, so this case needs a handler of its own to be masked.
              setLoading(false);
              setFailed(true);
            }}
          />
        ) : null}
        {loading && !failed ? (
          <View style={[styles.mask, styles.passThrough]} testID="webview-loading">
            <ActivityIndicator size="large" color={colors.gold.primary} />
          </View>
        ) : null}
        {failed ? (
          <View style={styles.mask} testID="webview-failed">
            <Text style={styles.failTitle}>网页加载失败</Text>
            <Text style={styles.failUrl} selectable>
              {url}
            </Text>
            {allowed ? (
              <View style={styles.failButtons}>
                <Pressable accessibilityRole="button" onPress={reload} style={[styles.failButton, styles.reload]} testID="webview-reload">
                  <Text style={styles.reloadText}>重新加载</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={openOutside} style={[styles.failButton, styles.browser]} testID="webview-browser">
                  <Text style={styles.browserText}>浏览器打开</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // The top inset keeps the bar clear of the status bar or notch. The empty view after the title
  // is as wide as the back button, which keeps the title centred on the screen and not merely in
  // the space left over.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <RoundBackButton testID="webview-back" background={colors.bg.card} iconSize={22} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID="webview-title">
          {title}
        </Text>
        <View style={styles.backSpace} />
      </View>
      {body}
    </View>
  );
}

/**
 * The mask fills the body with an opaque background, so a half-loaded or broken page does not show
 * through. The loading mask also lets touches pass to the page below, while the failure mask has
 * to receive them for its buttons and the selectable address.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3] },
  backSpace: { width: ROUND_BACK_SIZE, height: ROUND_BACK_SIZE },
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: spacing[2],
    color: colors.text.primary,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.text.secondary, fontSize: typography.size.md },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.paper },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg.base,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
  },
  passThrough: { pointerEvents: 'none' },
  failTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  failUrl: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center', marginTop: spacing[2] },
  failButtons: { flexDirection: 'row', marginTop: spacing[6] },
  failButton: { height: 42, paddingHorizontal: spacing[5], borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  reload: { borderWidth: 1, borderColor: colors.border.strong, marginRight: spacing[3] },
  reloadText: { color: colors.text.primary, fontSize: typography.size.md },
  browser: { backgroundColor: colors.gold.primary },
  browserText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
