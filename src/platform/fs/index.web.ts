// The file system on the web: files kept as Blobs in memory, by path. Other address schemes
// (the media library's own) are resolved by the facility that owns them.
import { FsError, type DownloadOptions, type DownloadResult, type FsFacility, type StatResult } from './types';
import { dirs, files, jobs, schemes, type Resolver } from './volume';

export { CACHE_DIR, DOCUMENT_DIR, FsError, type DownloadOptions, type DownloadResult, type StatResult } from './types';

/** A facility with addresses of its own ("content://", "ph://") lets the file system read them. */
export function registerUriScheme(prefix: string, resolve: Resolver): void {
  // Registering the same prefix again replaces its resolver. Nothing here takes a prefix out.
  schemes.set(prefix, resolve);
}
registerUriScheme satisfies FsFacility['registerUriScheme'];

export function stripFileScheme(uri: string): string {
  return uri.replace(/^file:\/\//i, '');
}
stripFileScheme satisfies FsFacility['stripFileScheme'];

function normalize(path: string): string {
  const p = stripFileScheme(path).replace(/\/+/g, '/');
  return p.length > 1 ? p.replace(/\/$/, '') : p;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // A path directly under the root, or one with no slash at all, has "/" as its parent.
  return i <= 0 ? '/' : path.slice(0, i);
}

function schemeOf(uri: string): Resolver | undefined {
  // Prefixes are tried in the order they were registered and the first match wins,
  // case-sensitively. A path that matches none belongs to the in-memory volume.
  for (const [prefix, resolve] of schemes) if (uri.startsWith(prefix)) return resolve;
  return undefined;
}

function isDir(path: string): boolean {
  return dirs.has(path);
}

/**
 * copyFile, sliceFile, readFile and hash all read through here, so they accept registered
 * addresses and fail with the same codes.
 */
export async function getBlob(uri: string): Promise<Blob> {
  const resolver = schemeOf(uri);
  if (resolver) {
    const blob = await resolver(uri);
    if (!blob) throw new FsError(`No such file: ${uri}`, 'ENOENT');
    return blob;
  }
  const entry = files.get(normalize(uri));
  if (!entry) throw new FsError(`No such file: ${uri}`, isDir(normalize(uri)) ? 'EISDIR' : 'ENOENT');
  return entry.blob;
}
getBlob satisfies FsFacility['getBlob'];

export async function exists(uri: string): Promise<boolean> {
  const resolver = schemeOf(uri);
  if (resolver) return (await resolver(uri)) != null;
  const p = normalize(uri);
  return files.has(p) || isDir(p);
}
exists satisfies FsFacility['exists'];

export async function stat(uri: string): Promise<StatResult> {
  const resolver = schemeOf(uri);
  if (resolver) {
    const blob = await getBlob(uri);
    // A resolver hands over only the bytes, so the time of the call stands in for the modification
    // time.
    return { path: uri, size: blob.size, mtime: Date.now(), isFile: () => true, isDirectory: () => false };
  }
  const p = normalize(uri);
  const entry = files.get(p);
  if (entry) return { path: p, size: entry.blob.size, mtime: entry.mtime, isFile: () => true, isDirectory: () => false };
  if (isDir(p)) return { path: p, size: 0, mtime: 0, isFile: () => false, isDirectory: () => true };
  throw new FsError(`No such file or folder: ${uri}`, 'ENOENT');
}
stat satisfies FsFacility['stat'];

export async function readDir(dir: string): Promise<StatResult[]> {
  const d = normalize(dir);
  if (!isDir(d)) throw new FsError(`No such folder: ${dir}`, 'ENOTDIR');
  const out: StatResult[] = [];
  for (const p of dirs) if (p !== d && parentOf(p) === d) out.push(await stat(p));
  // Only direct children are listed: for "/a", the file "/a/b" is included and "/a/b/c" is not.
  for (const p of files.keys()) if (parentOf(p) === d) out.push(await stat(p));
  return out;
}
readDir satisfies FsFacility['readDir'];

export async function mkdir(dir: string): Promise<void> {
  let p = normalize(dir);
  // Climbs until it meets a folder already known: for CACHE_DIR/x/y it adds y, then x, and stops
  // at the cache folder. An existing folder is therefore left as it is, without an error.
  while (p && p !== '/' && !dirs.has(p)) {
    dirs.add(p);
    p = parentOf(p);
  }
}
mkdir satisfies FsFacility['mkdir'];

/** Removes a file, or a folder with everything in it. A missing path fails with ENOENT. */
export async function unlink(uri: string): Promise<void> {
  const p = normalize(uri);
  if (files.delete(p)) return;
  if (!isDir(p)) throw new FsError(`No such file or folder: ${uri}`, 'ENOENT');
  // The closing slash keeps siblings out: removing "/a/b" must not take "/a/bc" with it.
  const prefix = `${p}/`;
  for (const f of [...files.keys()]) if (f.startsWith(prefix)) files.delete(f);
  for (const d of [...dirs]) if (d === p || d.startsWith(prefix)) dirs.delete(d);
}
unlink satisfies FsFacility['unlink'];

export async function writeFile(path: string, data: Blob | Uint8Array | string): Promise<void> {
  const p = normalize(path);
  // The parent folders are created first, because readDir refuses a folder that is not in dirs
  // even if files lie beneath it.
  await mkdir(parentOf(p));
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
  files.set(p, { blob, mtime: Date.now() });
}
writeFile satisfies FsFacility['writeFile'];

export async function copyFile(from: string, to: string): Promise<void> {
  // The source is read before writeFile starts, so a missing source fails without creating the
  // target's folders. Blobs are immutable, so both paths can share one.
  await writeFile(to, await getBlob(from));
}
copyFile satisfies FsFacility['copyFile'];

/** Writes bytes [start, end) of `from` into a new file `to`. */
export async function sliceFile(from: string, to: string, start: number, end: number): Promise<void> {
  const blob = await getBlob(from);
  // Blob.slice clamps to the content: bytes 8 to 20 of a 10-byte file give a 2-byte file, not an
  // error.
  await writeFile(to, blob.slice(start, end));
}
sliceFile satisfies FsFacility['sliceFile'];

export async function readFile(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await getBlob(uri)).arrayBuffer());
}
readFile satisfies FsFacility['readFile'];

/** Hex digest of a file's content (react-native-fs `hash`), read in slices so a large file
 *  does not hold up the logic thread in one piece. */
export async function hash(uri: string, algorithm: 'sha256'): Promise<string> {
  if (algorithm !== 'sha256') throw new FsError(`Unsupported hash: ${String(algorithm)}`, 'EIO');
  const blob = await getBlob(uri);
  // The digest code loads on first use: it is not needed to draw the first screen.
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  const h = sha256.create();
  // One slice is 1,048,576 bytes, so a file of 2.5 times that takes three updates. An empty file
  // skips the loop and yields the digest of no input.
  const step = 1 << 20;
  for (let at = 0; at < blob.size; at += step) {
    h.update(new Uint8Array(await blob.slice(at, at + step).arrayBuffer()));
  }
  return bytesToHex(h.digest());
}
hash satisfies FsFacility['hash'];

let nextJob = 1;

/** Downloads straight into a file; the file is written only when the answer is 2xx. */
export function downloadFile(opts: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> } {
  const jobId = nextJob++;
  const controller = new AbortController();
  // Registered before the work begins, so stopDownload can act on the id as soon as the caller has
  // it.
  jobs.set(jobId, controller);
  const promise = (async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the stall clock. It runs before the request and again before each read, so the
    // limit applies to each silent stretch and not to the whole download.
    const arm = () => {
      if (!opts.readTimeout) return;
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new FsError('Download stalled', 'EABORT')), opts.readTimeout);
    };
    try {
      arm();
      const res = await fetch(opts.fromUrl, { headers: opts.headers, signal: controller.signal });
      const contentLength = Number(res.headers.get('content-length') ?? -1);
      opts.begin?.({ statusCode: res.status, contentLength });
      // A refused answer resolves with its status and 0 bytes instead of rejecting, so callers
      // must check statusCode.
      if (res.status < 200 || res.status > 299 || !res.body) {
        await res.body?.cancel();
        return { statusCode: res.status, bytesWritten: 0 };
      }
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let written = 0;
      let lastPct = -1;
      let lastStep = 0;
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        if (opts.progressCount) {
          // With 1000 bytes expected and progressCount 4, 600 bytes written gives step 2. A chunk
          // that jumps several steps reports once, and the cap at 1 holds the step to
          // progressCount if more bytes arrive than announced.
          const step = contentLength > 0 ? Math.floor(Math.min(1, written / contentLength) * opts.progressCount) : 0;
          if (step > lastStep) {
            lastStep = step;
            opts.progress?.({ bytesWritten: written, contentLength });
          }
          continue;
        }
        const pct = contentLength > 0 ? Math.floor((written / contentLength) * 100) : 0;
        // Starting lastPct at -1 makes a divider of 10 report first at 9%, then from 19%. The last
        // byte reports whatever the divider, and with an unknown length every chunk does.
        if (!opts.progressDivider || contentLength <= 0 || pct - lastPct >= opts.progressDivider || written === contentLength) {
          lastPct = pct;
          opts.progress?.({ bytesWritten: written, contentLength });
        }
      }
      // Chunks are held until the body is complete, so a download that stops midway leaves any
      // earlier file at this path untouched.
      await writeFile(opts.toFile, new Blob(chunks as BlobPart[]));
      const contentType = res.headers.get('content-type');
      return contentType ? { statusCode: res.status, bytesWritten: written, contentType } : { statusCode: res.status, bytesWritten: written };
    } catch (e) {
      // The stall timer aborts with its own FsError as the reason, while stopDownload gives none.
      // That tells the two apart here; both carry EABORT, whose kind is 'temporary'. Other
      // failures pass through unchanged.
      const reason = controller.signal.reason;
      if (controller.signal.aborted && reason instanceof FsError) throw reason;
      if (controller.signal.aborted) throw new FsError('Download stopped', 'EABORT');
      throw e;
    } finally {
      clearTimeout(timer);
      jobs.delete(jobId);
    }
  })();
  return { jobId, promise };
}
downloadFile satisfies FsFacility['downloadFile'];

export function stopDownload(jobId: number): void {
  // A finished or unknown id does nothing, since each job removes itself when it settles.
  jobs.get(jobId)?.abort();
}
stopDownload satisfies FsFacility['stopDownload'];
