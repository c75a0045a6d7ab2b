/*
 * Pins the size and length rules with tables of inputs: the shorter side is the base, the other is
 * rounded, and a missing or unreadable value falls back.
 */
import { describe, expect, it } from 'vitest';
import { deriveWH, durationSeconds } from './effectRules';

describe('output size of an effect template', () => {
  // 7:9 gives 720 × 9 / 7 = 925.7, rounded to 926; '0:16' has a zero side and gets the default.
  it.each([
    [undefined, '9:16', 720, 1280],
    [undefined, '16:9', 1280, 720],
    [undefined, '1:1', 720, 720],
    [undefined, '3：4', 720, 960],
    [undefined, '9 : 16', 720, 1280],
    [undefined, undefined, 720, 1280],
    [undefined, 'wide', 720, 1280],
    [undefined, '0:16', 720, 1280],
    ['1080p', '4:3', 1440, 1080],
    ['720p', '4:3', 960, 720],
    ['1080p', '9:20', 1080, 2400],
    [undefined, '3:5', 720, 1200],
    [undefined, '7:9', 720, 926],
  ])('resolution %s, ratio %s → %i×%i', (resolution, ratio, width, height) => {
    expect(deriveWH(resolution, ratio)).toEqual({ width, height });
  });

  it.each([
    ['8s', 8],
    ['12.5', 12],
    [undefined, 5],
    ['short', 5],
    [15, 15],
  ])('duration %s sends %i', (d, n) => expect(durationSeconds(d)).toBe(n));
});
