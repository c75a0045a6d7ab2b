// One-line text that shrinks to fit its box, down to a floor (Android's auto-sizing text).
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of the style's font size the text may shrink to (0-1); default 0.8. */
  minimumFontScale?: number;
  /** The largest share of the style's font size to draw at, so texts side by side can share one size. */
  maxFontScale?: number;
  /** Told the share of the style's font size this text needs to fit on its own. */
  onFontScale?: (scale: number) => void;
}

export type FitTextComponent = ComponentType<FitTextProps>;
