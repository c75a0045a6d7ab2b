/*
 * Checks the divider, poster and ratio helpers with plain numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clampDivider, posterSize, ratioOf } from './sliderMath';

describe('comparison geometry', () => {
  it.each([
    [120, 300, 120],
    [-40, 300, 0],
    [301, 300, 300],
    [0, 300, 0],
    [50, 0, null],
    [Number.NaN, 300, null],
  ])('a touch at %s over a width of %s puts the divider at %s', (x, width, expected) => {
    // An unusable width or touch gives null, not 0, because 0 is a real position at the left edge.
    expect(clampDivider(x, width)).toBe(expected);
  });

  it('fits the poster by width, else by height', () => {
    expect(posterSize(358, 523, 0.75)).toEqual({ width: 358, height: 358 / 0.75 });
    expect(posterSize(358, 400, 0.5)).toEqual({ width: 200, height: 400 });
  });

  it('takes a ratio only from a positive, finite size', () => {
    expect(ratioOf({ width: 600, height: 800 })).toBe(0.75);
    expect(ratioOf({ width: 0, height: 800 })).toBeNull();
    expect(ratioOf(null)).toBeNull();
  });
});
