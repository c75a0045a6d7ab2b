// Foreground / background state of the app. On the web: the page's visibility.
import { Emitter } from './emitter';

export type AppStateStatus = 'active' | 'background' | 'inactive';

const changes = new Emitter<AppStateStatus>();
/**
 * Read once at load, so an app that starts in a hidden tab begins as 'background'; the typeof
 * check lets the module load where there is no document.
 */
let current: AppStateStatus =
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
let webInstalled = false;

function installWeb(): void {
  if (webInstalled || typeof document === 'undefined') return;
  webInstalled = true;
  document.addEventListener('visibilitychange', () => {
    setAppState(document.visibilityState === 'hidden' ? 'background' : 'active');
  });
}

function setAppState(next: AppStateStatus): void {
  // A repeated state stops here, so listeners hear only real changes.
  if (next === current) return;
  // Set before the emit, so a listener that reads currentState already sees the new state.
  current = next;
  changes.emit(next);
}

export const AppState = {
  get currentState(): AppStateStatus {
    return current;
  },
  addEventListener(_event: 'change', fn: (s: AppStateStatus) => void): { remove: () => void } {
    installWeb();
    return { remove: changes.on(fn) };
  },
};

/** Test scripting: move the app to another state. */
export function scriptAppState(next: AppStateStatus): void {
  setAppState(next);
}

export function resetAppState(): void {
  // Listeners go first and current is set directly, so a reset notifies nobody; webInstalled stays
  // set.
  changes.clear();
  current = 'active';
}
