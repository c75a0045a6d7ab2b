// The first screen's paint on the web: the animation frame after the root's first drawing, and
// the first idle moment after the first screen's content from the network is drawn.
import { frames } from './frames';
import type { AfterPaintFacility } from './types';

function once(): { fire: () => void; fired: Promise<void> } {
  let fire: () => void = () => {};
  const fired = new Promise<void>((resolve) => (fire = resolve));
  return { fire, fired };
}

const drawing = once();
const content = once();

export function firstScreenDrawn(): void {
  drawing.fire();
}
firstScreenDrawn satisfies AfterPaintFacility['firstScreenDrawn'];

export function afterFirstScreen(): Promise<void> {
  return frames.afterPainted(drawing.fired);
}
afterFirstScreen satisfies AfterPaintFacility['afterFirstScreen'];

export function firstContentDrawn(): void {
  content.fire();
}
firstContentDrawn satisfies AfterPaintFacility['firstContentDrawn'];

export function afterFirstContent(): Promise<void> {
  // the caps count from the content's drawing, not from the start
  return content.fired.then(() => frames.afterPainted(Promise.resolve())).then(() => frames.idle());
}
afterFirstContent satisfies AfterPaintFacility['afterFirstContent'];
