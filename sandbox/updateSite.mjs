// The product site's self-update files: the manifest "/app/android/version.json" under the site
// base, and the packages it names. A package is a small generated file standing in for an APK:
// a header line with the app's identity (package name, signing certificate, version), then
// filler bytes. The manifest names the build's own version unless a switch says otherwise.
//
// Switches:
//   update.manifest        "same" (default) | "newer" | "forced" | "minSupported" | "store" |
//                          "broken" (not JSON) | "invalid" (no versionCode) | "missing" (404)
//   update.fields          object merged into the manifest (null removes a field)
//   update.manifestStall   true: the manifest request is never answered (until reset)
//   update.packageStatus   number: the package answers with this status
//   update.packageChunkMs  number: the package streams in 64 KiB pieces with this pause between
//   update.packageStall    true: the package sends its first piece, then nothing more
//   update.packageNoLength true: the package is sent without a Content-Length
//   update.packageIdentity "foreign": the package is signed by someone else
import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import { onReset } from './state.mjs';

/** The installed build, as src/config/index.ts has it (a unit test keeps the two equal). */
export const BUILD_VERSION = { versionName: '5.0.0', versionCode: 500 };
export const NEWER_VERSION = { versionName: '5.1.0', versionCode: 510 };

/** Who the app is to the installer (the platform's stand-in holds the same). */
export const APP_IDENTITY = { packageName: 'cn.sorvex.app', signer: 'sorvex-release:8f3a61c2d94b07e5' };
const FOREIGN_IDENTITY = { packageName: 'cn.sorvex.app', signer: 'unknown-key:00c0ffee00c0ffee' };

export const PACKAGE_MAGIC = 'SORVEX-APK/1 ';
export const PACKAGE_SIZE = 3 * 1048576;
const CHUNK = 64 * 1024;
const PACKAGE_DIR = '/site/app/android/packages';

const RELEASE_NOTES = '· 全新批量换脸,一次最多 9 张\n· 视频换脸速度提升\n· 修复若干已知问题';

const packages = new Map();

/** The package bytes for a version and identity (deterministic, so size and digest are stable). */
export function buildPackage(version, identity = APP_IDENTITY, size = PACKAGE_SIZE) {
  const key = `${identity.signer}|${version.versionName}|${version.versionCode}|${size}`;
  let buf = packages.get(key);
  if (buf) return buf;
  const header = `${PACKAGE_MAGIC}${JSON.stringify({ ...identity, versionCode: version.versionCode, versionName: version.versionName })}\n`;
  buf = Buffer.alloc(Math.max(size, Buffer.byteLength(header)));
  const headLen = buf.write(header, 0, 'utf8');
  let x = version.versionCode >>> 0 || 1;
  for (let i = headLen; i < buf.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    buf[i] = x & 0xff;
  }
  packages.set(key, buf);
  return buf;
}

const sha256 = (buf) => crypto.createHash('sha256').update(buf).digest('hex');

const stalled = new Set();
const heldReplies = new Set();
function endStalled() {
  for (const s of stalled) s.destroy();
  stalled.clear();
  for (const reply of heldReplies) reply.code(503).send('reset');
  heldReplies.clear();
}
onReset(endStalled);

function packageIdentity(switches) {
  return switches['update.packageIdentity'] === 'foreign' ? FOREIGN_IDENTITY : APP_IDENTITY;
}

function manifestFor(kind, siteOrigin, switches) {
  const version = kind === 'same' ? BUILD_VERSION : NEWER_VERSION;
  const bytes = buildPackage(version, packageIdentity(switches));
  const m = {
    versionCode: version.versionCode,
    versionName: version.versionName,
    url: `${siteOrigin}${PACKAGE_DIR}/sorvex-${version.versionName}-${version.versionCode}.apk`,
    size: bytes.length,
    sha256: sha256(bytes),
    forceUpdate: kind === 'forced',
    minSupportedVersionCode: kind === 'minSupported' ? NEWER_VERSION.versionCode : 1,
    releaseNotes: RELEASE_NOTES,
  };
  if (kind === 'store') m.storeUrl = 'market://details?id=cn.sorvex.app';
  if (kind === 'invalid') delete m.versionCode;
  const extra = switches['update.fields'];
  if (extra && typeof extra === 'object') {
    for (const [k, v] of Object.entries(extra)) {
      if (v === null) delete m[k];
      else m[k] = v;
    }
  }
  return m;
}

/** @param {import('fastify').FastifyInstance} app */
export function registerUpdateSite(app, ctx) {
  const sw = ctx.switches;
  const siteOrigin = () => ctx.origins.site ?? ctx.origins.main;

  app.addHook('preClose', async () => endStalled());

  app.get('/site/app/android/version.json', async (req, reply) => {
    const kind = typeof sw['update.manifest'] === 'string' ? sw['update.manifest'] : 'same';
    reply.header('Cache-Control', 'no-store');
    if (sw['update.manifestStall'] === true) {
      heldReplies.add(reply);
      return reply;
    }
    if (kind === 'missing') return reply.code(404).type('text/plain').send('Not Found');
    if (kind === 'broken') return reply.type('application/json').send('{"versionCode": 510, "url": ');
    return reply.type('application/json').send(JSON.stringify(manifestFor(kind, siteOrigin(), sw)));
  });

  app.get(`${PACKAGE_DIR}/:file`, async (req, reply) => {
    const match = /^sorvex-([0-9A-Za-z._-]+)-(\d+)\.apk$/.exec(req.params.file);
    if (!match) return reply.code(404).type('text/plain').send('Not Found');
    const status = Number(sw['update.packageStatus']);
    if (status) return reply.code(status).type('text/plain').send(`status ${status}`);
    const bytes = buildPackage({ versionName: match[1], versionCode: Number(match[2]) }, packageIdentity(sw));
    const pause = Number(sw['update.packageChunkMs']) || 0;
    const stall = sw['update.packageStall'] === true;
    reply.type('application/vnd.android.package-archive').header('Cache-Control', 'no-store');
    if (!sw['update.packageNoLength']) reply.header('Content-Length', bytes.length);
    if (!pause && !stall && !sw['update.packageNoLength']) return reply.send(bytes);

    let at = 0;
    const stream = new Readable({
      read() {
        if (at >= bytes.length) return void this.push(null);
        if (stall && at > 0) return; // nothing more, ever
        const piece = bytes.subarray(at, at + CHUNK);
        at += piece.length;
        if (pause) setTimeout(() => this.push(piece), pause);
        else this.push(piece);
      },
    });
    if (stall) {
      stalled.add(stream);
      stream.on('close', () => stalled.delete(stream));
    }
    return reply.send(stream);
  });
}
