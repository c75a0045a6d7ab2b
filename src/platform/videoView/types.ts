// The video player view: one video from a web or local address, with mute, pause, repeat,
// seek, resize mode and the system's own controls, reporting load, progress, end and errors.
// It can also grab the frame on screen as a JPEG file (the target-face shots of the Video tab).
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'contain' | 'cover' | 'stretch' | 'none';

export interface VideoSource {
  /** A web address, or a local file or media-library address. */
  uri: string;
}

export interface VideoNaturalSize {
  width: number;
  height: number;
  orientation: 'landscape' | 'portrait';
}

export interface VideoLoadEvent {
  /** Seconds. */
  duration: number;
  currentTime: number;
  naturalSize: VideoNaturalSize;
}

export interface VideoProgressEvent {
  currentTime: number;
  /** How far the video can play without waiting (seconds). */
  playableDuration: number;
  seekableDuration: number;
}

export type VideoErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported' | 'source';

export interface VideoErrorEvent {
  error: { code: VideoErrorCode; message: string };
}

export interface VideoViewProps {
  source?: VideoSource | null;
  muted?: boolean;
  paused?: boolean;
  repeat?: boolean;
  resizeMode?: VideoResizeMode;
  /** The system's own play bar. */
  controls?: boolean;
  /** At most one progress event per this many ms (default 250). */
  progressUpdateInterval?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: (e: VideoLoadEvent) => void;
  onProgress?: (e: VideoProgressEvent) => void;
  /** Played to the end (never with `repeat`: it starts over instead). */
  onEnd?: () => void;
  onError?: (e: VideoErrorEvent) => void;
  onSeek?: (e: { currentTime: number }) => void;
  /** The video started or stopped playing (by the props, the system's controls, or its end). */
  onPlaybackStateChanged?: (e: { isPlaying: boolean }) => void;
}

export interface VideoFrame {
  /** A "file://" address in the cache directory. */
  uri: string;
  width: number;
  height: number;
  type: 'image/jpeg';
}

export interface GrabFrameOptions {
  /** JPEG quality, 0 to 1 (default 0.9). */
  quality?: number;
  /** Longest side of the picture; the video's own size when absent. */
  maxEdge?: number;
}

export type VideoViewErrorCode = 'E_NOT_LOADED' | 'E_GRAB';
/** Not loaded yet: try again once `onLoad` came; grab: the browser could not draw the frame. */
export type VideoViewErrorKind = 'notLoaded' | 'grab';

export interface VideoViewHandle {
  /** Moves the playhead to `seconds` (clamped to the video). */
  seek(seconds: number): void;
  /** The frame on screen as a JPEG file; fails with E_NOT_LOADED before the video has loaded. */
  grabFrame(options?: GrabFrameOptions): Promise<VideoFrame>;
}

export interface VideoViewFacility {
  VideoView: (props: VideoViewProps & { ref?: Ref<VideoViewHandle> }) => ReactNode;
  /** Where grabbed frames are written. */
  VIDEO_FRAME_DIR: string;
}
