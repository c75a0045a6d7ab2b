// The crop editor's geometry, in two spaces: picture pixels (the crop, the view) and canvas
// units (the frame on screen). The view is the part of the picture fitted into the canvas.
import type { TxKeyPath } from '../../i18n';

export const MIN_BOX = 60;
export const HANDLE = 40;
export const VIEW_ANIMATION_MS = 260;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Size {
  w: number;
  h: number;
}

export interface Bounds {
  l: number;
  t: number;
  r: number;
  b: number;
}

export type RatioPreset =
  /** Free: the chip's text is a text key. */
  | { key: 'free'; label: TxKeyPath; value: null }
  /** A fixed ratio: the chip shows the ratio itself. */
  | { key: string; label: string; value: number };

export const RATIO_PRESETS: readonly RatioPreset[] = [
  { key: 'free', label: 'imageEdit.free', value: null },
  { key: '1:1', label: '1:1', value: 1 },
  { key: '3:4', label: '3:4', value: 0.75 },
  { key: '4:3', label: '4:3', value: 4 / 3 },
  { key: '9:16', label: '9:16', value: 0.5625 },
  { key: '16:9', label: '16:9', value: 16 / 9 },
];

/** Centres and fits the picture rectangle `view` in the canvas: scale and the picture's origin. */
export function fitOf(view: Rect, canvas: Size): { s: number; ix: number; iy: number } {
  const s = Math.min(canvas.w / view.w, canvas.h / view.h);
  return { s, ix: (canvas.w - view.w * s) / 2 - view.x * s, iy: (canvas.h - view.h * s) / 2 - view.y * s };
}

/** The picture on screen, clipped to the canvas: the frame never leaves it. */
export function boundsOf(view: Rect, picture: Size, canvas: Size): Bounds {
  const f = fitOf(view, canvas);
  return {
    l: Math.max(f.ix, 0),
    t: Math.max(f.iy, 0),
    r: Math.min(f.ix + picture.w * f.s, canvas.w),
    b: Math.min(f.iy + picture.h * f.s, canvas.h),
  };
}

/** A rectangle kept inside the picture (at least one pixel), without rounding. */
export function clampToPicture(rect: Rect, picture: Size): Rect {
  const x = Math.max(0, Math.min(rect.x, picture.w - 1));
  const y = Math.max(0, Math.min(rect.y, picture.h - 1));
  const w = Math.max(1, Math.min(rect.w, picture.w - x));
  const h = Math.max(1, Math.min(rect.h, picture.h - y));
  return { x, y, w, h };
}

/** The frame of a crop: filling the canvas one way, centred the other. */
export function frameFor(crop: Rect, canvas: Size): Rect {
  const s = Math.min(canvas.w / crop.w, canvas.h / crop.h);
  return { x: (canvas.w - crop.w * s) / 2, y: (canvas.h - crop.h * s) / 2, w: crop.w * s, h: crop.h * s };
}

/** The area of the picture under the frame, for the view the frame was drawn over. */
export function frameToPicture(frame: Rect, view: Rect, canvas: Size): Rect {
  const f = fitOf(view, canvas);
  return { x: (frame.x - f.ix) / f.s, y: (frame.y - f.iy) / f.s, w: frame.w / f.s, h: frame.h / f.s };
}

/** The frame moved by a translation, kept within the bounds; its size stays. */
export function moveFrame(start: Rect, tx: number, ty: number, bd: Bounds): Rect {
  return {
    x: Math.min(Math.max(start.x + tx, bd.l), bd.r - start.w),
    y: Math.min(Math.max(start.y + ty, bd.t), bd.b - start.h),
    w: start.w,
    h: start.h,
  };
}

/** The smallest frame: with a ratio, the one whose short side is `MIN_BOX`. */
function minFrame(ratio: number | null): Size {
  if (!ratio) return { w: MIN_BOX, h: MIN_BOX };
  return ratio >= 1 ? { w: MIN_BOX * ratio, h: MIN_BOX } : { w: MIN_BOX, h: MIN_BOX / ratio };
}

/**
 * The frame with one corner dragged. The opposite corner stays where it was; with a ratio the
 * width leads and the frame keeps that ratio at every size, the floor and the bounds included.
 */
export function dragCorner(
  start: Rect,
  tx: number,
  ty: number,
  corner: { fromLeft: boolean; fromTop: boolean },
  ratio: number | null,
  bd: Bounds,
): Rect {
  const ax = corner.fromLeft ? start.x + start.w : start.x;
  const ay = corner.fromTop ? start.y + start.h : start.y;
  const roomW = corner.fromLeft ? ax - bd.l : bd.r - ax;
  const roomH = corner.fromTop ? ay - bd.t : bd.b - ay;
  const floor = minFrame(ratio);
  let nw = Math.max(corner.fromLeft ? start.w - tx : start.w + tx, floor.w);
  let nh: number;
  if (ratio) {
    nw = Math.min(nw, roomW, roomH * ratio);
    nh = nw / ratio;
  } else {
    nh = Math.max(corner.fromTop ? start.h - ty : start.h + ty, floor.h);
    nw = Math.min(nw, roomW);
    nh = Math.min(nh, roomH);
  }
  return { x: corner.fromLeft ? ax - nw : ax, y: corner.fromTop ? ay - nh : ay, w: nw, h: nh };
}

/** The largest rectangle of a ratio, centred on the whole picture. */
export function presetRect(picture: Size, ratio: number): Rect {
  let w = picture.w;
  let h = picture.h;
  if (picture.w / picture.h > ratio) w = picture.h * ratio;
  else h = picture.w / ratio;
  return { x: (picture.w - w) / 2, y: (picture.h - h) / 2, w, h };
}

/**
 * The crop in whole pixels: each value rounded (halves up), then kept inside the picture, since
 * offset and size rounded apart can reach one pixel past the right or bottom edge.
 */
export function cropPixels(crop: Rect, picture: Size): { x: number; y: number; width: number; height: number } {
  const W = Math.max(1, Math.round(picture.w));
  const H = Math.max(1, Math.round(picture.h));
  const x = Math.min(Math.max(0, Math.round(crop.x)), W - 1);
  const y = Math.min(Math.max(0, Math.round(crop.y)), H - 1);
  const width = Math.max(1, Math.min(Math.round(crop.w), W - x));
  const height = Math.max(1, Math.min(Math.round(crop.h), H - y));
  return { x, y, width, height };
}
