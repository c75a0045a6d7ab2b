/*
 * Checks the pure paging rules with plain numbers: which movements claim a touch, where a released
 * swipe leads, and the counter's text.
 */
import { describe, expect, it } from 'vitest';
import { claimsSwipe, slideCounter, swipeTarget } from './model';

describe('the introduction pager', () => {
  // The move of 8 fails on distance alone; 30 by 40 is long enough but more vertical than
  // horizontal.
  it.each<[string, number, number, boolean]>([
    ['a short move', 8, 0, false],
    ['a clear horizontal move', 30, 10, true],
    ['a mostly vertical move', 30, 40, false],
    ['a leftwards move', -12, 3, true],
  ])('%s claims the touch: %s', (_name, dx, dy, claims) => {
    expect(claimsSwipe(dx, dy)).toBe(claims);
  });

  // 390 wide: a swipe must travel more than 18 %, 70.2 points
  it.each<[string, number, number, number]>([
    ['a long left swipe pages on', 0, -80, 1],
    ['a short left swipe stays', 0, -70, 0],
    ['a long right swipe pages back', 2, 80, 1],
    ['no page before the first', 0, 200, 0],
    ['no page after the last', 2, -200, 2],
  ])('%s', (_name, index, dx, target) => {
    // A swipe of 200 from slide 0 gives -1, clamped to 0.
    expect(swipeTarget(index, dx, 390)).toBe(target);
  });

  it('counts the slides as two digits', () => {
    expect([0, 1, 2].map(slideCounter)).toEqual(['01 / 03', '02 / 03', '03 / 03']);
  });
});
