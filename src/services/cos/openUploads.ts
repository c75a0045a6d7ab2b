// The multipart uploads that were started and not yet completed or aborted, kept across starts:
// one cut short by a reload or a crash would otherwise stay open in the bucket for good.
import * as v from 'valibot';
import { storage } from '../../storage/preferences';
import { listOf, parseStored, record } from '../api/read';

export interface OpenUpload {
  key: string;
  uploadId: string;
}

const KEY = 'cos_open_uploads';
const openUploadList = listOf(record({ key: v.string(), uploadId: v.string() }));

export function getOpenUploads(): OpenUpload[] {
  try {
    return v.parse(openUploadList, parseStored(storage.getString(KEY))).map(({ key, uploadId }) => ({ key, uploadId }));
  } catch {
    return [];
  }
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
