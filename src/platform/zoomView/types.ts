// A view whose content the user zooms with two fingers (and moves about while zoomed), as a
// native zoomable scroll view does.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ZoomViewProps {
  children?: ReactNode;
  /** Default 1 (no zoom). */
  minimumZoomScale?: number;
  /** Default 4. */
  maximumZoomScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The scale once a pinch ends. */
  onZoomEnd?: (scale: number) => void;
}

export interface ZoomViewFacility {
  ZoomView: (props: ZoomViewProps) => ReactNode;
}
