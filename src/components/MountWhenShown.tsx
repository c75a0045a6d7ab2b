// Draws its child from the first time `visible` is true on, and nothing before: a dialog that most
// starts never show costs the first screen nothing, and once shown it keeps its closing animation.
import { useState, type ReactNode } from 'react';

export function MountWhenShown({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown ? children : null;
}
