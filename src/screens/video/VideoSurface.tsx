// Stand-in until the platform's video view lands: draws nothing, reports nothing.
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoSurfaceError = { message?: string } & Record<string, unknown>;

export interface VideoSurfaceProps {
  uri: string;
  paused: boolean;
  muted: boolean;
  repeat?: boolean;
  seek?: { to: number; no: number } | null;
  resizeMode: 'contain' | 'cover';
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onPlaybackState?: (playing: boolean) => void;
  onProgress?: (position: number, duration: number) => void;
  onEnd?: () => void;
  onError?: (e: VideoSurfaceError) => void;
}

export function VideoSurface(_props: VideoSurfaceProps) {
  return null;
}
