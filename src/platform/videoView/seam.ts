// What stands between the view and the browser's media element, so tests can take its place:
// the element's facts and commands, and the frame grab. The web build uses the element itself.
import { getBlob } from '../fs';
import { makeSurface } from '../mediaProbe';
import type { VideoErrorCode, VideoViewProps } from './types';

/** One mounted view, as the test scripting sees it. */
export interface MountedVideo {
  readonly props: () => VideoViewProps;
  readonly uri: () => string | null;
  /** The element's own events, with the facts they carry. */
  loaded(facts: { duration: number; width: number; height: number }): void;
  progressed(facts: { currentTime: number; playableDuration: number }): void;
  ended(): void;
  playing(isPlaying: boolean): void;
  failed(code: VideoErrorCode, message: string): void;
  readonly seeks: number[];
}

export interface GrabbedFrame {
  blob: Blob;
  width: number;
  height: number;
}

export const seam = {
  /** The bytes of a local file or media-library item, to play from an object address. */
  localBytes(uri: string): Promise<Blob> {
    return getBlob(uri);
  },
  /** A view mounted; the answer is called when it unmounts. */
  mounted(_view: MountedVideo): () => void {
    return () => {};
  },
  async grab(el: HTMLVideoElement, quality: number, maxEdge?: number): Promise<GrabbedFrame> {
    const w = el.videoWidth;
    const h = el.videoHeight;
    const scale = maxEdge ? Math.min(1, maxEdge / Math.max(w, h)) : 1;
    const width = Math.max(1, Math.round(w * scale));
    const height = Math.max(1, Math.round(h * scale));
    const surface = makeSurface(width, height);
    surface.ctx.drawImage(el, 0, 0, width, height);
    return { blob: await surface.toBlob('image/jpeg', quality), width, height };
  },
};
