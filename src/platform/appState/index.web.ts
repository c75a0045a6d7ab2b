// Foreground / background state of the app. On the web: the page's visibility.
import { changes, currentAppState, setAppState } from './state';
import type { AppStateFacility, AppStateStatus } from './types';

export type { AppStateStatus } from './types';

let webInstalled = false;

function installWeb(): void {
  // Runs on each subscription; without the flag every new listener would add another
  // visibilitychange handler to the document.
  if (webInstalled || typeof document === 'undefined') return;
  webInstalled = true;
  document.addEventListener('visibilitychange', () => {
    setAppState(document.visibilityState === 'hidden' ? 'background' : 'active');
  });
}

export const AppState = {
  get currentState(): AppStateStatus {
    return currentAppState();
  },
  addEventListener(_event: 'change', fn: (s: AppStateStatus) => void): { remove: () => void } {
    installWeb();
    // Calling remove drops this one listener from changes; the document's handler stays for the
    // others.
    return { remove: changes.on(fn) };
  },
} satisfies AppStateFacility['AppState'];
