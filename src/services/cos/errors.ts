// The upload errors: every one carries a `kind` of the one upload family to branch on, and a
// message that is shown as it stands.

/**
 * `sourceMissing`: nothing was sent; `violation`: moderation refused the picture; `timeout` and
 * `network`: the transfer failed (a retry may succeed); `http`: the bucket refused;
 * `expiredToken`: the bucket refused the temporary credentials as expired; `multipart`:
 * a part, the listing or the completion failed; `multipartInit`: the bucket would not start a
 * multipart upload (the caller falls back to one PUT).
 */
export type UploadErrorKind = 'sourceMissing' | 'violation' | 'timeout' | 'network' | 'http' | 'expiredToken' | 'multipart' | 'multipartInit';

/** The local file is gone, unreadable or empty; nothing was sent. */
export class UploadSourceMissingError extends Error {
  readonly kind = 'sourceMissing';
  readonly path: string;
  constructor(path: string) {
    super('文件已失效，请重新选择');
    this.name = 'UploadSourceMissingError';
    this.path = path;
  }
}

/** Moderation refused the picture. */
export class CosImageViolationError extends Error {
  readonly kind = 'violation';
  readonly label?: string;
  readonly subLabel?: string;
  constructor(label?: string, subLabel?: string) {
    super(subLabel || label ? `图片违规: ${subLabel || label}` : '图片内容违规');
    this.name = 'CosImageViolationError';
    if (label) this.label = label;
    if (subLabel) this.subLabel = subLabel;
  }
}

export type CosUploadErrorKind = Exclude<UploadErrorKind, 'sourceMissing' | 'violation'>;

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
  constructor(message: string, status?: number) {
    super(message, 'multipartInit', status);
    this.name = 'MultipartInitError';
  }
}

export const isInitFailure = (e: unknown): boolean => e instanceof CosUploadError && e.kind === 'multipartInit';
