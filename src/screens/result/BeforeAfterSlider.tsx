// The before/after comparison: the result below, the template above it uncovered from the left
// up to the divider, which follows the finger. Only transforms move while dragging (the before
// layer slides right while its picture slides back), so a drag costs no layout.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { CachedImageBase } from '../../components/CachedImageBase';
import { useLatestCallback } from '../../hooks';
import { useT } from '../../i18n';
import { NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, typography } from '../../theme/tokens';
import { AfterSvg, BeforeSvg } from './placeholders';
import { clampDivider, DIVIDER_START, HANDLE_SIZE } from './sliderMath';

/**
 * Also used by lineShift, which takes half of it off so that the line is centred on posX.
 */
const DIVIDER_WIDTH = 2;
const DISC = 36;

export function BeforeAfterSlider({ beforeUrl, afterUrl, onAfterError }: { beforeUrl?: string; afterUrl?: string; onAfterError?: () => void }) {
  const { t } = useT();
  // The state initialiser creates the animated value once and the setter is not kept, so every
  // render and every derived shift works on the same object.
  const [posX] = useState(() => new Animated.Value(0));
  const [areaWidth] = useState(() => new Animated.Value(0));
  // The same width as areaWidth, held as a plain number: clampDivider calculates with it in JS,
  // while areaWidth feeds the animated styles. onLayout sets both together, and they must stay
  // equal or the finger's limits and the drawn layer drift apart.
  const width = useRef(0);
  const started = useRef(false);
  const intro = useRef<Animated.CompositeAnimation | null>(null);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      // Written as a negation so that NaN is refused along with zero. Letting a zero width through
      // would use up the one entrance on a target of 0.
      if (!(w > 0)) return;
      width.current = w;
      areaWidth.setValue(w);
      // Later layouts renew the widths only; posX keeps its pixel value and the entrance does not
      // play again.
      if (started.current) return;
      // the template slides in from the left over 40 % of the picture, once
      started.current = true;
      // Starts from posX 0, where the before layer is wholly off to the left. For a width of 300
      // and a start at 40 %, the divider travels from 0 to 120. The animation is kept in a ref so
      // that moveTo can stop it.
      intro.current = Animated.timing(posX, { toValue: w * DIVIDER_START, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER });
      intro.current.start();
    },
    [areaWidth, posX],
  );

  // Takes an x in the area's own coordinates. When clampDivider gives null, neither the divider
  // nor a running entrance is touched. Otherwise the finger takes over: the entrance is stopped
  // and forgotten, so later moves have nothing left to stop.
  const moveTo = useLatestCallback((x: number) => {
    const next = clampDivider(x, width.current);
    if (next === null) return;
    intro.current?.stop();
    intro.current = null;
    posX.setValue(next);
  });

  // With no minimum distance the pan needs no travel to start, and onBegin brings the divider to
  // the finger at touch-down. The callbacks must run on the JS thread because moveTo works with
  // refs and Animated values. The memo keeps one gesture object across renders, so a render in
  // mid-drag does not replace it.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onBegin((e) => moveTo(e.x))
        .onUpdate((e) => moveTo(e.x)),
    [moveTo],
  );

  // With a width of 300 and posX at 120, the layer moves by 120 - 300 = -180 and its right edge
  // lands on 120. The picture inside moves by +180, which cancels the shift, so it stands still
  // while the layer's hidden overflow cuts it at the divider. The two must remain exact opposites.
  const layerShift = useMemo(() => Animated.subtract(posX, areaWidth), [posX, areaWidth]);
  const pictureShift = useMemo(() => Animated.subtract(areaWidth, posX), [posX, areaWidth]);
  // For posX 120 the line starts at 119 and covers 119 to 121.
  const lineShift = useMemo(() => Animated.subtract(posX, DIVIDER_WIDTH / 2), [posX]);
  const handleShift = useMemo(() => Animated.subtract(posX, HANDLE_SIZE / 2), [posX]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.area} onLayout={onLayout} testID="before-after">
        {afterUrl ? <CachedImageBase uri={afterUrl} style={StyleSheet.absoluteFill} resizeMode="cover" priority="high" onError={onAfterError} /> : <AfterSvg />}
        <Animated.View pointerEvents="none" style={[styles.layer, { width: areaWidth, transform: [{ translateX: layerShift }] }]} testID="before-layer">
          <Animated.View style={[styles.layerPicture, { width: areaWidth, transform: [{ translateX: pictureShift }] }]}>
            {beforeUrl ? <CachedImageBase uri={beforeUrl} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <BeforeSvg />}
          </Animated.View>
        </Animated.View>
        <View pointerEvents="none" style={[styles.tag, styles.tagLeft]}>
          <Text style={styles.tagText} numberOfLines={1}>
            {t('result.beforeTag')}
          </Text>
        </View>
        <View pointerEvents="none" style={[styles.tag, styles.tagRight]}>
          <Text style={styles.tagText} numberOfLines={1}>
            {t('result.afterTag')}
          </Text>
        </View>
        <Animated.View pointerEvents="none" style={[styles.line, { transform: [{ translateX: lineShift }] }]} testID="divider" />
        <Animated.View pointerEvents="none" style={[styles.handle, { transform: [{ translateX: handleShift }] }]}>
          <View style={styles.disc}>
            <Text style={styles.discText}>‹ ›</Text>
          </View>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The cast is there because touchAction is not among the native style types; on the web it keeps
 * the browser from taking the drag as a scroll. The hidden overflow of area cuts off the half of
 * the handle that passes the edge when the divider stands at either side.
 */
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden', touchAction: 'none' } as never,
  layer: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  layerPicture: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  tag: {
    position: 'absolute',
    top: '50%',
    marginTop: -11,
    height: 22,
    paddingHorizontal: 8,
    borderRadius: radius.full,
    justifyContent: 'center',
    backgroundColor: colors.scrim.chip,
  },
  tagLeft: { left: 10 },
  tagRight: { right: 10 },
  tagText: { color: colors.text.primary, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  line: { position: 'absolute', left: 0, top: 0, bottom: 0, width: DIVIDER_WIDTH, backgroundColor: colors.text.primary },
  handle: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -HANDLE_SIZE / 2,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 2,
    borderColor: colors.text.primary,
    backgroundColor: colors.scrim.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.bold, marginTop: -2 },
});
