// The mask over a page that failed to load: its address, and for a web address a reload and
// the system browser.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { openOutside } from '../../hooks';
import { colors, spacing, typography } from '../../theme/tokens';

/**
 * The caller decides through canRetry whether a reload makes sense. Without it, the title and the
 * address remain, and the address is selectable so that it can still be copied. The browser button
 * opens the same address that is shown.
 */
export function WebPageFailed({ url, canRetry, onReload }: { url: string; canRetry: boolean; onReload: () => void }) {
  return (
    <View style={styles.mask} testID="webview-failed">
      <Text style={styles.failTitle}>网页加载失败</Text>
      <Text style={styles.failUrl} selectable>
        {url}
      </Text>
      {canRetry ? (
        <View style={styles.failButtons}>
          <Button tone="outline" height={42} title="重新加载" titleStyle={styles.reloadText} onPress={onReload} testID="webview-reload" />
          <Button fill="flat" height={42} title="浏览器打开" onPress={() => openOutside(url)} testID="webview-browser" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pinned to all four edges of its parent, so it covers whatever is drawn beneath it. The const
 * assertion keeps values such as 'center' as literals; widened to string, they would no longer fit
 * the style types.
 */
export const maskStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: colors.bg.base,
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing[6],
} as const;

const styles = StyleSheet.create({
  mask: maskStyle,
  failTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  failUrl: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center', marginTop: spacing[2] },
  failButtons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[6] },
  reloadText: { fontWeight: typography.weight.regular },
});
