// The first screen's paint on the web: the animation frame after the root's first drawing.
import { frames } from './frames';
import type { AfterPaintFacility } from './types';

let drawn: () => void = () => {};
const drawing = new Promise<void>((resolve) => (drawn = resolve));

export function firstScreenDrawn(): void {
  drawn();
}
firstScreenDrawn satisfies AfterPaintFacility['firstScreenDrawn'];

export function afterFirstScreen(): Promise<void> {
  return frames.afterPainted(drawing);
}
afterFirstScreen satisfies AfterPaintFacility['afterFirstScreen'];
