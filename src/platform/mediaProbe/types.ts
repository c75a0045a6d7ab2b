// Reading a picture's or a video's own facts (size, length, a small preview) and drawing
// pictures, shared by the media library, the camera and the image tools.
export interface ImageFacts {
  width: number;
  height: number;
}

export interface VideoFacts {
  width: number | null;
  height: number | null;
  duration: number | null;
  /** A JPEG of an early frame, for the gallery's grid. */
  poster: Blob | null;
}

export interface Surface {
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toBlob(type: string, quality?: number): Promise<Blob>;
}

export interface MediaProbeFacility {
  canDecodeImages(): boolean;
  decodeImage(blob: Blob): Promise<ImageBitmap>;
  probeImage(blob: Blob): Promise<ImageFacts | null>;
  /** The size a plain JPEG or PNG states in its header, or null (no decoding). */
  readImageHeaderSize(blob: Blob): Promise<ImageFacts | null>;
  makeSurface(width: number, height: number): Surface;
  /** A JPEG no larger than maxEdge on its long side, or null when the picture cannot be decoded. */
  makeThumbnail(source: Blob | ImageBitmap | HTMLVideoElement, maxEdge?: number): Promise<Blob | null>;
  probeVideo(blob: Blob): Promise<VideoFacts | null>;
}
