// The effect swap's size and length rules for a template video.

/** Output width and height: the shorter side is the base (1080 when asked for, else 720). */
export function deriveWH(resolution: string | undefined | null, ratio: string | undefined | null): { width: number; height: number } {
  const base = String(resolution ?? '').includes('1080') ? 1080 : 720;
  const m = /(\d+)\s*[:：]\s*(\d+)/.exec(String(ratio ?? ''));
  const a = m ? Number(m[1]) : 0;
  const b = m ? Number(m[2]) : 0;
  if (a > 0 && b > 0) {
    return a <= b ? { width: base, height: Math.round((base * b) / a) } : { width: Math.round((base * a) / b), height: base };
  }
  return { width: base, height: Math.round((base * 16) / 9) };
}

/** The length in seconds sent with the task: the first run of digits, else 5. */
export function durationSeconds(duration: string | number | undefined | null): number {
  const m = /\d+/.exec(String(duration ?? '5'));
  return m ? Number(m[0]) : 5;
}
