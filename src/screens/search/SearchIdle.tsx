// What the search screen shows before a search: the hot words (ranked, flames on the first
// three) and the search history, each word a tap away from its search.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useT } from '../../i18n';
import type { HotWord } from '../../services/api';
import { IconTrash } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { HOT_SHOWN } from './searchData';
import { GAP } from './searchLayout';
import type { Entrance } from '../../hooks/useEntrance';

/**
 * The path is drawn in a 24-unit box and scaled down to 11 points, so a new path has to keep to
 * the same viewBox. The screen's tests count the flames by this testID.
 */
export function FireIcon() {
  return (
    <Svg width={11} height={11} viewBox="0 0 24 24" testID="fire-icon">
      <Path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5.3 2 1.3 3 2.5 3.5C11 9 11 5 12 2z" fill={colors.semantic.danger} />
    </Svg>
  );
}

/**
 * Indexed by position from 0. From the fourth word on the lookup gives undefined and the rank
 * falls back to the tertiary text colour. The flame's own limit of three is written separately in
 * HotWords, so a change to one does not move the other.
 */
const RANK_COLORS = [colors.semantic.danger, colors.rank.second, colors.gold.primary];

/**
 * Takes the list in the order given and cuts it to HOT_SHOWN itself, so the caller may pass more.
 * The rank is the position plus one, padded to two digits: index 0 reads 01, index 9 reads 10. The
 * key joins index and title, so two entries with the same title do not collide.
 */
export function HotWords({ hots, onWord, entrance }: { hots: readonly HotWord[]; onWord: (word: string) => void; entrance: Entrance }) {
  const { t } = useT();
  return (
    <Animated.View style={[styles.section, entrance]}>
      <Text style={styles.sectionTitle}>{t('search.hotSearches')}</Text>
      <View style={styles.hotGrid}>
        {hots.slice(0, HOT_SHOWN).map((h, i) => (
          <Pressable key={`${i}-${h.title}`} testID="search-hot" style={styles.hotCell} onPress={() => onWord(h.title)}>
            <Text style={[styles.rank, { color: RANK_COLORS[i] ?? colors.text.tertiary }]}>{String(i + 1).padStart(2, '0')}</Text>
            <Text style={styles.hotTitle} numberOfLines={1}>
              {h.title}
            </Text>
            {i < 3 ? <FireIcon /> : null}
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * Shows the words in the order received. With an empty history the clear button disappears and a
 * muted line takes the place of the chips.
 */
export function SearchHistory({ history, onWord, onRemove, onClear, entrance }: {
  /**
   * The words must be distinct, since the word itself is the React key of its chip.
   */
  history: readonly string[];
  onWord: (word: string) => void;
  /**
   * The cross is a Pressable nested in the chip's Pressable; the inner one takes the press, so
   * removing a word does not also search for it.
   */
  onRemove: (word: string) => void;
  onClear: () => void;
  entrance: Entrance;
}) {
  const { t } = useT();
  return (
    <Animated.View style={[styles.section, entrance]}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{t('search.history')}</Text>
        {history.length > 0 ? (
          <Pressable accessibilityRole="button" testID="search-history-clear" onPress={onClear} style={styles.clearHistory}>
            <IconTrash size={14} color={colors.text.tertiary} />
            <Text style={styles.clearHistoryText}>{t('search.clear')}</Text>
          </Pressable>
        ) : null}
      </View>
      {history.length === 0 ? (
        <Text style={styles.muted}>{t('search.noHistory')}</Text>
      ) : (
        <View style={styles.chips}>
          {history.map((w) => (
            <Pressable key={w} testID="search-history-chip" style={styles.chip} onPress={() => onWord(w)}>
              <Text style={styles.chipText} numberOfLines={1}>
                {w}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="remove" testID="search-history-remove" hitSlop={6} onPress={() => onRemove(w)}>
                <Text style={styles.chipX}>✕</Text>
              </Pressable>
            </Pressable>
          ))}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * Shared with the results view, so a change shows there too. Without as const, textAlign would
 * widen to string and no longer fit the text style type.
 */
export const mutedText = { color: colors.text.tertiary, fontSize: typography.size.base, textAlign: 'center' } as const;

/**
 * Two hot cells of 48 % fill a row, and space-between turns the remaining 4 % into the gutter. The
 * fixed rank width lets the titles start at the same place. A chip may grow to the full row, where
 * its text shrinks and is cut to one line, leaving room for the cross.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing[5], paddingHorizontal: GAP / 2 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.bold, marginBottom: spacing[3] },
  hotGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing[4] },
  hotCell: { width: '48%', flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  rank: { fontSize: typography.size.md, fontWeight: typography.weight.bold, fontStyle: 'italic', width: 22 },
  hotTitle: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.md },
  clearHistory: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginBottom: spacing[3] },
  clearHistoryText: { color: colors.text.tertiary, fontSize: typography.size.base },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2] - 2,
    borderRadius: radius.full,
    backgroundColor: colors.bg.card,
  },
  chipText: { flexShrink: 1, color: colors.text.secondary, fontSize: typography.size.base },
  chipX: { color: colors.text.tertiary, fontSize: typography.size.sm },
  muted: mutedText,
});
