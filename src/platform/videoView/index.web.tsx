// The video player view in the browser: an HTML5 video element. Local files and media-library
// items play through an object address of their bytes; web addresses play as they are (asked
// with CORS, so their frames can be grabbed). Unmounting stops the video and lets go of it.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlatformError } from '../errors';
import { CACHE_DIR, writeFile } from '../fs';
import { seam, type MountedVideo } from './seam';
import type { VideoErrorCode, VideoFrame, VideoViewErrorCode, VideoViewErrorKind, VideoViewFacility, VideoViewHandle, VideoViewProps } from './types';

export type * from './types';

const FRAME_DIR = `${CACHE_DIR}/VideoFrames`;

const VIEW_KINDS: Record<VideoViewErrorCode, VideoViewErrorKind> = { E_NOT_LOADED: 'notLoaded', E_GRAB: 'grab' };

export class VideoViewError extends PlatformError<VideoViewErrorCode, VideoViewErrorKind> {
  override name = 'VideoViewError';
  constructor(message: string, code: VideoViewErrorCode) {
    super(message, code, VIEW_KINDS);
  }
}

const OBJECT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill', none: 'none' } as const;

// MediaError codes 1-4
const ELEMENT_ERRORS: Record<number, VideoErrorCode> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

const isWebAddress = (uri: string) => /^(https?:|blob:|data:)/i.test(uri);

function objectUrl(blob: Blob): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
}

let frameCount = 0;

function WebVideoView(props: VideoViewProps & { ref?: Ref<VideoViewHandle> }) {
  const {
    ref,
    source,
    muted = false,
    paused = false,
    repeat = false,
    resizeMode = 'contain',
    controls = false,
    style,
    testID,
  } = props;
  const uri = source?.uri || null;
  const el = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  const state = useRef({ loaded: false, duration: 0, lastProgressAt: -Infinity, uri });
  useEffect(() => {
    latest.current = props;
    state.current.uri = uri;
  });
  // a local file plays from an object address made of its bytes; a web address as it is
  const [local, setLocal] = useState<{ uri: string; src: string } | null>(null);
  const src = !uri ? null : isWebAddress(uri) ? uri : local?.uri === uri ? local.src : null;

  const [live] = useState<MountedVideo>(() => ({
    props: () => latest.current,
    uri: () => state.current.uri,
    seeks: [],
    loaded({ duration, width, height }) {
      state.current.loaded = true;
      state.current.duration = duration;
      latest.current.onLoad?.({
        duration,
        currentTime: 0,
        naturalSize: { width, height, orientation: width >= height ? 'landscape' : 'portrait' },
      });
    },
    progressed({ currentTime, playableDuration }) {
      const now = Date.now();
      if (now - state.current.lastProgressAt < (latest.current.progressUpdateInterval ?? 250)) return;
      state.current.lastProgressAt = now;
      latest.current.onProgress?.({ currentTime, playableDuration, seekableDuration: state.current.duration });
    },
    playing(isPlaying) {
      latest.current.onPlaybackStateChanged?.({ isPlaying });
    },
    ended() {
      if (latest.current.repeat) {
        // the element loops by itself; a scripted end starts over the same way
        if (el.current) el.current.currentTime = 0;
        return;
      }
      latest.current.onEnd?.();
    },
    failed(code, message) {
      latest.current.onError?.({ error: { code, message } });
    },
  }));

  useEffect(() => seam.mounted(live), [live]);

  // The address the element plays: local bytes become an object address, released afterwards.
  useEffect(() => {
    state.current.loaded = false;
    state.current.lastProgressAt = -Infinity;
    if (!uri) return;
    latest.current.onLoadStart?.();
    if (isWebAddress(uri)) return;
    let current = true;
    let made: string | null = null;
    seam.localBytes(uri).then(
      (blob) => {
        if (!current) return;
        made = objectUrl(blob);
        setLocal({ uri, src: made ?? uri });
      },
      (e: unknown) => {
        if (current) live.failed('source', e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, live]);

  useEffect(() => {
    if (el.current) el.current.muted = muted;
  }, [muted, src]);

  useEffect(() => {
    const v = el.current;
    if (!v || !src) return;
    if (paused) {
      v.pause();
      return;
    }
    const started = v.play() as Promise<void> | undefined;
    started?.catch?.((e: unknown) => {
      // the browser refuses sound without a touch first; the view just stays paused
      console.warn('[video] 播放未开始', e instanceof Error ? e.name : e);
    });
  }, [paused, src]);

  // Let go of the media when the view goes away.
  useEffect(
    () => () => {
      const v = el.current;
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        live.seeks.push(seconds);
        const v = el.current;
        if (!v) return;
        const d = state.current.duration;
        v.currentTime = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds);
      },
      async grabFrame(options = {}): Promise<VideoFrame> {
        const v = el.current;
        if (!v || !state.current.loaded) throw new VideoViewError('视频尚未加载', 'E_NOT_LOADED');
        let frame;
        try {
          frame = await seam.grab(v, options.quality ?? 0.9, options.maxEdge);
        } catch (e) {
          throw new VideoViewError(e instanceof Error ? e.message : '截图失败', 'E_GRAB');
        }
        frameCount += 1;
        const path = `${FRAME_DIR}/frame_${Date.now()}_${frameCount}.jpg`;
        await writeFile(path, frame.blob);
        return { uri: `file://${path}`, width: frame.width, height: frame.height, type: 'image/jpeg' };
      },
    }),
    [live],
  );

  const video = (
    <video
      ref={el}
      src={src ?? undefined}
      loop={repeat}
      controls={controls}
      playsInline
      preload="auto"
      crossOrigin={src && /^https?:/i.test(src) ? 'anonymous' : undefined}
      data-testid={testID ? `${testID}-element` : undefined}
      // the box takes its size from its style alone, as a native view does
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: OBJECT_FIT[resizeMode] }}
      onLoadedMetadata={() => {
        const v = el.current;
        if (v) live.loaded({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight });
      }}
      onTimeUpdate={() => {
        const v = el.current;
        if (!v) return;
        const b = v.buffered;
        live.progressed({ currentTime: v.currentTime, playableDuration: b.length ? b.end(b.length - 1) : 0 });
      }}
      onEnded={() => live.ended()}
      onPlaying={() => live.playing(true)}
      onPause={() => live.playing(false)}
      onSeeked={() => latest.current.onSeek?.({ currentTime: el.current?.currentTime ?? 0 })}
      onError={() => {
        const err = el.current?.error;
        if (!err || !src) return;
        live.failed(ELEMENT_ERRORS[err.code] ?? 'decode', err.message || '视频无法播放');
      }}
    />
  );

  return (
    <View testID={testID} style={[styles.box, style]}>
      {video}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const { VideoView, VIDEO_FRAME_DIR } = { VideoView: WebVideoView, VIDEO_FRAME_DIR: FRAME_DIR } satisfies VideoViewFacility;
