// The crop editor: the picture zoomed so the crop fills the canvas, a frame with four corner
// handles over it. Gestures move the frame only; when the finger lifts, the area under the frame
// becomes the crop and the view zooms to it. Done cuts that rectangle and saves it to the album.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Gesture, GestureDetector, type LegacyPanGesture } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT, translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { getImageSize } from '../../platform/imageTools';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { cropAndSave } from './cropAndSave';
import {
  boundsOf,
  clampToPicture,
  dragCorner,
  fitOf,
  frameFor,
  frameToPicture,
  HANDLE,
  moveFrame,
  presetRect,
  RATIO_PRESETS,
  VIEW_ANIMATION_MS,
  type Rect,
  type Size,
} from './cropMath';

/**
 * Margin around the canvas. Handles are centred on the frame's corners, so half of each reaches
 * beyond the frame and needs this room when the frame touches the canvas edge.
 */
const CANVAS_INSET = 20;
/**
 * Side length of the angle drawn in a handle; MARK_LINE is the thickness of its two strokes.
 */
const MARK = 22;
const MARK_LINE = 4;
/**
 * A zero width stands for "not known yet" throughout the editor. Users spread it into a new
 * object, so this shared constant is not changed.
 */
const EMPTY: Rect = { x: 0, y: 0, w: 0, h: 0 };
/**
 * Yields an empty string when the thrown value carries no message, which lets a caller fall back
 * to its own text with ||.
 */
const messageOf = (e: unknown) => String((e as Error)?.message ?? '');

/**
 * The two flags pick the frame edges a handle sits on and the sides of its mark that are drawn;
 * they are also passed to dragCorner with each movement.
 */
type Corner = { key: 'tl' | 'tr' | 'bl' | 'br'; fromLeft: boolean; fromTop: boolean };
const CORNERS: Corner[] = [
  { key: 'tl', fromLeft: true, fromTop: true },
  { key: 'tr', fromLeft: false, fromTop: true },
  { key: 'bl', fromLeft: true, fromTop: false },
  { key: 'br', fromLeft: false, fromTop: false },
];

/** The numbers the drawing follows, and the animated values that carry them to the views. */
function useCropDrawing() {
  // One mutable object for the component's lifetime, changed without a render. The view is the
  // part of the picture being shown, in picture pixels; the frame is in canvas units.
  const live = useRef({ canvas: { w: 0, h: 0 } as Size, picture: { w: 0, h: 0 } as Size, view: { ...EMPTY }, frame: { ...EMPTY } }).current;
  // Created once and then only set, so the views stay bound to the same values. The edges of the
  // masks have values of their own, which draw works out from the one frame.
  const v = useRef({
    picOpacity: new Animated.Value(0),
    picLeft: new Animated.Value(0),
    picTop: new Animated.Value(0),
    picWidth: new Animated.Value(0),
    picHeight: new Animated.Value(0),
    bx: new Animated.Value(0),
    by: new Animated.Value(0),
    bw: new Animated.Value(0),
    bh: new Animated.Value(0),
    bottomTop: new Animated.Value(0),
    bottomHeight: new Animated.Value(0),
    rightLeft: new Animated.Value(0),
    rightWidth: new Animated.Value(0),
    right: new Animated.Value(0),
    bottom: new Animated.Value(0),
  }).current;

  // Copies live into the animated values and thereby moves the views without rendering. Nothing
  // watches live, so whoever changes its view, frame or sizes has to call this afterwards.
  const draw = useCallback(() => {
    const { canvas, picture, view, frame } = live;
    // Without a picture, view or canvas size there is no scale to work out, so the picture is
    // hidden. The frame values below are still set.
    if (!picture.w || !view.w || !canvas.w) v.picOpacity.setValue(0);
    else {
      // The fit gives the picture's top left corner on the canvas and its scale; at a scale of
      // 0.35 a picture 1000 wide is drawn 350 wide.
      const f = fitOf(view, canvas);
      v.picOpacity.setValue(1);
      v.picLeft.setValue(f.ix);
      v.picTop.setValue(f.iy);
      v.picWidth.setValue(picture.w * f.s);
      v.picHeight.setValue(picture.h * f.s);
    }
    v.bx.setValue(frame.x);
    v.by.setValue(frame.y);
    v.bw.setValue(frame.w);
    v.bh.setValue(frame.h);
    v.right.setValue(frame.x + frame.w);
    v.bottom.setValue(frame.y + frame.h);
    v.bottomTop.setValue(frame.y + frame.h);
    // The mask below the frame gets what is left of the canvas: 600 high with a frame at 125 and
    // 350 high leaves 125. The floor of 0 prevents a negative height if the frame reaches past the
    // edge.
    v.bottomHeight.setValue(Math.max(0, canvas.h - frame.y - frame.h));
    v.rightLeft.setValue(frame.x + frame.w);
    v.rightWidth.setValue(Math.max(0, canvas.w - frame.x - frame.w));
  }, [live, v]);

  return { live, v, draw };
}

/**
 * Sizes, preset and busy flag are state because they change what is rendered, whereas the frame
 * and view live in refs, since they change with each movement of a finger. Button presses and
 * finished gestures both end in setView, which settles the crop that Done later cuts.
 */
export default function ImageEditScreen() {
  const { t } = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParams, 'ImageEdit'>>();
  const insets = useSafeAreaInsets();
  const uri = route.params?.uri ?? '';

  const [picture, setPicture] = useState<Size | null>(null);
  const [canvas, setCanvas] = useState<Size | null>(null);
  const [presetKey, setPresetKey] = useState('free');
  const [busy, setBusy] = useState(false);
  const [sizeHint, setSizeHint] = useState<Size | null>(null);
  // The settled crop in picture pixels, not rounded. setView is its only writer, and Done reads it
  // instead of the frame on screen.
  const committed = useRef<Rect>({ ...EMPTY });
  // Becomes true once the whole picture has been set as the first crop; until then Done does
  // nothing.
  const firstView = useRef(false);
  // Blocks a second press at once, whereas the busy state takes effect only with the next render.
  const busyRef = useRef(false);
  const alive = useRef(true);
  const zoom = useRef<Animated.CompositeAnimation | null>(null);
  const { live, v, draw } = useCropDrawing();

  // The flag is set again in the effect, not just at creation, because React may run cleanup and
  // effect once more on the same instance in development. Stopping the zoom at unmount ends its
  // drawing.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      zoom.current?.stop();
    };
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect, so an answer for an earlier uri cannot overwrite the size
    // of the present one.
    let current = true;
    setPicture(null);
    if (!uri) return undefined;
    getImageSize(uri).then(
      (size) => {
        if (current) setPicture({ w: size.width, h: size.height });
      },
      (e: unknown) => {
        console.warn('[image-edit] 无法读取图片尺寸', messageOf(e));
        if (current) setPicture(null);
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);

  // The single way to a new crop, used by the first view, presets, reset and finished gestures. It
  // limits the rectangle to the picture, works out the matching frame, and moves there at once or
  // with a zoom.
  const setView = useCallback(
    (rect: Rect, animate: boolean) => {
      const pic = live.picture;
      const cv = live.canvas;
      // Without both sizes there is nothing to fit the crop to, so the call is dropped and the
      // crop stays as it was.
      if (!pic.w || !cv.w) return;
      const crop = clampToPicture(rect, pic);
      const frame = frameFor(crop, cv);
      // The old run has to end before the new one starts, or the listeners of both would write
      // view and frame in turn.
      zoom.current?.stop();
      zoom.current = null;
      if (animate) {
        // Copies of what is on screen now, so a zoom that replaces an unfinished one continues
        // from there without a jump.
        const fromView = { ...live.view };
        const fromFrame = { ...live.frame };
        const progress = new Animated.Value(0);
        const lerp = (a: Rect, b: Rect, p: number): Rect => ({ x: a.x + (b.x - a.x) * p, y: a.y + (b.y - a.y) * p, w: a.w + (b.w - a.w) * p, h: a.h + (b.h - a.h) * p });
        // One progress from 0 to 1 moves view and frame together, so picture and frame stay in
        // step. Halfway, an x going from 0 to 100 stands at 50.
        progress.addListener(({ value }) => {
          live.view = lerp(fromView, crop, value);
          live.frame = lerp(fromFrame, frame, value);
          draw();
        });
        // The native driver is off because the steps are computed in the listener and drawn
        // through left, top, width and height, which that driver cannot animate.
        const run = Animated.timing(progress, { toValue: 1, duration: VIEW_ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
        zoom.current = run;
        // Called for an interrupted run too. Then only the listener goes, and view and frame stay
        // where they were for the gesture or zoom that took over; a finished run ends on the exact
        // target.
        run.start(({ finished }) => {
          progress.removeAllListeners();
          if (finished) {
            live.view = crop;
            live.frame = frame;
            draw();
          }
        });
      } else {
        live.view = crop;
        live.frame = frame;
        draw();
      }
      // Settled at once, not at the end of the zoom, so Done pressed during it cuts the target
      // area. Only the hint is rounded: a height of 562.5 reads 563 while the crop keeps its
      // fraction.
      committed.current = crop;
      setSizeHint({ w: Math.round(crop.w), h: Math.round(crop.h) });
    },
    [draw, live],
  );

  // Sizes reach the drawing as they change; the first view is the whole picture.
  useEffect(() => {
    // live has to be filled before setView is called below, since setView reads both sizes from
    // there and would otherwise return without a crop.
    live.picture = picture ?? { w: 0, h: 0 };
    live.canvas = canvas ?? { w: 0, h: 0 };
    draw();
    // Runs a single time, when the second of the two sizes arrives; a later layout change redraws
    // but does not throw away the user's crop.
    if (picture && canvas && !firstView.current) {
      firstView.current = true;
      setView({ x: 0, y: 0, w: picture.w, h: picture.h }, false);
    }
  }, [picture, canvas, draw, live, setView]);

  const onCanvasLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update, and with it the
    // effect that follows the canvas.
    setCanvas((c) => (c && c.w === width && c.h === height ? c : { w: width, h: height }));
  }, []);

  // Turns the frame's place on the canvas into a picture rectangle, using the view the user saw
  // while dragging, and then zooms to it.
  const commitBox = useCallback(() => {
    if (!live.view.w || !live.canvas.w) return;
    setView(frameToPicture(live.frame, live.view, live.canvas), true);
  }, [live, setView]);

  // The frame as it was when the gesture began. Translations are counted from that moment, so they
  // are added to this copy; adding them to the moving frame would count the same distance
  // repeatedly.
  const start = useRef<Rect>({ ...EMPTY });
  // This helper and ready touch nothing but refs and live, so the memoised gestures may keep the
  // copies from an older render.
  const stopZoom = () => {
    zoom.current?.stop();
    zoom.current = null;
  };
  const ready = () => live.view.w > 0 && live.canvas.w > 0 && live.picture.w > 0;

  // Memoised so that a render does not replace the gesture object. runOnJS keeps the callbacks on
  // the JavaScript thread, where live and the animated values are changed; the crop itself is
  // settled only at the end.
  const moveGesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(1)
        .runOnJS(true)
        .onStart(() => {
          // a gesture during the zoom starts from the frame as it is now
          stopZoom();
          start.current = { ...live.frame };
        })
        .onUpdate((e) => {
          if (!ready()) return;
          live.frame = moveFrame(start.current, e.translationX, e.translationY, boundsOf(live.view, live.picture, live.canvas));
          draw();
        })
        .onEnd(() => commitBox()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commitBox, draw, live],
  );

  // Null stands for the free ratio, and also for a key that is not in the list.
  const ratio = RATIO_PRESETS.find((p) => p.key === presetKey)?.value ?? null;
  // built again whenever the preset changes, each with the ratio of its time
  const cornerGestures = useMemo(
    () =>
      CORNERS.map((corner) =>
        Gesture.Pan()
          .minDistance(1)
          .runOnJS(true)
          .onStart(() => {
            // a gesture during the zoom starts from the frame as it is now
            stopZoom();
            start.current = { ...live.frame };
          })
          .onUpdate((e) => {
            if (!ready()) return;
            // Worked out afresh from the starting frame at every movement, with the ratio held if
            // there is one and the bounds taken from the current view.
            live.frame = dragCorner(start.current, e.translationX, e.translationY, corner, ratio, boundsOf(live.view, live.picture, live.canvas));
            draw();
          })
          .onEnd(() => commitBox()),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ratio, commitBox, draw, live],
  );

  // A preset is computed from the whole picture, not from the current crop, so trying several in a
  // row does not shrink it: 3:4 on 1000 × 1000 gives 750 × 1000 whatever came before. The free
  // preset has no ratio and changes only the chip and later corner drags.
  const onPreset = useCallback(
    (key: string) => {
      setPresetKey(key);
      const r = RATIO_PRESETS.find((p) => p.key === key)?.value;
      if (r && picture) setView(presetRect(picture, r), true);
    },
    [picture, setView],
  );

  // Compares the rounded crop with the picture, so a crop of 999.7 out of 1000 counts as whole and
  // leaves reset disabled. One smaller side is enough to enable it.
  const resetEnabled = !!picture && !!sizeHint && (sizeHint.w < picture.w || sizeHint.h < picture.h);
  const onReset = useCallback(() => {
    if (!resetEnabled || !picture) return;
    // The preset goes back to free as well, or the next corner drag would still be held to the old
    // ratio.
    setPresetKey('free');
    setView({ x: 0, y: 0, w: picture.w, h: picture.h }, true);
  }, [picture, resetEnabled, setView]);

  const onConfirm = useCallback(async () => {
    // nothing to cut before the first view
    if (busyRef.current || !picture || !uri || !firstView.current || !committed.current.w) return;
    // Set before the first await, so a second press in the same moment already finds it.
    busyRef.current = true;
    setBusy(true);
    try {
      // Passes the unrounded crop together with the picture's size; the editor's state is not
      // changed, so after a failure the same crop can be tried again.
      await cropAndSave(uri, committed.current, picture);
      // The user may cancel during the save. The save still runs to its end, but no alert appears
      // over another screen.
      if (!alive.current) return;
      Alert.alert(translate('result.saveSuccess'), translate('result.savedToAlbum'), [
        { text: translate('common.ok'), onPress: () => alive.current && navigation.goBack() },
      ]);
    } catch (e) {
      if (!alive.current) return;
      // An error without a message shows the general retry text instead of an empty alert.
      Alert.alert(translate('imageEdit.cropFail'), messageOf(e) || translate('common.retry'));
    } finally {
      // Runs after success, failure and the early returns alike, so Done is not left locked.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  }, [navigation, picture, uri]);

  // Inside the canvas, the clipped layer with picture and masks ignores touches, the frame lies
  // above it, and the handles come last so that a touch on a corner reaches them before the frame.
  // The masks above and below span the full width and the side ones only the frame's height, so
  // the four do not overlap.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="image-edit-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" testID="crop-cancel" hitSlop={8} onPress={() => navigation.goBack()} style={styles.headerSide}>
          <Text style={styles.cancel} numberOfLines={1}>
            {t('common.cancel')}
          </Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {t('imageEdit.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="crop-done"
          hitSlop={8}
          disabled={busy}
          onPress={() => void onConfirm()}
          style={[styles.headerSide, styles.headerRight]}
        >
          {busy ? <ActivityIndicator size="small" color={colors.gold.primary} /> : <Text style={styles.done} numberOfLines={1}>{t('common.done')}</Text>}
        </Pressable>
      </View>

      <View style={styles.canvas} onLayout={onCanvasLayout} testID="crop-canvas">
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
        <GestureDetector gesture={moveGesture}>
          <Animated.View style={[styles.frame, { left: v.bx, top: v.by, width: v.bw, height: v.bh }]} testID="crop-frame">
            <View pointerEvents="none" style={[styles.gridV, { left: '33.33%' }]} />
            <View pointerEvents="none" style={[styles.gridV, { left: '66.66%' }]} />
            <View pointerEvents="none" style={[styles.gridH, { top: '33.33%' }]} />
            <View pointerEvents="none" style={[styles.gridH, { top: '66.66%' }]} />
          </Animated.View>
        </GestureDetector>
        {CORNERS.map((corner, i) => (
          <CornerHandle key={corner.key} corner={corner} gesture={cornerGestures[i]} x={corner.fromLeft ? v.bx : v.right} y={corner.fromTop ? v.by : v.bottom} />
        ))}
      </View>

      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing[3] }]}>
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
            // Exactly the chip whose key is stored is marked, whatever shape the crop has by now.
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
    </View>
  );
}

/**
 * A touch area centred on one corner of the frame, following the two edge values it is given. It
 * needs no render while the frame moves.
 */
function CornerHandle({ corner, gesture, x, y }: { corner: Corner; gesture: LegacyPanGesture; x: Animated.Value; y: Animated.Value }) {
  // A derived value that follows x by itself, shifted by half the handle so that its centre lies
  // on the corner. The memo keeps a render from building a new one.
  const left = useMemo(() => Animated.subtract(x, HANDLE / 2), [x]);
  const top = useMemo(() => Animated.subtract(y, HANDLE / 2), [y]);
  // The offset centres the stroke on the frame's edge: with a line of 4 it runs from 2 before the
  // corner to 2 after it. Computed keys choose the sides, so the top left handle gets left and top
  // borders.
  const mark = {
    [corner.fromLeft ? 'left' : 'right']: HANDLE / 2 - MARK_LINE / 2,
    [corner.fromTop ? 'top' : 'bottom']: HANDLE / 2 - MARK_LINE / 2,
    [corner.fromLeft ? 'borderLeftWidth' : 'borderRightWidth']: MARK_LINE,
    [corner.fromTop ? 'borderTopWidth' : 'borderBottomWidth']: MARK_LINE,
  };
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.handle, { left, top }]} testID={`crop-handle-${corner.key}`}>
        <View pointerEvents="none" style={[styles.mark, mark]} />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The clip layer cuts off the parts of the zoomed picture outside the canvas, while frame and
 * handles lie beside it and are not cut. The frame style is cast because of its cursor value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4] },
  headerSide: { minWidth: 64, height: 40, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  cancel: { color: colors.text.primary, fontSize: typography.size.md },
  done: { color: colors.gold.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  title: { flex: 1, textAlign: 'center', color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  canvas: { flex: 1, margin: CANVAS_INSET },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  mask: { position: 'absolute', backgroundColor: colors.scrim.veil },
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
