// The app's current state and its listeners, moved by the page's visibility (or a test).
import { Emitter } from '../emitter';
import type { AppStateStatus } from './types';

export const changes = new Emitter<AppStateStatus>();
let current: AppStateStatus = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

export const currentAppState = (): AppStateStatus => current;

export function setAppState(next: AppStateStatus): void {
  if (next === current) return;
  current = next;
  changes.emit(next);
}

export function clearAppState(): void {
  changes.clear();
  current = 'active';
}
