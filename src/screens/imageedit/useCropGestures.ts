// The frame's gestures: a pan inside moves it, a pan at a corner resizes it (keeping the chosen
// ratio). Each starts from the frame as it is now, even during a zoom, and commits on lift.
import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { boundsOf, dragCorner, moveFrame, type Rect } from './cropMath';
import type { CropView } from './useCropView';

export type Corner = { key: 'tl' | 'tr' | 'bl' | 'br'; fromLeft: boolean; fromTop: boolean };
export const CORNERS: Corner[] = [
  { key: 'tl', fromLeft: true, fromTop: true },
  { key: 'tr', fromLeft: false, fromTop: true },
  { key: 'bl', fromLeft: true, fromTop: false },
  { key: 'br', fromLeft: false, fromTop: false },
];

export function useCropGestures({ live, draw, stopZoom, commitFrame }: CropView, ratio: number | null) {
  return useMemo(() => {
    const ready = () => live.view.w > 0 && live.canvas.w > 0 && live.picture.w > 0;
    const pan = (moved: (from: Rect, tx: number, ty: number) => Rect) => {
      let start: Rect = { x: 0, y: 0, w: 0, h: 0 };
      return Gesture.Pan()
        .minDistance(1)
        .runOnJS(true)
        .onStart(() => {
          stopZoom();
          start = { ...live.frame };
        })
        .onUpdate((e) => {
          if (!ready()) return;
          live.frame = moved(start, e.translationX, e.translationY);
          draw();
        })
        .onEnd(() => commitFrame());
    };
    const bounds = () => boundsOf(live.view, live.picture, live.canvas);
    return {
      move: pan((from, tx, ty) => moveFrame(from, tx, ty, bounds())),
      // built again whenever the preset changes, each with the ratio of its time
      corners: CORNERS.map((corner) => pan((from, tx, ty) => dragCorner(from, tx, ty, corner, ratio, bounds()))),
    };
  }, [live, draw, stopZoom, commitFrame, ratio]);
}
