// The files and folders of the web file system, kept in memory.
import { CACHE_DIR, DOCUMENT_DIR, type UriResolver } from './types';

export type Resolver = UriResolver;

export interface FileEntry {
  blob: Blob;
  mtime: number;
}

export const files = new Map<string, FileEntry>();
export const dirs = new Set<string>([CACHE_DIR, DOCUMENT_DIR]);
export const schemes = new Map<string, Resolver>();

export const jobs = new Map<number, AbortController>();
