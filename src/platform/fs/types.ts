// The app's file system: the cache directory, files and folders by path ("file://" addresses
// accepted), byte-range slices, whole-file reads and downloads straight into a file. Android
// serves it from the app's private storage.
import { PlatformError } from '../errors';

export const CACHE_DIR = '/data/user/0/app/cache';
export const DOCUMENT_DIR = '/data/user/0/app/files';

export interface StatResult {
  path: string;
  size: number;
  mtime: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

export type FsErrorCode = 'ENOENT' | 'EISDIR' | 'ENOTDIR' | 'EIO' | 'EABORT';
export type FsErrorKind = 'notFound' | 'notAFile' | 'notAFolder' | 'io' | 'temporary';
const FS_KINDS: Record<FsErrorCode, FsErrorKind> = { ENOENT: 'notFound', EISDIR: 'notAFile', ENOTDIR: 'notAFolder', EIO: 'io', EABORT: 'temporary' };

export class FsError extends PlatformError<FsErrorCode, FsErrorKind> {
  override name = 'FsError';
  constructor(message: string, code: FsErrorCode) {
    super(message, code, FS_KINDS);
  }
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  /** Report progress only when it grew by at least this many percent (0: every chunk). */
  progressDivider?: number;
  /** Report progress at most this many times, at even steps of the total (none while the total is unknown). */
  progressCount?: number;
  begin?: (r: { statusCode: number; contentLength: number }) => void;
  progress?: (r: { bytesWritten: number; contentLength: number }) => void;
  /** Abort when no bytes arrived for this long (ms). */
  readTimeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** The answer's `Content-Type`, when it had one. */
  contentType?: string;
  bytesWritten: number;
}

export type UriResolver = (uri: string) => Promise<Blob | null>;

export interface FsFacility {
  /** A facility with addresses of its own ("content://", "ph://") lets the file system read them. */
  registerUriScheme(prefix: string, resolve: UriResolver): void;
  stripFileScheme(uri: string): string;
  getBlob(uri: string): Promise<Blob>;
  exists(uri: string): Promise<boolean>;
  stat(uri: string): Promise<StatResult>;
  readDir(dir: string): Promise<StatResult[]>;
  mkdir(dir: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. A missing path fails with ENOENT. */
  unlink(uri: string): Promise<void>;
  writeFile(path: string, data: Blob | Uint8Array | string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Writes bytes [start, end) of `from` into a new file `to`. */
  sliceFile(from: string, to: string, start: number, end: number): Promise<void>;
  readFile(uri: string): Promise<Uint8Array>;
  /** Hex digest of a file's content. */
  hash(uri: string, algorithm: 'sha256'): Promise<string>;
  /** Downloads straight into a file; the file is written only when the answer is 2xx. */
  downloadFile(opts: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> };
  stopDownload(jobId: number): void;
}
