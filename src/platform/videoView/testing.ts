// Test scripting of the video view: the mounted views can be told that their video loaded,
// failed, played on or reached its end, and what they were asked to do can be read back.
// Frames are grabbed from a scripted picture size.
import { seam, type MountedVideo } from './seam';
import type { VideoErrorCode } from './types';

const views: MountedVideo[] = [];
let frameSize = { width: 720, height: 1280 };

seam.mounted = (view) => {
  views.push(view);
  return () => {
    const i = views.indexOf(view);
    if (i >= 0) views.splice(i, 1);
  };
};

// Local videos play without reading their bytes; a test says when one fails.
seam.localBytes = async () => new Blob([], { type: 'video/mp4' });

seam.grab = async (_el, _quality, maxEdge) => {
  const { width, height } = frameSize;
  const scale = maxEdge ? Math.min(1, maxEdge / Math.max(width, height)) : 1;
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  return { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), width: w, height: h };
};

// jsdom has the element but cannot play: its commands answer as a browser's would.
if (typeof HTMLMediaElement !== 'undefined') {
  const proto = HTMLMediaElement.prototype;
  proto.play = function play() {
    return Promise.resolve();
  };
  proto.pause = function pause() {};
  proto.load = function load() {};
}

function find(testID?: string): MountedVideo {
  const found = testID ? views.filter((v) => v.props().testID === testID) : views;
  const view = found.at(-1);
  if (!view) throw new Error(`no video view is mounted${testID ? ` with testID ${testID}` : ''}`);
  return view;
}

/** The mounted views, oldest first. */
export function getVideoViews(): ReadonlyArray<{ uri: string | null; muted: boolean; paused: boolean; repeat: boolean; controls: boolean; seeks: readonly number[] }> {
  return views.map((v) => {
    const p = v.props();
    return { uri: v.uri(), muted: !!p.muted, paused: !!p.paused, repeat: !!p.repeat, controls: !!p.controls, seeks: v.seeks };
  });
}

/** The (last mounted, or named) view's video loaded with these facts. */
export function scriptVideoLoad(facts: { duration: number; width: number; height: number }, testID?: string): void {
  find(testID).loaded(facts);
}

/** Playback reached `currentTime` (all of it playable unless told). */
export function scriptVideoProgress(currentTime: number, opts: { playableDuration?: number; testID?: string } = {}): void {
  find(opts.testID).progressed({ currentTime, playableDuration: opts.playableDuration ?? currentTime });
}

/** The video played to its end (with repeat it starts over and reports nothing). */
export function scriptVideoEnd(testID?: string): void {
  find(testID).ended();
}

/** The video started (true) or stopped (false) playing. */
export function scriptVideoPlayback(isPlaying: boolean, testID?: string): void {
  find(testID).playing(isPlaying);
}

export function scriptVideoError(message = 'MEDIA_ERR_SRC_NOT_SUPPORTED', code: VideoErrorCode = 'unsupported', testID?: string): void {
  find(testID).failed(code, message);
}

/** The size of the frames grabFrame answers. */
export function scriptVideoFrameSize(size: { width: number; height: number }): void {
  frameSize = size;
}

export function resetVideoView(): void {
  frameSize = { width: 720, height: 1280 };
  for (const v of views) v.seeks.length = 0;
}
