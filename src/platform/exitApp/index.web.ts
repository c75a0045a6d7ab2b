// Leaving the app. On the web the page stops drawing the app (a reload is a fresh start).
import { Emitter } from '../emitter';
import type { ExitAppFacility } from './types';

const exits = new Emitter<void>();

export function exitApp(): void {
  exits.emit();
}
exitApp satisfies ExitAppFacility['exitApp'];

export function onExitApp(fn: () => void): () => void {
  return exits.on(fn);
}
onExitApp satisfies ExitAppFacility['onExitApp'];
