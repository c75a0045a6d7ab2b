// The introduction's paging rules: when a touch is a page swipe and where a swipe leads.
export const SLIDE_COUNT = 3;
const CLAIM_DISTANCE = 10;
const SWIPE_SHARE = 0.18;

/** Whether a touch movement is a page swipe: clearly horizontal and past a few points. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** The slide a released swipe leads to (the speed plays no part). */
export function swipeTarget(index: number, dx: number, width: number): number {
  const limit = width * SWIPE_SHARE;
  const next = dx < -limit ? index + 1 : dx > limit ? index - 1 : index;
  return clampSlide(next);
}

export const clampSlide = (i: number): number => Math.max(0, Math.min(SLIDE_COUNT - 1, i));

/** The counter over the slides, "01 / 03". */
export const slideCounter = (index: number): string => `0${index + 1} / 0${SLIDE_COUNT}`;
