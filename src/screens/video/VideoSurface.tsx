// The video screens' player surface on the platform's video view: a seek is a numbered command
// (a new number seeks again, also to the same place), progress comes as position and length.
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { VideoView, type VideoViewHandle } from '../../platform/videoView';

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
  testID?: string;
  onLoadStart?: () => void;
  onPlaybackState?: (playing: boolean) => void;
  onProgress?: (position: number, duration: number) => void;
  onEnd?: () => void;
  onError?: (e: VideoSurfaceError) => void;
}

export function VideoSurface({ uri, seek, onPlaybackState, onProgress, onError, testID = 'video-surface', ...rest }: VideoSurfaceProps) {
  const view = useRef<VideoViewHandle>(null);
  const duration = useRef(0);

  useEffect(() => {
    if (seek) view.current?.seek(seek.to);
    // a command runs once, by its number
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seek?.no]);

  return (
    <VideoView
      ref={view}
      source={uri ? { uri } : null}
      {...rest}
      testID={testID}
      onLoad={(e) => {
        duration.current = e.duration;
      }}
      onProgress={(e) => onProgress?.(e.currentTime, e.seekableDuration || duration.current)}
      onPlaybackStateChanged={(e) => onPlaybackState?.(e.isPlaying)}
      onError={(e) => onError?.({ message: e.error.message, code: e.error.code })}
    />
  );
}
