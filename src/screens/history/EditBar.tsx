// The bar of edit mode: select all or none, the count, and the actions on the selection (saving
// to the album only for works).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { useT } from '../../i18n';
import { IconTrash } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * Shared by the save button's dimmedOpacity and the dimmed style, so that disabled controls fade
 * alike. It must stay above styles, which reads it while the module loads.
 */
const DIMMED = 0.4;

export interface EditBarProps {
  /**
   * Distance from the parent's bottom edge, since the bar is positioned absolutely.
   */
  bottom: number;
  /**
   * Shown as it is; 0 disables saving and deleting.
   */
  count: number;
  /** The tab has records to select. */
  selectable: boolean;
  /**
   * Changes the label only. A press calls onSelectAll in either state, so the handler has to
   * decide between selecting and clearing.
   */
  everySelected: boolean;
  /**
   * When false the save button is left out, not disabled, and delete stretches over the whole row.
   */
  canSave: boolean;
  /**
   * Swaps the save label and blocks both actions, while select-all still depends on selectable
   * alone.
   */
  saving: boolean;
  onSelectAll: () => void;
  onSave: () => void;
  /**
   * Called straight from the press; the bar asks for no confirmation, so that belongs to the
   * handler.
   */
  onDelete: () => void;
}

/**
 * Keeps no state of its own: selection, count and progress all come in as props, and presses only
 * go out through the three callbacks.
 */
export function EditBar({ bottom, count, selectable, everySelected, canSave, saving, onSelectAll, onSave, onDelete }: EditBarProps) {
  const { t } = useT();
  // Holds for both actions. With count 2 and no save running it is false; with count 0, or with
  // count 2 during a save, it is true, so the selection cannot be deleted while it is being saved.
  const inactive = count === 0 || saving;
  return (
    <View style={[styles.bar, { bottom }]} testID="history-edit-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="history-select-all"
          disabled={!selectable}
          accessibilityState={{ disabled: !selectable }}
          onPress={onSelectAll}
          hitSlop={8}
          style={[styles.selectAll, !selectable && styles.dimmed]}
        >
          <Text style={styles.barText} numberOfLines={1}>
            {everySelected ? t('history.unselectAll') : t('history.selectAll')}
          </Text>
        </Pressable>
        <Text style={styles.count} numberOfLines={1} testID="history-count">{`已选 ${count}`}</Text>
      </View>
      <View style={styles.row}>
        {canSave ? (
          <Button
            fill="flat"
            fit
            height={40}
            title={saving ? t('history.saving') : t('history.saveToAlbum')}
            testID="history-save"
            disabled={inactive}
            dimmedOpacity={DIMMED}
            onPress={onSave}
            // the longer label of the two gets the larger share
            style={[styles.action, styles.save]}
            titleStyle={styles.saveText}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          testID="history-delete"
          disabled={inactive}
          accessibilityState={{ disabled: inactive }}
          onPress={onDelete}
          style={[styles.action, styles.delete, inactive && styles.dimmed]}
        >
          <IconTrash size={16} color={colors.semantic.danger} />
          <Text style={styles.deleteText} numberOfLines={1}>
            {t('common.delete')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * save comes after action in the button's style list, so its flex of 1.5 replaces 1: beside
 * delete's 1, that is 60 against 40 percent of the row without the gap. In the upper row selectAll
 * may shrink and count may not, so a long label is cut before the number is.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing[4],
    right: spacing[4],
    gap: spacing[2],
    padding: spacing[3],
    borderRadius: radius.xl,
    backgroundColor: colors.bg.elevated,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.default,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  selectAll: { flexShrink: 1, minWidth: 0, paddingVertical: spacing[1] },
  barText: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  count: { marginLeft: 'auto', flexShrink: 0, color: colors.text.secondary, fontSize: typography.size.base },
  action: {
    flex: 1,
    height: 40,
    paddingHorizontal: spacing[2],
    borderRadius: radius.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    minWidth: 0,
  },
  save: { flex: 1.5 },
  saveText: { fontSize: typography.size.base, letterSpacing: typography.letterSpacing.normal },
  delete: { backgroundColor: colors.warnTint },
  deleteText: { flexShrink: 1, color: colors.semantic.danger, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  dimmed: { opacity: DIMMED },
});
