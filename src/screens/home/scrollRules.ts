// The values that follow the Home list's scroll offset.

/** The sticky chip bar takes touches once the in-list bar (top edge B) is about to pass under it. */
export const stickyTakesTouches = (barOffset: number, y: number): boolean => barOffset > 0 && y >= barOffset - 5;

/** Offsets over which the sticky bar fades in. */
export const stickyFadeRange = (barOffset: number): [number, number] => [Math.max(1, barOffset - 20), Math.max(2, barOffset + 10)];

/** Offsets over which the header's bottom hairline fades in. */
export const HAIRLINE_FADE: [number, number] = [140, 200];
