// Records of the object-storage client.

/** A stored object: its address and key. */
export interface UploadResult {
  url: string;
  key: string;
}

/** One file to store. */
export interface UploadRequest {
  /** Plain path, "file://" address or the media library's own address. */
  uri: string;
  contentType: string;
  /** Default "video-result-v2". */
  keyPrefix?: string;
  /** Default: from the content type. */
  ext?: string;
  /** Fraction 0..1; never goes down. */
  onProgress?: (fraction: number) => void;
}

/** The bucket's content recognition of a stored picture. */
export interface RecognitionResult {
  violated: boolean;
  label?: string;
  subLabel?: string;
}
