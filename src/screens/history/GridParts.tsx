// The history grid's header (the three tabs), its footer (the next page's spinner or the end of
// the list) and what shows when a tab has no records.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../../i18n';
import { colors, spacing, typography } from '../../theme/tokens';
import { HISTORY_TABS, TAB_LABEL_KEYS, type HistoryTab } from './model';

/**
 * The active tab is the caller's: a press only reports the name. Pressing the tab already active
 * is reported too, so onPress must cope with a repeat.
 */
export function HistoryTabs({ tab, onPress }: { tab: HistoryTab; onPress: (tab: HistoryTab) => void }) {
  const { t } = useT();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {HISTORY_TABS.map((name) => {
        const active = name === tab;
        return (
          <Pressable key={name} accessibilityRole="tab" accessibilityState={{ selected: active }} testID={`history-tab-${name}`} onPress={() => onPress(name)}>
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={1}>
              {t(TAB_LABEL_KEYS[name])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface GridFooterProps {
  /**
   * Hides both the spinner and the end text, as GridEmpty has its own spinner and message for a
   * tab without records.
   */
  empty: boolean;
  /**
   * Takes precedence over ended when both are true.
   */
  loadingMore: boolean;
  /** The list has ended (and no reload is under way). */
  ended: boolean;
  /** Room kept under the last row. */
  bottomRoom: number;
}

/**
 * Shows one thing at most, chosen in order: nothing for an empty tab, then the spinner, then the
 * end text. A list with more pages and no load under way also gets nothing.
 */
export function GridFooter({ empty, loadingMore, ended, bottomRoom }: GridFooterProps) {
  const { t } = useT();
  let content = null;
  if (!empty && loadingMore) content = <ActivityIndicator style={styles.footer} color={colors.text.secondary} testID="history-more-spinner" />;
  else if (!empty && ended) {
    content = (
      <Text style={[styles.footer, styles.listEnd]} testID="history-list-end">
        {t('home.listEnd')}
      </Text>
    );
  }
  // The wrapper is rendered even when content is null, because its padding is what keeps the last
  // row clear of whatever covers the bottom.
  return <View style={{ paddingBottom: bottomRoom }}>{content}</View>;
}

/**
 * loading separates "not known yet" from "no records": without it the empty text would show during
 * the first load.
 */
export function GridEmpty({ loading }: { loading: boolean }) {
  const { t } = useT();
  // Uses the same emptyBox padding as the text, so both start at the same height.
  if (loading) return <ActivityIndicator style={styles.emptyBox} color={colors.text.secondary} testID="history-first-spinner" />;
  return (
    <Text style={[styles.emptyBox, styles.emptyText]} testID="history-empty">
      {t('history.empty')}
    </Text>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing[6], paddingTop: spacing[2], paddingBottom: spacing[4] },
  tabLabel: { color: colors.text.secondary, fontSize: typography.size.md },
  tabLabelActive: { color: colors.text.primary, fontWeight: typography.weight.bold },
  footer: { paddingVertical: spacing[5] },
  listEnd: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.sm },
  emptyText: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.base },
  emptyBox: { paddingVertical: spacing[16] },
});
