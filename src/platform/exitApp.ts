// Leaving the app. On the web the page stops drawing the app (a reload is a fresh start).
import { Emitter } from './emitter';

const exits = new Emitter<void>();
let count = 0;

export function exitApp(): void {
  count += 1;
  exits.emit();
}

export function onExitApp(fn: () => void): () => void {
  return exits.on(fn);
}

export function getExitCount(): number {
  return count;
}

export function resetExitApp(): void {
  count = 0;
}
