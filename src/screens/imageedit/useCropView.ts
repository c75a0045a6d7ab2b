// The numbers the crop drawing follows and the animated values that carry them to the views:
// the canvas, the picture, the part of it in view and the frame. A committed crop zooms the view
// to it (animated or at once); gestures move the frame only.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { clampToPicture, fitOf, frameFor, frameToPicture, VIEW_ANIMATION_MS, type Rect, type Size } from './cropMath';

const EMPTY: Rect = { x: 0, y: 0, w: 0, h: 0 };
const lerp = (a: Rect, b: Rect, p: number): Rect => ({ x: a.x + (b.x - a.x) * p, y: a.y + (b.y - a.y) * p, w: a.w + (b.w - a.w) * p, h: a.h + (b.h - a.h) * p });

function useAnimatedFrame() {
  const [values] = useState(() => ({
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
  }));
  return values;
}

export type CropValues = ReturnType<typeof useAnimatedFrame>;

export function useCropView() {
  // what the gestures and the drawing share between renders; never drawn from directly
  const [live] = useState(() => ({ canvas: { w: 0, h: 0 } as Size, picture: { w: 0, h: 0 } as Size, view: { ...EMPTY }, frame: { ...EMPTY } }));
  const v = useAnimatedFrame();
  const zoom = useRef<Animated.CompositeAnimation | null>(null);
  const committed = useRef<Rect>({ ...EMPTY });
  const shown = useRef(false);
  const [sizeHint, setSizeHint] = useState<Size | null>(null);

  useEffect(() => () => zoom.current?.stop(), []);

  const draw = useCallback(() => {
    const { canvas, picture, view, frame } = live;
    if (!picture.w || !view.w || !canvas.w) v.picOpacity.setValue(0);
    else {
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
    v.bottomHeight.setValue(Math.max(0, canvas.h - frame.y - frame.h));
    v.rightLeft.setValue(frame.x + frame.w);
    v.rightWidth.setValue(Math.max(0, canvas.w - frame.x - frame.w));
  }, [live, v]);

  const stopZoom = useCallback(() => {
    zoom.current?.stop();
    zoom.current = null;
  }, []);

  const place = useCallback(
    (view: Rect, frame: Rect) => {
      live.view = view;
      live.frame = frame;
      draw();
    },
    [draw, live],
  );

  /** Makes `rect` (picture pixels) the crop and zooms the view to it. */
  const setView = useCallback(
    (rect: Rect, animate: boolean) => {
      const { picture, canvas } = live;
      if (!picture.w || !canvas.w) return;
      const crop = clampToPicture(rect, picture);
      const frame = frameFor(crop, canvas);
      stopZoom();
      if (animate) {
        const fromView = { ...live.view };
        const fromFrame = { ...live.frame };
        const progress = new Animated.Value(0);
        progress.addListener(({ value }) => place(lerp(fromView, crop, value), lerp(fromFrame, frame, value)));
        const run = Animated.timing(progress, { toValue: 1, duration: VIEW_ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
        zoom.current = run;
        run.start(({ finished }) => {
          progress.removeAllListeners();
          if (finished) place(crop, frame);
        });
      } else {
        place(crop, frame);
      }
      committed.current = crop;
      setSizeHint({ w: Math.round(crop.w), h: Math.round(crop.h) });
    },
    [live, place, stopZoom],
  );

  /** A size became known or changed; the first time both are known the whole picture shows. */
  const takeSizes = useCallback(
    (sizes: { picture?: Size | null; canvas?: Size }) => {
      const { canvas: laid } = sizes;
      // a canvas not laid out yet (or hidden) reports 0: the last real size stays
      const canvasChanged = !!laid && laid.w > 0 && laid.h > 0 && (laid.w !== live.canvas.w || laid.h !== live.canvas.h);
      if (sizes.picture === undefined && !canvasChanged) return;
      if (sizes.picture !== undefined) live.picture = sizes.picture ?? { w: 0, h: 0 };
      if (canvasChanged) live.canvas = laid;
      draw();
      const { picture, canvas } = live;
      if (picture.w && canvas.w && !shown.current) {
        shown.current = true;
        setView({ x: 0, y: 0, w: picture.w, h: picture.h }, false);
      }
    },
    [draw, live, setView],
  );

  /** The finger lifted: the area under the frame becomes the crop. */
  const commitFrame = useCallback(() => {
    if (!live.view.w || !live.canvas.w) return;
    setView(frameToPicture(live.frame, live.view, live.canvas), true);
  }, [live, setView]);

  /** The crop to cut, or null before the first view. */
  const crop = useCallback(() => (shown.current && committed.current.w ? committed.current : null), []);

  return { live, v, draw, stopZoom, setView, takeSizes, commitFrame, crop, sizeHint };
}

export type CropView = ReturnType<typeof useCropView>;
