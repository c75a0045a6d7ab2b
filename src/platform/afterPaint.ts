// Work that the first screen does not need waits for the frame being drawn to be painted, so it
// does not hold that frame up. A hidden page paints nothing, hence the cap.
import { isJsdom } from './buildEnv';

const CAP_MS = 500;

export function afterNextPaint(): Promise<void> {
  // jsdom paints nothing and its tests should not wait on frames.
  if (isJsdom() || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, CAP_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(cap);
        resolve();
      }, 0),
    );
  });
}
