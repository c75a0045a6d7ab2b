// The multipart uploads that were started and not yet completed or aborted, kept across starts:
// one cut short by a reload or a crash would otherwise stay open in the bucket for good.
import { storage } from './preferences';

export interface OpenUpload {
  key: string;
  uploadId: string;
}

const KEY = 'cos_open_uploads';

/** The recorded uploads; entries that are not such a record are left out. Never fails. */
export function getOpenUploads(): OpenUpload[] {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getString(KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((u: Partial<Record<keyof OpenUpload, unknown>> | null) =>
    u && typeof u === 'object' && typeof u.key === 'string' && typeof u.uploadId === 'string' ? [{ key: u.key, uploadId: u.uploadId }] : [],
  );
}

function store(list: OpenUpload[]): void {
  try {
    if (list.length) storage.set(KEY, JSON.stringify(list));
    else storage.remove(KEY);
  } catch {
    // a record that could not be written is only a leftover the bucket expires by itself
  }
}

export function recordOpenUpload(upload: OpenUpload): void {
  store([...getOpenUploads().filter((u) => u.uploadId !== upload.uploadId), upload]);
}

export function dropOpenUpload(uploadId: string): void {
  store(getOpenUploads().filter((u) => u.uploadId !== uploadId));
}

export const hasOpenUploads = (): boolean => getOpenUploads().length > 0;
