// The notices being shown, drawn by ToastHost.
import { Emitter } from '../emitter';

export interface ShownToast {
  id: number;
  message: string;
  until: number;
}

/**
 * Not reset by clearToasts, so ids stay unique and the test history, which skips ids it has seen,
 * misses no later notice.
 */
let seq = 0;
/**
 * Replaced on every change, not mutated: useSyncExternalStore compares snapshots by reference.
 */
let toasts: ShownToast[] = [];
const changes = new Emitter<ShownToast[]>();

export const SHORT = 2000;
export const LONG = 3500;

export function showToast(message: string, duration: number = SHORT): void {
  const toast = { id: ++seq, message, until: Date.now() + duration };
  toasts = [...toasts, toast];
  changes.emit(toasts);
  setTimeout(() => {
    // Matching by id lets equal messages expire separately.
    toasts = toasts.filter((t) => t.id !== toast.id);
    changes.emit(toasts);
  }, duration);
}

export function onToastsChange(fn: (t: ShownToast[]) => void): () => void {
  return changes.on(fn);
}

export function getShownToasts(): readonly ShownToast[] {
  return toasts;
}

export function clearToasts(): void {
  toasts = [];
  changes.emit(toasts);
}
