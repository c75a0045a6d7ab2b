// The arithmetic of zooming: scales held between the limits, and a zoomed content kept over
// its box (it never moves so far that an edge of the box shows through).

export function clampScale(scale: number, min: number, max: number): number {
  if (!Number.isFinite(scale)) return min;
  return Math.min(max, Math.max(min, scale));
}

/** The farthest a content of `size`, zoomed `scale` times about its centre, may move either way. */
export function maxShift(size: number, scale: number): number {
  return Math.max(0, (size * (scale - 1)) / 2);
}

export function clampShift(shift: number, size: number, scale: number): number {
  const m = maxShift(size, scale);
  return Math.min(m, Math.max(-m, shift));
}
