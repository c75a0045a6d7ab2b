// The search's results: a card per picture (a picture that fails to load is marked and cannot be
// opened), what shows in place of an empty grid, and the paging status under it.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImageBase } from '../../components/CachedImageBase';
import { LoadFailed } from '../../components/LoadFailed';
import { useT } from '../../i18n';
import type { PictureItem } from '../../services/api';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { CARD_H, CARD_W, GAP, WINDOW } from './searchLayout';
import { mutedText } from './SearchIdle';

export function ResultCard({ item, failed, onOpen, onFail }: { item: PictureItem; failed: boolean; onOpen: (i: PictureItem) => void; onFail: (id: string) => void }) {
  const { t } = useT();
  return (
    <Pressable accessibilityRole="imagebutton" testID="search-result" disabled={failed} onPress={() => onOpen(item)} style={styles.card}>
      <View style={[styles.cardInner, failed && styles.cardFailed]}>
        <CachedImageBase uri={item.miniUrl || item.url} style={styles.cardImage} onError={() => onFail(item.id)} />
      </View>
      {failed ? (
        <View style={styles.failMask} testID="search-result-failed">
          <Text style={styles.failText}>{t('search.loadFailed')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** In place of an empty grid after a search: searching, the network message with its retry, or no results. */
export function ResultState({ searching, unreachable, onRetry }: { searching: boolean; unreachable: boolean; onRetry: () => void }) {
  const { t } = useT();
  if (searching)
    return (
      <View style={styles.state}>
        <ActivityIndicator color={colors.gold.primary} />
        <Text style={styles.muted}>{t('search.searching')}</Text>
      </View>
    );
  if (unreachable) return <LoadFailed onRetry={onRetry} testID="search-load-failed" />;
  return (
    <View style={styles.state}>
      <Text style={styles.muted}>{t('search.noResults')}</Text>
    </View>
  );
}

/** Under the results: loading more, more to pull up, or the end. */
export function PagingStatus({ loadingMore, hasMore }: { loadingMore: boolean; hasMore: boolean }) {
  const { t } = useT();
  return (
    <View style={styles.statusRow}>
      {loadingMore ? <ActivityIndicator size="small" color={colors.text.secondary} /> : null}
      <Text style={styles.muted}>{loadingMore ? t('search.loadingMore') : hasMore ? t('search.pullToLoad') : t('search.noMore')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  muted: mutedText,
  state: { minHeight: WINDOW.height - 120, alignItems: 'center', paddingTop: spacing[20], gap: spacing[3] },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[2], paddingVertical: spacing[4] },
  card: { width: CARD_W + GAP, height: CARD_H + GAP, padding: GAP / 2 },
  cardInner: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.bg.card },
  cardFailed: { opacity: 0.45 },
  cardImage: { width: '100%', height: '100%' },
  failMask: {
    position: 'absolute',
    top: GAP / 2,
    left: GAP / 2,
    right: GAP / 2,
    bottom: GAP / 2,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.dark60,
  },
  failText: { color: colors.text.primary, fontSize: typography.size.base },
});
