// The object store vendor's public moderation demonstration service: an upload-key endpoint on
// its site ("auditDemo") that grants a key and two signed authorizations, and its demonstration
// bucket ("auditDemoBucket") that takes the PUT and answers the content-recognition GET.
// Verdicts pass by default. A picture is refused when a control switch says so, when seed data
// marked its bytes (markPicture), or when its bytes carry the text "sandbox-verdict:<kind>"
// (e.g. in an EXIF description) with kind porn, terrorist, politics, ads or suspect. The
// app's own bucket answers its recognition requests with the same verdicts.
//
// Switches (POST /__control/switches):
//   moderation.verdict        verdict: "porn" | "terrorist" | "politics" | "ads" | "suspect" |
//                             "normal" | { result, label, subLabel, score, hits: { porn: 1 } }
//   moderation.uploadKey      { status } (HTTP error) or { code, message } (refused grant)
//   moderation.putStatus      status       the demonstration PUT fails
//   moderation.verdictStatus  status       the verdict request fails
//   moderation.stall          "uploadKey" | "put" | "verdict"   never answer that request
import crypto from 'node:crypto';
import { createHeldRequests, onReset, switches } from './state.mjs';
import { authorization, errorXml, queryPairs, verifyRequest } from './cosSignature.mjs';

export const KINDS = [
  { kind: 'porn', element: 'PornInfo', label: 'Porn', subLabel: 'SexBehavior' },
  { kind: 'terrorist', element: 'TerroristInfo', label: 'Terrorism', subLabel: 'Weapons' },
  { kind: 'politics', element: 'PoliticsInfo', label: 'Politics', subLabel: 'PoliticalFigure' },
  { kind: 'ads', element: 'AdsInfo', label: 'Ads', subLabel: 'QRCode' },
];

const marked = new Map(); // sha1 of the bytes -> verdict (seed data: survives a reset)
const MARKER = Buffer.from('sandbox-verdict:');

/** Seed data: the verdict for a picture with exactly these bytes. */
export function markPicture(bytes, verdict) {
  marked.set(crypto.createHash('sha1').update(bytes).digest('hex'), verdict);
}

/**
 * A verdict record { result, label, subLabel, score, hits: { kind: 0|1|2 } } from a short form:
 * a kind name ("porn" ...), "suspect" (Result 2 without a hit) or "normal", or a partial record.
 */
export function normalizeVerdict(v) {
  if (v == null || v === 'normal') return { result: 0, label: 'Normal', subLabel: '', score: 0, hits: {} };
  if (v === 'suspect') return { result: 2, label: 'Porn', subLabel: 'Sexy', score: 70, hits: {} };
  if (typeof v === 'string') {
    const k = KINDS.find((x) => x.kind === v) ?? KINDS[0];
    return { result: 1, label: k.label, subLabel: k.subLabel, score: 95, hits: { [k.kind]: 1 } };
  }
  return { result: 0, label: '', subLabel: '', score: 0, hits: {}, ...v };
}

/** What the seed or the picture's own bytes say about it, or null. */
export function verdictOfBytes(bytes, meta = {}) {
  if (meta.audit) return normalizeVerdict(meta.audit);
  if (!bytes?.length) return null;
  const seeded = marked.get(crypto.createHash('sha1').update(bytes).digest('hex'));
  if (seeded) return normalizeVerdict(seeded);
  const at = bytes.indexOf(MARKER);
  if (at >= 0) {
    const word = /^[a-z]+/.exec(bytes.subarray(at + MARKER.length, at + MARKER.length + 16).toString('latin1'))?.[0];
    if (word) return normalizeVerdict(word);
  }
  return null;
}

/** The document with its element names in another letter case: "lower" or "upper". */
export function withTagCase(xml, letterCase) {
  if (letterCase !== 'lower' && letterCase !== 'upper') return xml;
  return xml.replace(/<(\/?)([A-Za-z][\w-]*)/g, (_, slash, name) => `<${slash}${letterCase === 'lower' ? name.toLowerCase() : name.toUpperCase()}`);
}

/** The image-auditing answer document for a verdict. */
export function recognitionXml(verdict, key, kinds = KINDS.map((k) => k.kind)) {
  const v = normalizeVerdict(verdict);
  const esc = (s) => String(s ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const infos = KINDS.filter((k) => kinds.includes(k.kind))
    .map((k) => {
      const hit = v.hits?.[k.kind] ?? 0;
      const label = hit ? (v.label || k.label) : '';
      return `<${k.element}><HitFlag>${hit}</HitFlag><Score>${hit ? v.score : 0}</Score><Label>${esc(label)}</Label><Category></Category><SubLabel>${hit ? esc(v.subLabel) : ''}</SubLabel></${k.element}>`;
    })
    .join('');
  const jobId = `si${crypto.randomBytes(12).toString('hex')}`;
  return `<?xml version="1.0" encoding="UTF-8"?><RecognitionResult><JobId>${jobId}</JobId><State>Success</State><Object>${esc(key)}</Object><Result>${v.result}</Result><Label>${esc(v.label)}</Label><SubLabel>${esc(v.subLabel)}</SubLabel><Score>${v.score}</Score>${infos}</RecognitionResult>`;
}

// The demonstration account: its own key pair, known only to this service.
const DEMO_SECRET_ID = `AKIDdemo${crypto.randomBytes(12).toString('hex')}`;
const DEMO_SECRET_KEY = crypto.randomBytes(24).toString('base64url');
const lookupDemo = (ak) => (ak === DEMO_SECRET_ID ? { tmpSecretKey: DEMO_SECRET_KEY } : undefined);

const pictures = new Map(); // key -> { body, contentType }
const requests = []; // { op, key, status }
const held = createHeldRequests();

/** What the service was asked since the last reset (tests). */
export const getModerationLog = () => [...requests];
/** A picture the demonstration bucket holds (tests). */
export const getDemoPicture = (key) => pictures.get(key);

onReset(() => {
  pictures.clear();
  requests.length = 0;
});

const stallWanted = (op) => switches['moderation.stall'] === op;

const hostOf = (origin) => origin.replace(/^https?:\/\//, '');

/** The upload-key endpoint of the vendor's demonstration site. */
export function registerModerationSite(app, ctx) {
  app.get('/samples/createUploadKey', async (req, reply) => {
    const log = (status) => requests.push({ op: 'uploadKey', status });
    if (stallWanted('uploadKey')) {
      log(0);
      return held.hold(reply);
    }
    const fault = switches['moderation.uploadKey'];
    if (fault?.status) {
      log(fault.status);
      return reply.code(fault.status).type('text/html').send('<html><body>error</body></html>');
    }
    if (fault?.code !== undefined) {
      log(200);
      return reply.send({ code: fault.code, message: fault.message ?? 'fail' });
    }
    const q = Object.fromEntries(queryPairs(req.url));
    if (!/^[A-Za-z0-9]{1,8}$/.test(q.ext ?? '') || q.ciProcess !== 'sensitive-content-recognition') {
      log(200);
      return reply.send({ code: 1, message: 'invalid params' });
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const key = `ci/audit/${day}/${crypto.randomBytes(16).toString('hex')}.${q.ext}`;
    const host = hostOf(ctx.origins.auditDemoBucket);
    const grant = (method, params) =>
      authorization({ secretId: DEMO_SECRET_ID, secretKey: DEMO_SECRET_KEY, method, pathname: `/${key}`, params, headers: [['host', host]] });
    log(200);
    return reply.send({
      code: 0,
      message: 'success',
      data: {
        key,
        uploadAuthorization: grant('put', []),
        ciProcessAuthorization: grant('get', [['ci-process', 'sensitive-content-recognition']]),
      },
    });
  });
}

/** The vendor's demonstration bucket: PUT of a granted key and its recognition GET. */
export function registerModerationBucket(app) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 * 1024 }, (req, body, done) => done(null, body));
  app.addHook('onClose', async () => held.release());
  const keyOf = (req) => decodeURIComponent(req.url.split('?')[0].slice(1));
  const deny = (req, reply, err) =>
    reply.code(403).type('application/xml').send(errorXml(err.code, err.message, `/${keyOf(req)}`));
  const check = (req) => verifyRequest(req, { lookup: lookupDemo, requireSignedHeaders: ['host'] });
  const statusSwitch = { put: 'moderation.putStatus', verdict: 'moderation.verdictStatus' };
  // What both requests meet before their own work: the stall, the signature check and the
  // status switch of the operation. True when one of them has answered (or held) the request.
  const stopped = (req, reply, op, log) => {
    if (stallWanted(op)) {
      log(0);
      held.hold(reply);
      return true;
    }
    const err = check(req);
    if (err) {
      log(403);
      deny(req, reply, err);
      return true;
    }
    const status = switches[statusSwitch[op]];
    if (status) {
      log(status);
      reply.code(status).type('application/xml').send(errorXml('InternalError', 'We encountered an internal error.', `/${keyOf(req)}`));
      return true;
    }
    return false;
  };

  app.put('/*', async (req, reply) => {
    const key = keyOf(req);
    const log = (status) => requests.push({ op: 'put', key, status });
    if (stopped(req, reply, 'put', log)) return reply;
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    pictures.set(key, { body, contentType: req.headers['content-type'] ?? 'application/octet-stream' });
    log(200);
    return reply.header('ETag', `"${crypto.createHash('md5').update(body).digest('hex')}"`).send('');
  });

  app.get('/*', async (req, reply) => {
    const key = keyOf(req);
    const q = Object.fromEntries(queryPairs(req.url));
    const log = (status) => requests.push({ op: 'verdict', key, status, detectType: q['detect-type'] });
    if (q['ci-process'] !== 'sensitive-content-recognition') {
      log(403);
      return deny(req, reply, { code: 'AccessDenied', message: 'Access Denied.' });
    }
    if (stopped(req, reply, 'verdict', log)) return reply;
    const picture = pictures.get(key);
    if (!picture) {
      log(404);
      return reply.code(404).type('application/xml').send(errorXml('NoSuchKey', 'The specified key does not exist.', `/${key}`));
    }
    const kinds = (q['detect-type'] || KINDS.map((k) => k.kind).join(',')).split(',');
    const verdict = switches['moderation.verdict'] ?? verdictOfBytes(picture.body);
    log(200);
    return reply.type('application/xml').send(recognitionXml(verdict, key, kinds));
  });
}
