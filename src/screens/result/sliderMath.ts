// The comparison divider's geometry: the finger's position kept within the area.

export const HANDLE_SIZE = 44;
/** Where the divider settles when the area is first measured: 40 % from the left. */
export const DIVIDER_START = 0.4;

/** The divider at a touch: its position clamped to [0, width]; none while the width is unknown. */
export function clampDivider(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  if (!Number.isFinite(x)) return null;
  return Math.min(Math.max(x, 0), width);
}

/** The poster: as wide as allowed unless the height runs out first. */
export function posterSize(maxWidth: number, maxHeight: number, ratio: number): { width: number; height: number } {
  const height = maxWidth / ratio;
  if (height <= maxHeight) return { width: maxWidth, height };
  return { width: maxHeight * ratio, height: maxHeight };
}

/** A usable aspect ratio from a measured size, or null. */
export function ratioOf(size: { width: number; height: number } | null | undefined): number | null {
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  const r = size.width / size.height;
  return Number.isFinite(r) ? r : null;
}
