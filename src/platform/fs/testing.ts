// Test scripting of the file system: a fresh device has an empty cache and no download running.
import { CACHE_DIR, DOCUMENT_DIR } from './types';
import { dirs, files, jobs } from './volume';

export function resetFs(): void {
  files.clear();
  dirs.clear();
  dirs.add(CACHE_DIR);
  dirs.add(DOCUMENT_DIR);
  for (const c of jobs.values()) c.abort();
  jobs.clear();
}
