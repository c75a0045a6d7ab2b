/*
 * Pins the clamps and the overhang formula with plain numbers, so no view has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, clampShift, maxShift } from './zoomMath';

describe('zoom arithmetic', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('scale %s is held at %s between 1 and 4', (s, expected) => {
    expect(clampScale(s, 1, 4)).toBe(expected);
  });

  it('lets a zoomed content move only as far as it overhangs its box', () => {
    expect(maxShift(390, 1)).toBe(0);
    // At 2x a 390 box gains 390, half on each side of its centre: 390 * (2 - 1) / 2 = 195.
    expect(maxShift(390, 2)).toBe(195);
    expect(clampShift(500, 390, 2)).toBe(195);
    expect(clampShift(-500, 390, 2)).toBe(-195);
    expect(clampShift(40, 390, 2)).toBe(40);
    // back at 1x it returns to its place
    expect(clampShift(120, 390, 1)).toBe(0);
  });
});
