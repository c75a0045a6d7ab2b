// The upload errors. Screens tell the first two apart by kind; the rest carry a `kind` for
// code that needs to branch and a message that is shown as it stands.

/** The local file is gone, unreadable or empty; nothing was sent. */
export class UploadSourceMissingError extends Error {
  readonly path: string;
  constructor(path: string) {
    super('文件已失效，请重新选择');
    this.name = 'UploadSourceMissingError';
    this.path = path;
  }
}

/** Moderation refused the picture. */
export class CosImageViolationError extends Error {
  readonly label?: string;
  readonly subLabel?: string;
  constructor(label?: string, subLabel?: string) {
    super(subLabel || label ? `图片违规: ${subLabel || label}` : '图片内容违规');
    this.name = 'CosImageViolationError';
    if (label) this.label = label;
    if (subLabel) this.subLabel = subLabel;
  }
}

export type CosUploadErrorKind = 'timeout' | 'network' | 'http' | 'multipart';

/** A failed transfer or a refusal by the bucket. */
export class CosUploadError extends Error {
  readonly kind: CosUploadErrorKind;
  readonly status?: number;
  constructor(message: string, kind: CosUploadErrorKind, status?: number) {
    super(message);
    this.name = 'CosUploadError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
}

/** The bucket refused to start a multipart upload: the caller falls back to one PUT. */
export class MultipartInitError extends CosUploadError {
  readonly __initFailed = true;
  constructor(message: string, status?: number) {
    super(message, 'multipart', status);
    this.name = 'MultipartInitError';
  }
}

export const isInitFailure = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { __initFailed?: unknown }).__initFailed === true;
