// Waiting for the frame that paints a drawing. A hidden page paints nothing, hence the cap.
const CAP_MS = 500;

export const frames: { afterPainted: (drawing: Promise<void>) => Promise<void>; idle: () => Promise<void> } = {
  afterPainted(drawing) {
    if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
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
  },
  // The first moment the page has nothing left to do before its next frame: a list lays out and
  // measures its cells over a few tasks after the frame that first paints them.
  idle() {
    if (typeof requestIdleCallback !== 'function') return Promise.resolve();
    return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: CAP_MS }));
  },
};
