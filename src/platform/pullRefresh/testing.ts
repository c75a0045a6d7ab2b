// Test scripting of pull to refresh: a finger pulling the list down from its top and letting go.
import { fireEvent } from '@testing-library/react';
import { PULL_TRIGGER } from './index.web';

/** Pulls `box` (the scrolling box the control is drawn in) down by `distance`, then lets go. */
export function pullToRefresh(box: HTMLElement, distance = PULL_TRIGGER + 20): void {
  const at = (clientY: number) => ({ touches: [{ identifier: 0, clientX: 100, clientY }], changedTouches: [{ identifier: 0, clientX: 100, clientY }] });
  fireEvent.touchStart(box, at(100));
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(box, at(y));
  fireEvent.touchMove(box, at(100 + distance));
  fireEvent.touchEnd(box, { touches: [], changedTouches: [{ identifier: 0, clientX: 100, clientY: 100 + distance }] });
}
