// The parts of the batch screen: a section's head, the grid of pictures (or the empty card), the
// guide, the start bar and the veil while the camera is open.
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BottomBar } from '../../components/BottomBar';
import { Button } from '../../components/Button';
import { useT } from '../../i18n';
import { IconPlus } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { MAX_ITEMS, type BatchItem } from './batchQueue';
import { ImageCell } from './ImageCell';

/**
 * Three cells in a row have two gaps, 20 points in all, which must fit into the 52 that the screen
 * subtracts for `CELL`. At a width of 390 a cell is floor(338 / 3) = 112, so a row takes 336 + 20
 * = 356. Raising the gap alone can push the third cell onto the next row.
 */
const GAP = 10;

/**
 * Title and hint may both shrink and keep to one line, so a long translation is cut short instead
 * of pushing the other out of the row. The caller's `style` comes last and wins over the shared
 * one.
 */
export function SectionHead({ title, hint, hintTestID, style }: { title: string; hint: string; hintTestID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.sectionHead, style]}>
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.hint} numberOfLines={1} testID={hintTestID}>
        {hint}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: pictures show in the order of `items`, and a tap on a cell's remove
 * or retry goes back to the owner with that item's id. The id is also the key, so removing a
 * picture from the middle does not hand its cell to the next one.
 */
export function PictureGrid({ items, side, onAdd, onRemove, onRetry }: { items: BatchItem[]; side: number; onAdd: () => void; onRemove: (id: string) => void; onRetry: (id: string) => void }) {
  const { t } = useT();
  // Without pictures the large card replaces the whole grid. It calls the same `onAdd` as the
  // small add cell but has its own test id, so a test has to look for the one that is showing.
  if (items.length === 0) {
    return (
      <Pressable accessibilityRole="button" testID="batch-empty-add" onPress={onAdd} style={styles.emptyCard}>
        <View style={styles.plusCircle}>
          <IconPlus size={22} color={colors.gold.primary} />
        </View>
        <Text style={styles.emptyTitle}>{t('batch.emptyTitle')}</Text>
        <Text style={styles.emptySub}>{t('batch.emptySub', { max: MAX_ITEMS })}</Text>
      </Pressable>
    );
  }
  // The add cell follows the last picture. With eight pictures it fills the ninth place; with nine
  // it is left out, so a full grid stays at nine cells.
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <ImageCell key={item.id} item={item} side={side} onRemove={() => onRemove(item.id)} onRetry={() => onRetry(item.id)} />
      ))}
      {items.length < MAX_ITEMS ? (
        <Pressable accessibilityRole="button" testID="batch-add" onPress={onAdd} style={[styles.addCell, { width: side, height: side }]}>
          <IconPlus size={22} color={colors.text.secondary} />
          <Text style={styles.addText}>{t('batch.add')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps the keys as literal types instead of plain strings. They also serve as React
 * keys below, so each may appear only once.
 */
const GUIDE = ['batch.guide1', 'batch.guide2', 'batch.guide3', 'batch.guide4'] as const;

export function BatchGuide() {
  const { t } = useT();
  return (
    <View style={styles.tips}>
      <Text style={styles.tipsTitle}>{t('batch.guideTitle')}</Text>
      {GUIDE.map((k) => (
        <Text key={k} style={styles.tip}>
          {t(k)}
        </Text>
      ))}
    </View>
  );
}

/**
 * `bottom` is the safe-area inset, added to the bar's own padding so the button stays clear of the
 * screen's lower edge. The button's height of 52 is repeated in the screen's scroll padding, and
 * the two must change together.
 */
export function StartBar({ title, disabled, loading, bottom, onPress }: { title: string; disabled: boolean; loading: boolean; bottom: number; onPress: () => void }) {
  return (
    <BottomBar style={[styles.startBar, { paddingBottom: bottom + spacing[3] }]}>
      <Button testID="batch-start" title={title} disabled={disabled} loading={loading} onPress={onPress} height={52} />
    </BottomBar>
  );
}

/**
 * Has no button to close it: it stays as long as the screen's `cameraOpen` is true, so the camera
 * flow has to report its end. It covers its parent, which is why the screen renders it after the
 * grid and the bars.
 */
export function CameraVeil() {
  const { t } = useT();
  return (
    <View style={styles.cameraVeil} testID="batch-camera-veil">
      <ActivityIndicator size="large" color={colors.gold.primary} />
      <Text style={styles.veilTitle}>{t('batch.pickerLoading')}</Text>
      <Text style={styles.veilHint}>{t('batch.pickerLoadingHint')}</Text>
    </View>
  );
}

/**
 * The add cell gets its width and height from the `side` prop, to match the pictures beside it, so
 * neither is set here. The plus circle's radius of 24 is half its side of 48 and has to follow it
 * to stay round.
 */
const styles = StyleSheet.create({
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing[2], marginBottom: spacing[3] },
  sectionTitle: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.bold },
  hint: { flexShrink: 1, color: colors.text.tertiary, fontSize: typography.size.base },
  emptyCard: {
    alignItems: 'center',
    paddingVertical: spacing[8],
    paddingHorizontal: spacing[4],
    gap: spacing[2],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.strong,
    backgroundColor: colors.bg.elevated,
  },
  plusCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: colors.gold.primary },
  emptyTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, textAlign: 'center' },
  emptySub: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  addCell: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.strong,
  },
  addText: { color: colors.text.secondary, fontSize: typography.size.sm },
  tips: { marginTop: spacing[6], padding: spacing[4], gap: spacing[2], borderRadius: radius.xl, backgroundColor: colors.bg.elevated },
  tipsTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  tip: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 18 },
  // darker than the shared bar, over the grid of pictures
  startBar: { backgroundColor: colors.veil.guide, borderTopColor: colors.border.default },
  cameraVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
    padding: spacing[6],
    backgroundColor: colors.veil.guide,
  },
  veilTitle: { color: colors.text.primary, fontSize: typography.size.md, textAlign: 'center' },
  veilHint: { color: colors.text.secondary, fontSize: typography.size.sm, textAlign: 'center' },
});
