// Leaving the app. On the web the page stops drawing the app (a reload is a fresh start).
import { Emitter } from '../emitter';
import type { ExitAppFacility } from './types';

const exits = new Emitter<void>();

export const { exitApp, onExitApp } = {
  exitApp: () => exits.emit(),
  onExitApp: (fn: () => void) => exits.on(fn),
} satisfies ExitAppFacility;
