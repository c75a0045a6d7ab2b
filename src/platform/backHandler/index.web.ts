// The system back button on the web: Escape and the browser's back button press it.
import { defaults, handlers, modalLayers, pressBack } from './stack';
import type { BackHandlerFacility, BackPressHandler } from './types';

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler): { remove: () => void } {
    handlers.push(handler);
    return {
      remove: () => {
        // Searching from the end takes off the newest entry when the same function was added
        // twice. The check on i matters because splice(-1, 1) would remove the last handler,
        // whoever owns it.
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
} satisfies BackHandlerFacility['BackHandler'];

export function pushModalBackLayer(close: () => void): () => void {
  // A fresh object per call gives each registration its own identity, so two modals that share one
  // close function still remove their own layer.
  const layer = { close };
  modalLayers.push(layer);
  return () => {
    const i = modalLayers.indexOf(layer);
    if (i >= 0) modalLayers.splice(i, 1);
  };
}
pushModalBackLayer satisfies BackHandlerFacility['pushModalBackLayer'];

export function setDefaultBackAction(fn: () => void): void {
  // There is a single slot: a later call replaces the earlier action.
  defaults.action = fn;
}
setDefaultBackAction satisfies BackHandlerFacility['setDefaultBackAction'];

let webInstalled = false;
export function installWebBackButton(): void {
  if (webInstalled || typeof window === 'undefined') return;
  webInstalled = true;
  window.addEventListener(
    'keydown',
    (e) => {
      // Holding Escape down repeats keydown; only the first counts, so one hold cannot close
      // several layers.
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
    // Going back has just used up the guard entry, so it is put back before the press is answered.
    guard();
    pressBack();
  });
}
installWebBackButton satisfies BackHandlerFacility['installWebBackButton'];
