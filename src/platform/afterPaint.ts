// Work that the first screen does not need waits for that screen to be painted, so it does not
// hold the screen up. A hidden page paints nothing, hence the cap.
import { isJsdom } from './buildEnv';

const CAP_MS = 500;

let drawn: () => void = () => {};
const drawing = new Promise<void>((resolve) => (drawn = resolve));

/** The root's first drawing is on the page (its effects run). */
export function firstScreenDrawn(): void {
  drawn();
}

/** Resolves once the app's first screen has been painted. */
export function afterFirstScreen(): Promise<void> {
  // jsdom paints nothing and its tests should not wait on frames.
  if (isJsdom() || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, CAP_MS);
    void drawing.then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(cap);
          resolve();
        }, 0),
      ),
    );
  });
}
