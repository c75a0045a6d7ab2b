// The system back button. Order of answer: the topmost open modal's close request, then
// the screens' handlers (last added first; one returning true consumes the press), then
// the default action (the navigation's go back). On the web, Escape and the browser's
// back button press it.
type Handler = () => boolean | null | undefined | void;

const modalLayers: Array<{ close: () => void }> = [];
const handlers: Handler[] = [];
let defaultAction: () => void = () => {};

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: Handler): { remove: () => void } {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
};

/** A modal registers its close request while it is shown; the last registered is on top. */
export function pushModalBackLayer(close: () => void): () => void {
  const layer = { close };
  modalLayers.push(layer);
  return () => {
    const i = modalLayers.indexOf(layer);
    if (i >= 0) modalLayers.splice(i, 1);
  };
}

export function setDefaultBackAction(fn: () => void): void {
  defaultAction = fn;
}

/** Press the back button once (also the test entry point). */
export function pressBack(): void {
  const top = modalLayers[modalLayers.length - 1];
  if (top) {
    top.close();
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  defaultAction();
}

export function resetBackHandler(): void {
  modalLayers.length = 0;
  handlers.length = 0;
}

let webInstalled = false;
/** Wire Escape and the browser's back button to the back press (web entry only). */
export function installWebBackButton(): void {
  if (webInstalled || typeof window === 'undefined') return;
  webInstalled = true;
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && !e.repeat) {
        e.preventDefault();
        pressBack();
      }
    },
    true,
  );
  // Keep one guard entry in the history so the browser's back lands here first.
  const guard = () => window.history.pushState({ sorvexBackGuard: true }, '');
  guard();
  window.addEventListener('popstate', () => {
    guard();
    pressBack();
  });
}
