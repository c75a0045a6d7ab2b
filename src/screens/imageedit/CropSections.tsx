// The crop editor's parts: the header (cancel, title, done), the canvas with the picture, the
// masks, the frame and its corner handles, and the footer with the size, reset and ratio chips.
import { useMemo } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, type LegacyPanGesture } from 'react-native-gesture-handler';
import { TopBar } from '../../components/TopBar';
import { useT } from '../../i18n';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { HANDLE, RATIO_PRESETS, type Size } from './cropMath';
import { CORNERS, type Corner } from './useCropGestures';
import type { CropValues } from './useCropView';

/**
 * Room around the canvas. The corner handles lie outside the clipped layer, so at the canvas edge
 * they can reach into this margin.
 */
const CANVAS_INSET = 20;
/**
 * Side of the visible corner bracket, which is drawn inside the HANDLE-sized square that takes the
 * touch.
 */
const MARK = 22;
const MARK_LINE = 4;
// the sides hold words, not round buttons
const HEADER_SIDE = 64;

/**
 * While busy, the done button is disabled and shows a spinner in place of its word, so a second
 * tap cannot start the work again. Cancel stays usable throughout.
 */
export function CropHeader({ busy, onCancel, onDone }: { busy: boolean; onCancel: () => void; onDone: () => void }) {
  const { t } = useT();
  return (
    <TopBar
      title={t('imageEdit.title')}
      sideMinWidth={HEADER_SIDE}
      testID="crop-top-bar"
      left={
        <Pressable accessibilityRole="button" testID="crop-cancel" hitSlop={8} onPress={onCancel} style={styles.headerSide}>
          <Text style={styles.cancel} numberOfLines={1}>
            {t('common.cancel')}
          </Text>
        </Pressable>
      }
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="crop-done"
          hitSlop={8}
          disabled={busy}
          onPress={onDone}
          style={[styles.headerSide, styles.headerRight]}
        >
          {busy ? <ActivityIndicator size="small" color={colors.gold.primary} /> : <Text style={styles.done} numberOfLines={1}>{t('common.done')}</Text>}
        </Pressable>
      }
    />
  );
}

/**
 * Draws in layers, and their order matters. The clipped picture and masks come first and ignore
 * touches, then the frame with the move gesture, then the handles, which lie on top so that a drag
 * starting on a corner resizes instead of moving. The positions in v are measured from the canvas,
 * whose size the caller learns through onLayout. The entries of gestures.corners must follow the
 * order of CORNERS, because they are matched by index.
 */
export function CropCanvas({ uri, v, gestures, onLayout }: { uri: string; v: CropValues; gestures: { move: LegacyPanGesture; corners: LegacyPanGesture[] }; onLayout: (e: LayoutChangeEvent) => void }) {
  // The top and bottom masks span the full width, while the side masks are only as tall as the
  // frame. The four therefore meet without overlapping, which would lay the veil twice. All of
  // these boxes animate left, top, width or height, which the native driver does not support, so
  // the values in v have to be driven from JavaScript. The picture is stretched because its box
  // already carries the wanted width and height.
  return (
    <View style={styles.canvas} onLayout={onLayout} testID="crop-canvas">
      <View pointerEvents="none" style={styles.clip}>
        {uri ? (
          <Animated.View style={{ position: 'absolute', opacity: v.picOpacity, left: v.picLeft, top: v.picTop, width: v.picWidth, height: v.picHeight }}>
            <Image source={{ uri }} style={styles.fill} resizeMode="stretch" />
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.mask, { left: 0, top: 0, right: 0, height: v.by }]} />
        <Animated.View style={[styles.mask, { left: 0, right: 0, top: v.bottomTop, height: v.bottomHeight }]} />
        <Animated.View style={[styles.mask, { left: 0, top: v.by, width: v.bx, height: v.bh }]} />
        <Animated.View style={[styles.mask, { left: v.rightLeft, top: v.by, width: v.rightWidth, height: v.bh }]} />
      </View>
      <GestureDetector gesture={gestures.move}>
        <Animated.View style={[styles.frame, { left: v.bx, top: v.by, width: v.bw, height: v.bh }]} testID="crop-frame">
          <View pointerEvents="none" style={[styles.gridV, { left: '33.33%' }]} />
          <View pointerEvents="none" style={[styles.gridV, { left: '66.66%' }]} />
          <View pointerEvents="none" style={[styles.gridH, { top: '33.33%' }]} />
          <View pointerEvents="none" style={[styles.gridH, { top: '66.66%' }]} />
        </Animated.View>
      </GestureDetector>
      {CORNERS.map((corner, i) => (
        <CornerHandle key={corner.key} corner={corner} gesture={gestures.corners[i]} x={corner.fromLeft ? v.bx : v.right} y={corner.fromTop ? v.by : v.bottom} />
      ))}
    </View>
  );
}

/**
 * One draggable corner. x and y are the frame's corner point in canvas coordinates, shared with
 * the frame itself, so the handle follows every move without a redraw.
 */
function CornerHandle({ corner, gesture, x, y }: { corner: Corner; gesture: LegacyPanGesture; x: Animated.Value; y: Animated.Value }) {
  // Moves the square back by half its size so that its centre, not its edge, lies on the corner.
  // The memo keeps one derived node per value instead of building a new one at each draw.
  const left = useMemo(() => Animated.subtract(x, HANDLE / 2), [x]);
  const top = useMemo(() => Animated.subtract(y, HANDLE / 2), [y]);
  // Only the two outer sides get an offset and a border, which makes an L that opens into the
  // frame. For the top-left corner these are left and top: the 4-wide line runs from HANDLE / 2 -
  // 2 to HANDLE / 2 + 2, so its middle lies exactly on the frame's corner.
  const mark = {
    [corner.fromLeft ? 'left' : 'right']: HANDLE / 2 - MARK_LINE / 2,
    [corner.fromTop ? 'top' : 'bottom']: HANDLE / 2 - MARK_LINE / 2,
    [corner.fromLeft ? 'borderLeftWidth' : 'borderRightWidth']: MARK_LINE,
    [corner.fromTop ? 'borderTopWidth' : 'borderBottomWidth']: MARK_LINE,
  };
  // The bracket ignores touches, so the whole square around it answers the drag and the target is
  // not limited to the thin lines.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.handle, { left, top }]} testID={`crop-handle-${corner.key}`}>
        <View pointerEvents="none" style={[styles.mark, mark]} />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Holds no state: the size, the reset flag and the selected ratio come from the caller, and taps
 * go back through onReset and onPreset. With no size yet, the hint draws a single space, which
 * keeps the row's height and stops the chips from jumping when the numbers arrive. The caller's
 * bottom distance is added to the footer's own padding.
 */
export function CropFooter({ sizeHint, resetEnabled, presetKey, bottom, onReset, onPreset }: { sizeHint: Size | null; resetEnabled: boolean; presetKey: string; bottom: number; onReset: () => void; onPreset: (key: string) => void }) {
  const { t } = useT();
  return (
    <View style={[styles.footer, { paddingBottom: bottom + spacing[3] }]}>
      <View style={styles.infoRow}>
        <Text style={styles.hint} testID="crop-size-hint" numberOfLines={1}>
          {sizeHint ? t('imageEdit.sizeHint', { w: sizeHint.w, h: sizeHint.h }) : ' '}
        </Text>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: !resetEnabled }} testID="crop-reset" disabled={!resetEnabled} onPress={onReset} style={!resetEnabled && styles.faint}>
          <Text style={styles.reset} numberOfLines={1}>
            {t('imageEdit.reset')}
          </Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {RATIO_PRESETS.map((p) => {
          // Chips are matched by key, so a presetKey that fits none leaves them all plain. A
          // preset whose value is null carries a translation key as its label; the others carry
          // text that is shown as it stands.
          const selected = p.key === presetKey;
          return (
            <Pressable
              key={p.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`crop-preset-${p.key}`}
              onPress={() => onPreset(p.key)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
                {p.value === null ? t(p.label) : p.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The frame's style is cast because cursor: 'move' does not fit the expected style type. The mark
 * has a colour but no border width here, since CornerHandle adds the widths for its two sides.
 * clip cuts off whatever part of the picture reaches past the canvas, and flex: 1 gives the ratio
 * chips equal shares of the row.
 */
const styles = StyleSheet.create({
  headerSide: { minWidth: HEADER_SIDE, height: 40, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  cancel: { color: colors.text.primary, fontSize: typography.size.md },
  done: { color: colors.gold.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  canvas: { flex: 1, margin: CANVAS_INSET },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  mask: { position: 'absolute', backgroundColor: colors.veil.bar },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: colors.text.primary, cursor: 'move' } as never,
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: colors.scrim.line },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.scrim.line },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  mark: { position: 'absolute', width: MARK, height: MARK, borderColor: colors.gold.primary },
  footer: { paddingHorizontal: spacing[4], gap: spacing[3] },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing[3] },
  hint: { flex: 1, color: colors.text.secondary, fontSize: typography.size.base },
  reset: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  faint: { opacity: 0.35 },
  chips: { flexDirection: 'row', gap: spacing[2] },
  chip: {
    flex: 1,
    height: 34,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg.card,
    paddingHorizontal: 2,
  },
  chipSelected: { backgroundColor: colors.gold.primary },
  chipText: { color: colors.text.primary, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  chipTextSelected: { color: colors.surfaceTone.deep },
});
