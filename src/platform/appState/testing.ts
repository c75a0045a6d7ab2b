// Test scripting of the app state.
import { clearAppState, setAppState } from './state';
import type { AppStateStatus } from './types';

/** Moves the app to another state. */
export function scriptAppState(next: AppStateStatus): void {
  setAppState(next);
}

export function resetAppState(): void {
  clearAppState();
}
