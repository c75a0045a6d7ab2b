// Who answers a back press: modal layers, then screen handlers, then the default action.
import type { BackPressHandler } from './types';

export const modalLayers: Array<{ close: () => void }> = [];
export const handlers: BackPressHandler[] = [];
export const defaults: { action: () => void } = { action: () => {} };

/** Press the back button once. */
export function pressBack(): void {
  const top = modalLayers[modalLayers.length - 1];
  if (top) {
    top.close();
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  defaults.action();
}
