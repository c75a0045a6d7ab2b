// Test scripting of leaving the app: how often the app asked to leave since the last reset.
import { onExitApp } from '.';

let count = 0;
onExitApp(() => {
  count += 1;
});

export function getExitCount(): number {
  return count;
}

export function resetExitApp(): void {
  count = 0;
}
