/*
 * Checks the crop geometry with plain numbers, without rendering anything. One square picture and
 * one tall canvas serve the whole file, so expected values can be worked out by hand. The tests go
 * from fitting the view and mapping the frame back to pixels, through presets and whole-pixel
 * rounding, to moving and resizing the frame. The last one chains these functions the way repeated
 * gestures do, feeding each committed crop in as the next view.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, clampToPicture, cropPixels, dragCorner, fitOf, frameFor, frameToPicture, moveFrame, presetRect, RATIO_PRESETS, type Rect } from './cropMath';

const PIC = { w: 1000, h: 1000 };
/**
 * The whole picture fits at min(350 / 1000, 600 / 1000) = 0.35, so it is drawn 350 x 350 with (600
 * - 350) / 2 = 125 free above and below.
 */
const CANVAS = { w: 350, h: 600 };
const whole: Rect = { x: 0, y: 0, w: 1000, h: 1000 };
/**
 * Works for the fixed ratios only, since the free preset has a null value.
 */
const ratio = (key: string) => RATIO_PRESETS.find((p) => p.key === key)!.value!;
const near = (r: Rect, e: Rect) => {
  for (const k of ['x', 'y', 'w', 'h'] as const) expect(r[k]).toBeCloseTo(e[k], 6);
};

describe('view and frame', () => {
  it('fits the whole picture centred, and the frame covers it', () => {
    expect(fitOf(whole, CANVAS)).toEqual({ s: 0.35, ix: 0, iy: 125 });
    near(frameFor(whole, CANVAS), { x: 0, y: 125, w: 350, h: 350 });
    expect(boundsOf(whole, PIC, CANVAS)).toEqual({ l: 0, t: 125, r: 350, b: 475 });
  });

  it('turns the frame back into the picture area under it', () => {
    // Subtract the picture's origin (0, 125), then divide by 0.35: 35 gives 100, 160 - 125 = 35
    // gives 100, 175 gives 500 and 70 gives 200.
    near(frameToPicture({ x: 35, y: 160, w: 175, h: 70 }, whole, CANVAS), { x: 100, y: 100, w: 500, h: 200 });
  });

  it('keeps a rectangle inside the picture and at least one pixel', () => {
    // The offset is limited first, to 999 at most, so that one pixel of room is left; the height
    // 0.2 is then raised to that pixel.
    expect(clampToPicture({ x: -5, y: 999.5, w: 2000, h: 0.2 }, PIC)).toEqual({ x: 0, y: 999, w: 1000, h: 1 });
  });
});

describe('presets on a 1000 x 1000 picture', () => {
  // The columns are the key, the exact rectangle and the whole pixels cut from it. Halves round
  // up, so 562.5 becomes 563, and 219 + 563 = 782 still fits.
  it.each([
    ['3:4', { x: 125, y: 0, w: 750, h: 1000 }, { x: 125, y: 0, width: 750, height: 1000 }],
    ['16:9', { x: 0, y: 218.75, w: 1000, h: 562.5 }, { x: 0, y: 219, width: 1000, height: 563 }],
    ['9:16', { x: 218.75, y: 0, w: 562.5, h: 1000 }, { x: 219, y: 0, width: 563, height: 1000 }],
    ['1:1', whole, { x: 0, y: 0, width: 1000, height: 1000 }],
  ])('%s', (key, rect, pixels) => {
    const r = presetRect(PIC, ratio(key));
    near(r, rect);
    expect(cropPixels(r, PIC)).toEqual(pixels);
  });

  it('keeps the rounded crop inside the picture', () => {
    // 0.5 rounds up to 1 and 999.5 to 1000: the width gives way
    expect(cropPixels({ x: 0.5, y: 0.5, w: 999.5, h: 999.5 }, PIC)).toEqual({ x: 1, y: 1, width: 999, height: 999 });
    // 999.6 rounds to 1000, which lies outside, so x falls back to 999 and the width keeps its one
    // pixel.
    expect(cropPixels({ x: 999.6, y: 0, w: 1, h: 1 }, PIC)).toEqual({ x: 999, y: 0, width: 1, height: 1 });
  });
});

describe('gestures', () => {
  const bd = boundsOf(whole, PIC, CANVAS);
  const frame: Rect = { x: 100, y: 200, w: 100, h: 100 };

  it('moves the frame to the edge and no further, size unchanged', () => {
    // The left edge stops at 0, and the top stops at 475 - 100 = 375, where the frame's bottom
    // meets the picture's.
    expect(moveFrame(frame, -500, 1000, bd)).toEqual({ x: 0, y: 375, w: 100, h: 100 });
    expect(moveFrame(frame, 20, 10, bd)).toEqual({ x: 120, y: 210, w: 100, h: 100 });
  });

  // The short side stops at 60 and the ratio sets the other: 16:9 ends at about 106.67 x 60, 9:16
  // at 60 x 106.67.
  it.each([
    ['free', null, { x: 100, y: 200, w: 60, h: 60 }],
    ['16:9', 16 / 9, { x: 100, y: 200, w: (60 * 16) / 9, h: 60 }],
    ['9:16', 0.5625, { x: 100, y: 200, w: 60, h: 60 / 0.5625 }],
  ])('stops an inward corner drag at the smallest frame (%s)', (_k, r, expected) => {
    near(dragCorner(frame, -500, -500, { fromLeft: false, fromTop: false }, r, bd), expected);
  });

  // every corner, pulled in, out and past the edges: the ratio holds and the opposite corner stays
  const CORNERS = [
    { fromLeft: true, fromTop: true },
    { fromLeft: false, fromTop: true },
    { fromLeft: true, fromTop: false },
    { fromLeft: false, fromTop: false },
  ];
  const MOVES = [-500, -150, -20, 30, 400];
  it.each(['1:1', '3:4', '4:3', '9:16', '16:9'])('keeps the ratio and the fixed corner (%s)', (key) => {
    const r = ratio(key);
    // This start fits the bounds for each ratio listed: the tallest, 9:16, is about 195.6 high and
    // ends near 415.6, above the bottom bound of 475.
    const start: Rect = { x: 120, y: 220, w: 110, h: 110 / r };
    for (const c of CORNERS)
      for (const tx of MOVES)
        for (const ty of MOVES) {
          const f = dragCorner(start, tx, ty, c, r, bd);
          expect(f.w / f.h).toBeCloseTo(r, 6);
          expect(Math.min(f.w, f.h)).toBeGreaterThanOrEqual(Math.min(60, bd.b - bd.t) - 1e-9);
          expect(c.fromLeft ? f.x + f.w : f.x).toBeCloseTo(c.fromLeft ? start.x + start.w : start.x, 6);
          expect(c.fromTop ? f.y + f.h : f.y).toBeCloseTo(c.fromTop ? start.y + start.h : start.y, 6);
          expect(f.x).toBeGreaterThanOrEqual(bd.l - 1e-9);
          expect(f.y).toBeGreaterThanOrEqual(bd.t - 1e-9);
          expect(f.x + f.w).toBeLessThanOrEqual(bd.r + 1e-9);
          expect(f.y + f.h).toBeLessThanOrEqual(bd.b + 1e-9);
        }
  });

  it('clamps a 1:1 top-left drag at the top without moving the bottom-right corner', () => {
    // The fixed corner is (300, 300). The drag asks for a width of 250, but only 300 - 125 = 175
    // is free above it, so both sides become 175.
    near(dragCorner({ x: 200, y: 200, w: 100, h: 100 }, -150, 0, { fromLeft: true, fromTop: true }, 1, bd), { x: 125, y: 125, w: 175, h: 175 });
  });

  it('counts only the horizontal move with a ratio', () => {
    const square = { x: 100, y: 200, w: 120, h: 120 };
    near(dragCorner(square, 0, 80, { fromLeft: false, fromTop: false }, 1, bd), square);
  });

  it('keeps the opposite corner and the bounds when dragging out', () => {
    // top-left pulled far out: clamped at the picture's left and top
    near(dragCorner(frame, -300, -300, { fromLeft: true, fromTop: true }, null, bd), { x: 0, y: 125, w: 200, h: 175 });
    // bottom-right with 1:1 past the right edge: the height follows the width
    near(dragCorner(frame, 400, 0, { fromLeft: false, fromTop: false }, 1, bd), { x: 100, y: 200, w: 250, h: 250 });
  });

  it('zooms further on each commit and never below one pixel', () => {
    let view = whole;
    // Each round shrinks the frame from 350 to 60, leaving 60 / 350 of the view: 1000, 171.4,
    // 29.4, 5.04, then 0.86, which the clamp raises to 1. The remaining rounds check that it stays
    // there.
    for (let i = 0; i < 30; i++) {
      const fr = frameFor(view, CANVAS);
      const small = dragCorner(fr, -10000, -10000, { fromLeft: false, fromTop: false }, null, boundsOf(view, PIC, CANVAS));
      const next = clampToPicture(frameToPicture(small, view, CANVAS), PIC);
      expect(next.w).toBeLessThanOrEqual(view.w);
      view = next;
    }
    expect(view.w).toBeGreaterThanOrEqual(1);
    expect(view.x + view.w).toBeLessThanOrEqual(1000);
    const px = cropPixels(view, PIC);
    expect(px.x + px.width).toBeLessThanOrEqual(1000);
    expect(px.y + px.height).toBeLessThanOrEqual(1000);
  });
});
