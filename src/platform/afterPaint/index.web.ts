// The first screen's paint on the web: the animation frame after the root's first drawing.
import { frames } from './frames';
import type { AfterPaintFacility } from './types';

let drawn: () => void = () => {};
const drawing = new Promise<void>((resolve) => (drawn = resolve));

export const { firstScreenDrawn, afterFirstScreen } = {
  firstScreenDrawn: () => drawn(),
  afterFirstScreen: () => frames.afterPainted(drawing),
} satisfies AfterPaintFacility;
