// One picture of the batch: its upload percentage, a retry veil after a failure, a check once
// registered, and a remove button in every state.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../../i18n';
import { FitText } from '../../platform/fitText';
import { LocalImage } from '../../platform/localImage';
import { IconCheck, IconClose, IconWarning } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { BatchItem } from './batchQueue';

/**
 * Holds no state of its own: the item decides what is drawn. imageReady and status are read
 * separately, so a picture can show its upload percentage over the plain placeholder before the
 * image is mounted. status has one value at a time, so at most one of the veil, the retry area and
 * the check appears. The remove button is the last child and thus lies above the retry area, which
 * fills the whole cell; placed earlier, it would be covered after a failure and a tap on it would
 * retry.
 */
export function ImageCell({ item, side, onRemove, onRetry }: { item: BatchItem; side: number; onRemove: () => void; onRetry: () => void }) {
  const { t } = useT();
  return (
    <View style={[styles.cell, { width: side, height: side }]} testID="batch-cell">
      {item.imageReady ? (
        // decoded at the cell's size, not the picture's
        <LocalImage uri={item.localUri} decodeWidth={side} decodeHeight={side} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
      )}
      {item.status === 'uploading' ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="batch-cell-uploading">
          <ActivityIndicator size="small" color={colors.text.primary} />
          <Text style={styles.percent}>{item.progress}%</Text>
        </View>
      ) : null}
      {item.status === 'error' ? (
        <Pressable accessibilityRole="button" testID="batch-cell-retry" onPress={onRetry} style={[StyleSheet.absoluteFill, styles.veil, styles.errorVeil]}>
          <IconWarning size={22} color={colors.text.primary} />
          <FitText style={styles.retry} numberOfLines={1} minimumFontScale={0.75}>
            {t('batch.tapRetry')}
          </FitText>
        </Pressable>
      ) : null}
      {item.status === 'success' ? (
        <View style={styles.done} testID="batch-cell-done">
          <IconCheck size={12} color={colors.surfaceTone.deep} />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="remove" testID="batch-cell-remove" onPress={onRemove} hitSlop={6} style={styles.remove}>
        <IconClose size={12} color={colors.text.primary} />
      </Pressable>
    </View>
  );
}

/**
 * In the error state errorVeil follows veil in the style array, so its background replaces the
 * dark one while the centring and gap of veil stay. done and remove are circles because the radius
 * is half the side (10 of 20, 11 of 22), so change both together. The remove button's hitSlop of 6
 * widens its 22 to a touch area of 34, which ends exactly at the cell's top and right edges, as
 * the button sits 6 from each.
 */
const styles = StyleSheet.create({
  cell: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.bg.card },
  placeholder: { backgroundColor: colors.bg.card },
  veil: { alignItems: 'center', justifyContent: 'center', gap: spacing[1], backgroundColor: colors.tint.dark60 },
  errorVeil: { backgroundColor: colors.tint.dangerTint, paddingHorizontal: spacing[1] },
  percent: { color: colors.text.primary, fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  retry: { maxWidth: '100%', color: colors.text.primary, fontSize: typography.size.sm },
  done: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold.primary,
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.dark60,
  },
});
