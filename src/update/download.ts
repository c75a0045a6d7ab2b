// The update package: one file in the cache directory per offered version, reused when it is
// complete, checked against the manifest's digest before anything uses it.
import { CACHE_DIR, downloadFile, exists, FsError, hash, stat, unlink } from '../platform/fs';
import { UpdateError, type RemoteVersion } from './version';

/** A download that receives nothing for this long fails instead of holding the dialog. */
export const DOWNLOAD_STALL_MS = 30_000;
const PROGRESS_EVERY_MS = 200;

const SAFE_NAME = /^[0-9A-Za-z._-]{1,64}$/;

function resolveInside(dir: string, name: string): string | null {
  const parts: string[] = [];
  for (const seg of `${dir}/${name}`.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  const full = `/${parts.join('/')}`;
  return full.startsWith(`${dir}/`) && !full.slice(dir.length + 1).includes('/') ? full : null;
}

/** The cache path of the package. The manifest is outside input, so an unusable name becomes
 *  "unknown" and the result never leaves the cache directory. */
export function packagePath(remote: RemoteVersion): string {
  const name = typeof remote.versionName === 'string' && SAFE_NAME.test(remote.versionName) ? remote.versionName : 'unknown';
  const path = resolveInside(CACHE_DIR, `sorvex-${name}-${String(remote.versionCode)}.apk`);
  if (!path) throw new UpdateError('path', '安装包路径非法');
  return path;
}

const CHECKSUM_MESSAGE = '安装包校验失败,请稍后重试';

async function verify(path: string, remote: RemoteVersion): Promise<void> {
  const want = typeof remote.sha256 === 'string' ? remote.sha256.trim().toLowerCase() : '';
  if (!want) return;
  const got = await hash(path, 'sha256');
  if (got === want) return;
  await unlink(path).catch(() => {});
  throw new UpdateError('checksum', CHECKSUM_MESSAGE);
}

/** Downloads the package (or reuses a complete one) and returns its path. */
export async function downloadApk(remote: RemoteVersion, onProgress: (fraction: number) => void): Promise<string> {
  const path = packagePath(remote);

  try {
    if (await exists(path)) {
      const { size } = await stat(path);
      if (typeof remote.size === 'number' && size === remote.size) {
        await verify(path, remote);
        onProgress(1);
        return path;
      }
      await unlink(path);
    }
  } catch {
    // A size that cannot be read, a file that cannot be deleted, or a cached file that fails
    // the digest (verify deleted it): download afresh; only a fresh failure is reported.
  }

  let lastReport = -Infinity;
  const job = downloadFile({
    fromUrl: remote.url,
    toFile: path,
    readTimeout: DOWNLOAD_STALL_MS,
    progress: ({ bytesWritten, contentLength }) => {
      if (!(contentLength > 0)) return;
      const now = Date.now();
      if (now - lastReport < PROGRESS_EVERY_MS) return;
      lastReport = now;
      onProgress(Math.min(1, bytesWritten / contentLength));
    },
  });
  let result;
  try {
    result = await job.promise;
  } catch (e) {
    if (e instanceof FsError && e.kind === 'temporary') throw new UpdateError('downloadTimeout', '下载超时,请检查网络后重试');
    throw e;
  }
  if (result.statusCode !== 200) {
    throw new UpdateError('downloadHttp', `下载失败 HTTP ${result.statusCode || '?'}`);
  }
  await verify(path, remote);
  return path;
}
