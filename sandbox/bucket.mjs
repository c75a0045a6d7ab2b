// The app's object-store bucket on its own origin, speaking the store's XML API: public reads
// (whole or a byte range, with image thumbnails and video snapshots), and signed writes: PUT, DELETE, multipart
// upload (initiate, upload part, list parts, complete, abort) and content recognition.
// Every signed request is checked with the published signature scheme against the temporary
// credentials the backend issued (cosCredentials.mjs).
//
// Fault switches (POST /__control/switches):
//   bucket.partFailures   { part?: n (default 1), times: N, status?: 500 }  that part fails N times
//   bucket.omitPartEtag   true                     part answers come without an ETag header
//   bucket.partDelayMs    ms (at most 10000)       every part is answered after this pause
//   bucket.expiredToken   { part?: n (default 1), times: N }  that part is refused N times with
//                                                  403 ExpiredToken (the credentials ran out)
//   bucket.stall          op or { op, part?, times? }  take the body, never answer (op: putObject,
//                                                  initiate, uploadPart, listParts, complete,
//                                                  abort, deleteObject, recognize)
//   bucket.completeError  true                     the completion answers 200 with an <Error>
//   bucket.initiateError  status, or "noUploadId"  the initiation fails
//   bucket.putStatus      status                   a single PUT fails with that status
//   bucket.listPartsPageSize  n                    at most n parts per ListParts page
//   bucket.recognition    verdict (see moderation.mjs)  the recognition verdict of every object
//   bucket.recognitionStatus  status               the recognition answers that status
//   bucket.recognitionCase  "lower" | "upper"      the recognition answer's element names in that
//                                                  letter case (<result>1</result>)
import crypto from 'node:crypto';
import sharp from 'sharp';
import { createHeldRequests, onReset, switches } from './state.mjs';
import { deleteObject, getObject, putObject } from './objectStore.mjs';
import { lookupCredentials } from './cosCredentials.mjs';
import { errorXml, queryPairs, verifyRequest } from './cosSignature.mjs';
import { recognitionXml, verdictOfBytes, withTagCase } from './moderation.mjs';
import { sendRanged } from './ranged.mjs';

export const BUCKET_NAME = 'sorvex-1318830000';
/**
 * Smallest body, 1048576 bytes, that complete() accepts for a listed part other than the last one.
 * uploadPart stores smaller parts all the same, so a short part is refused only at completion.
 */
const MIN_PART_SIZE = 1024 * 1024;

/**
 * initiate adds an entry; abort, a successful completion or a reset removes it. A refused
 * completion leaves the entry, so the client can send a corrected list for the same uploadId.
 */
const uploads = new Map(); // uploadId -> { key, contentType, parts: Map<n, { body, etag }>, initiated }
/**
 * Two switches count here. bucket.expiredToken puts "expired:" before its keys, so its refusals
 * and those of bucket.partFailures for the same part are counted apart.
 */
const partFailures = new Map(); // `${uploadId}:${n}` -> failures so far
/**
 * The onResponse hook adds an entry with the final status and the elapsed ms; a stalled request is
 * entered by handle itself with status 0.
 */
const log = []; // { op, method, key, query, partNumber, status }
const held = createHeldRequests();
/**
 * Keyed by the entry object and not by the object key: an entry that replaces another under the
 * same key starts without renditions, and old ones can be garbage collected with their entry. That
 * is why the reset has nothing to clear here.
 */
const processed = new WeakMap(); // stored entry -> Map(rule -> { body, type })

/** Every request the bucket answered since the last reset (tests). */
export const getBucketLog = () => [...log];
/** Multipart uploads in progress (tests). */
export const getMultipartUploads = () => [...uploads.entries()].map(([uploadId, u]) => ({ uploadId, key: u.key, parts: [...u.parts.keys()] }));

// stallCounts is declared further down, so this callback may run only after the module has
// finished loading. The collections are emptied in place because the functions below hold on to
// these same constants.
onReset(() => {
  uploads.clear();
  partFailures.clear();
  stallCounts.clear();
  log.length = 0;
});

const md5 = (buf) => crypto.createHash('md5').update(buf).digest();
/**
 * The ampersand has to go first, or the & of the entities made by the later steps would be escaped
 * again.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * The ampersand goes last here: &amp;lt; must become the text &lt; and not a bare <.
 */
const unescapeXml = (s) => s.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
const xml = (body) => `<?xml version='1.0' encoding='utf-8' ?>\n${body}`;

/**
 * The object key is the path without its leading slash and query, percent-decoded: /a%20b.jpg?x=1
 * gives "a b.jpg".
 */
export function keyOf(req) {
  const raw = req.url.split('?')[0].slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws on a malformed escape such as %zz; the undecoded path then serves
    // as the key, so the request still gets an ordinary answer.
    return raw;
  }
}

/** What a request asks for, from its method and query. */
function operationOf(method, q) {
  // Looks at the name alone, because a parameter such as uploads carries no value. The pairs stay
  // a list since an imageMogr2 rule is itself a parameter name.
  const has = (k) => q.some(([name]) => name === k);
  const ci = q.find(([k]) => k === 'ci-process')?.[1];
  if (method === 'GET' || method === 'HEAD') {
    if (has('uploadId')) return 'listParts';
    if (ci === 'sensitive-content-recognition') return 'recognize';
    if (ci === 'snapshot') return 'snapshot';
    if (q.some(([k]) => k.startsWith('imageMogr2/'))) return 'thumbnail';
    return 'getObject';
  }
  // A part upload needs both parameters; with just one of them the PUT counts as a whole-object
  // write.
  if (method === 'PUT') return has('partNumber') && has('uploadId') ? 'uploadPart' : 'putObject';
  if (method === 'POST') return has('uploads') ? 'initiate' : has('uploadId') ? 'complete' : 'postObject';
  if (method === 'DELETE') return has('uploadId') ? 'abort' : 'deleteObject';
  return 'unknown';
}

/**
 * Operations that must pass verifyRequest before anything else happens. postObject is listed
 * although handle has no case for it, so a badly signed one gets 403 and a well signed one 405.
 */
const SIGNED = new Set(['putObject', 'uploadPart', 'initiate', 'complete', 'abort', 'deleteObject', 'listParts', 'recognize', 'postObject']);

/**
 * Counted per operation and part number across uploads, unlike partFailures, whose keys include
 * the uploadId.
 */
const stallCounts = new Map(); // op:part -> requests stalled so far

/**
 * A plain string stalls every request of that operation; an object can narrow it to a part and a
 * number of times. With { op: 'uploadPart', part: 2, times: 1 } the first request for part 2 is
 * held and the next goes through. Asking also counts, so call it once per request.
 */
function stallWanted(op, partNumber) {
  const s = switches['bucket.stall'];
  if (!s) return false;
  if (typeof s === 'string') return s === op;
  if (s.op !== op || (s.part !== undefined && Number(s.part) !== partNumber)) return false;
  if (s.times === undefined) return true;
  const id = `${op}:${partNumber ?? ''}`;
  const n = stallCounts.get(id) ?? 0;
  stallCounts.set(id, n + 1);
  return n < Number(s.times);
}

const cached = (entry, rule) => processed.get(entry)?.get(rule);
function cache(entry, rule, out) {
  if (!processed.has(entry)) processed.set(entry, new Map());
  processed.get(entry).set(rule, out);
  return out;
}

const sendError = (reply, status, code, message, key) =>
  reply.code(status).type('application/xml').send(errorXml(code, message, `/${key}`));

/**
 * The public reads of the bucket's objects: the object itself (whole or a byte range), an
 * imageMogr2 thumbnail or a video's first-frame snapshot. Also serves the image host.
 */
export function publicRead(req, reply, key, q) {
  const param = (k) => q.find(([name]) => name === k)?.[1];
  // Any operation other than a thumbnail or snapshot falls back to a plain read, so a caller that
  // does its own routing needs no check of its own.
  switch (operationOf(req.method, q)) {
    case 'thumbnail':
      return thumbnail(reply, key, q);
    case 'snapshot':
      return snapshot(reply, key, param);
    default:
      return readObject(req, reply, key);
  }
}

function readObject(req, reply, key) {
  const obj = getObject(key);
  if (!obj) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.', key);
  reply.header('ETag', obj.etag).header('Last-Modified', obj.lastModified.toUTCString()).type(obj.contentType);
  return sendRanged(req, reply, obj.body, {
    etag: obj.etag,
    lastModified: obj.lastModified,
    // readObject has already set the object's own content type, so the error answer must set XML
    // again.
    unsatisfiable: (r) => r.type('application/xml').send(errorXml('InvalidRange', 'The requested range is not satisfiable.', `/${key}`)),
  });
}

async function thumbnail(reply, key, q) {
  const obj = getObject(key);
  if (!obj) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.', key);
  // The rule is the parameter's name, for example imageMogr2/thumbnail/200x, and also the cache
  // key. operationOf has already found such a parameter, so the lookup cannot come back empty.
  const rule = q.find(([k]) => k.startsWith('imageMogr2/'))[0];
  let out = cached(obj, rule);
  if (!out) {
    try {
      // cache() runs only after processImage has succeeded, so a failure is not remembered and the
      // next request tries again.
      out = cache(obj, rule, await processImage(obj.body, rule));
    } catch {
      return sendError(reply, 400, 'InvalidImageFormat', 'The object is not a picture the image processing can read.', key);
    }
  }
  // The ETag is the MD5 of the processed bytes, so it differs from the ETag of the source object
  // and between differing renditions.
  return reply.header('ETag', `"${md5(out.body).toString('hex')}"`).type(out.type).send(out.body);
}

/**
 * Answers with a still for a video without decoding the video: a stored poster if there is one,
 * else a drawn placeholder. The requested time is not read, so it does not change the picture.
 */
async function snapshot(reply, key, param) {
  const obj = getObject(key);
  if (!obj) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.', key);
  if (!obj.contentType.startsWith('video/')) return sendError(reply, 400, 'InvalidArgument', 'The object is not a video.', key);
  const format = (param('format') ?? 'jpg').toLowerCase();
  // A missing, zero or non-numeric size becomes undefined, which lets sharp work out that side
  // from the aspect ratio.
  const width = Number(param('width')) || undefined;
  const height = Number(param('height')) || undefined;
  const rule = `snapshot|${format}|${width}|${height}`;
  let out = cached(obj, rule);
  if (!out) {
    // Poster bytes in the metadata win over posterKey, which names another stored object. If that
    // object is gone, the value is undefined and the placeholder is used.
    const poster = obj.meta?.poster ?? (obj.meta?.posterKey ? getObject(obj.meta.posterKey)?.body : undefined);
    let img = poster ? sharp(poster) : placeholderFrame(obj);
    if (width || height) img = img.resize({ width, height, fit: 'cover' });
    // Only png is honoured as a format; any other value is answered as JPEG.
    const body = format === 'png' ? await img.png().toBuffer() : await img.jpeg({ quality: 85 }).toBuffer();
    out = cache(obj, rule, { body, type: format === 'png' ? 'image/png' : 'image/jpeg' });
  }
  return reply.type(out.type).send(out.body);
}

/**
 * Sets up the hooks and the catch-all routes on a Fastify app. The hooks depend on Fastify's
 * order: onRequest, body parsing, preHandler, the handler, onSend, onResponse.
 */
export function registerBucket(app) {
  // Object bodies are bytes whatever their type, and the store keeps any Content-Type as sent
  // (the framework's parser would refuse one it cannot read, such as "octet").
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => done(null, body));
  // Runs before the body is parsed: the header is swapped for a type the parser accepts, and the
  // sent value is kept on the request.
  app.addHook('onRequest', async (req) => {
    if (req.headers['content-type'] !== undefined) {
      req.sentContentType = req.headers['content-type'];
      req.headers['content-type'] = 'application/octet-stream';
    }
  });
  // Puts the sent type back before handle runs, since handle verifies the request with its headers
  // and stores the type with the object.
  app.addHook('preHandler', async (req) => {
    if (req.sentContentType !== undefined) req.headers['content-type'] = req.sentContentType;
  });
  app.addHook('onClose', async () => held.release());
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-cos-request-id', crypto.randomBytes(12).toString('hex'));
    return payload;
  });
  // A stalled request has had its cosOp cleared, so it is not logged a second time if its reply
  // ends later.
  app.addHook('onResponse', async (req, reply) => {
    if (req.cosOp) log.push({ ...req.cosOp, status: reply.statusCode, ms: reply.elapsedTime });
  });

  // Runs the steps in a fixed order: note the operation, check the signature, apply a stall, then
  // dispatch. Because cosOp is set first, requests refused with 403 appear in the log too.
  const handle = async (req, reply) => {
    const key = keyOf(req);
    const q = queryPairs(req.url);
    const param = (k) => q.find(([name]) => name === k)?.[1];
    const op = operationOf(req.method, q);
    // Stays undefined when the parameter is absent and becomes NaN when it is not a number;
    // uploadPart refuses both.
    const partNumber = param('partNumber') !== undefined ? Number(param('partNumber')) : undefined;
    req.cosOp = { op, method: req.method, key, query: Object.fromEntries(q), partNumber };

    if (SIGNED.has(op)) {
      const err = verifyRequest(req, {
        lookup: lookupCredentials,
        requireToken: true,
        requireSignedHeaders: ['host', 'x-cos-security-token'],
        requireAllParams: true,
      });
      if (err) return sendError(reply, 403, err.code, err.message, key);
    }
    // Comes after the signature check, so a badly signed request is refused and not stalled.
    // Fastify has read the body by now, and returning the unsent reply tells it that the handler
    // will not supply a payload.
    if (stallWanted(op, partNumber)) {
      log.push({ ...req.cosOp, status: 0 });
      req.cosOp = undefined;
      held.hold(reply);
      return reply;
    }
    // A request without a body has no buffer here; the empty one lets a PUT store a zero-byte
    // object.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const contentType = req.headers['content-type'] ?? 'application/octet-stream';

    switch (op) {
      case 'getObject':
      case 'thumbnail':
      case 'snapshot':
        return publicRead(req, reply, key, q);
      case 'putObject': {
        const status = switches['bucket.putStatus'];
        if (status) return sendError(reply, status, 'InternalError', 'We encountered an internal error. Please try again.', key);
        const entry = putObject(key, body, contentType);
        return reply.header('ETag', entry.etag).send('');
      }
      case 'deleteObject':
        // The result is not looked at, so deleting a key that does not exist also answers 204.
        deleteObject(key);
        return reply.code(204).send();
      case 'initiate': {
        const fault = switches['bucket.initiateError'];
        // Answers 200 without an UploadId and records no upload, so the client has to notice the
        // missing element itself.
        if (fault === 'noUploadId') {
          return reply.type('application/xml').send(xml(`<InitiateMultipartUploadResult><Bucket>${BUCKET_NAME}</Bucket><Key>${esc(key)}</Key></InitiateMultipartUploadResult>`));
        }
        // The switch may be a bare status or an object with one: 403 and { status: 403 } give the
        // same answer.
        if (fault) return sendError(reply, Number(fault.status ?? fault), 'AccessDenied', 'Access Denied.', key);
        const uploadId = `${Math.floor(Date.now() / 1000)}${crypto.randomBytes(16).toString('hex')}`;
        // The type sent with the initiation is kept, because complete() stores the object with it
        // and ignores the type of its own request.
        uploads.set(uploadId, { key, contentType, parts: new Map(), initiated: new Date() });
        return reply
          .type('application/xml')
          .send(xml(`<InitiateMultipartUploadResult><Bucket>${BUCKET_NAME}</Bucket><Key>${esc(key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`));
      }
      case 'uploadPart': {
        const upload = uploads.get(param('uploadId'));
        // An uploadId that belongs to another key is answered just like an unknown one.
        if (!upload || upload.key !== key) return sendError(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.', key);
        if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
          return sendError(reply, 400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.', key);
        }
        // With times: 2 the first two tries of the part get 403 and the third goes on. If
        // bucket.partFailures names the same part, these refusals are used up first.
        const expired = switches['bucket.expiredToken'];
        if (expired && Number(expired.part ?? 1) === partNumber) {
          const id = `expired:${param('uploadId')}:${partNumber}`;
          const refused = partFailures.get(id) ?? 0;
          if (refused < Number(expired.times ?? 1)) {
            partFailures.set(id, refused + 1);
            return sendError(reply, 403, 'ExpiredToken', 'The provided token has expired.', key);
          }
        }
        // Returns before the part is stored, so a failed try leaves nothing for listParts to show.
        // Counts are per uploadId, so a new upload of the same file fails afresh.
        const fault = switches['bucket.partFailures'];
        if (fault && Number(fault.part ?? 1) === partNumber) {
          const id = `${param('uploadId')}:${partNumber}`;
          const failed = partFailures.get(id) ?? 0;
          if (failed < Number(fault.times ?? 1)) {
            partFailures.set(id, failed + 1);
            return sendError(reply, Number(fault.status ?? 500), 'InternalError', 'We encountered an internal error. Please try again.', key);
          }
        }
        const partDelay = Number(switches['bucket.partDelayMs'] ?? 0);
        // The part is stored after the pause, so listParts does not show it meanwhile. An abort
        // during the pause is not noticed: the part then lands in an upload no longer in the map.
        if (partDelay > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(partDelay, 10000)));
        const etag = `"${md5(body).toString('hex')}"`;
        // Sending the same part number again replaces the earlier body and ETag, so the last one
        // to finish counts at completion.
        upload.parts.set(partNumber, { body, etag, lastModified: new Date() });
        // Only the header is dropped; the ETag is still stored, and a client can get it from
        // listParts.
        if (!switches['bucket.omitPartEtag']) reply.header('ETag', etag);
        return reply.send('');
      }
      case 'listParts':
        return listParts(reply, key, param);
      case 'complete':
        return complete(reply, key, param('uploadId'), body);
      case 'abort': {
        const upload = uploads.get(param('uploadId'));
        if (!upload || upload.key !== key) return sendError(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.', key);
        uploads.delete(param('uploadId'));
        return reply.code(204).send();
      }
      case 'recognize':
        return recognize(reply, key);
      default:
        return sendError(reply, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.', key);
    }
  };

  // Returns one page of the stored parts after the marker. With parts 1, 2 and 3 and max-parts=2,
  // marker 0 gives parts 1 and 2, next marker 2 and IsTruncated true; marker 2 gives part 3 and
  // false.
  function listParts(reply, key, param) {
    const uploadId = param('uploadId');
    const upload = uploads.get(uploadId);
    if (!upload || upload.key !== key) return sendError(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.', key);
    const cap = Number(switches['bucket.listPartsPageSize']) || 1000;
    // The smallest of the client's wish, 1000 and the switch wins; a missing or zero value counts
    // as 1000.
    const maxParts = Math.min(Number(param('max-parts')) || 1000, 1000, cap);
    const marker = Number(param('part-number-marker')) || 0;
    // The map keeps upload order, and parts may arrive in any order, so they are sorted as
    // numbers; a default sort would put 10 before 2.
    const numbers = [...upload.parts.keys()].filter((n) => n > marker).sort((a, b) => a - b);
    const page = numbers.slice(0, maxParts);
    const truncated = numbers.length > page.length;
    const parts = page
      .map((n) => {
        const p = upload.parts.get(n);
        return `<Part><PartNumber>${n}</PartNumber><LastModified>${p.lastModified.toISOString()}</LastModified><ETag>${esc(p.etag)}</ETag><Size>${p.body.length}</Size></Part>`;
      })
      .join('');
    // An empty page repeats the marker it was given.
    const next = page.length ? page[page.length - 1] : marker;
    return reply
      .type('application/xml')
      .send(
        xml(
          `<ListPartsResult><Bucket>${BUCKET_NAME}</Bucket><Encoding-type></Encoding-type><Key>${esc(key)}</Key><UploadId>${uploadId}</UploadId>` +
            `<PartNumberMarker>${marker}</PartNumberMarker>${parts}<NextPartNumberMarker>${next}</NextPartNumberMarker>` +
            `<StorageClass>STANDARD</StorageClass><MaxParts>${maxParts}</MaxParts><IsTruncated>${truncated}</IsTruncated></ListPartsResult>`,
        ),
      );
  }

  // Checks the client's part list in full before storing anything, so a refusal leaves the upload
  // and its parts as they were.
  function complete(reply, key, uploadId, body) {
    const upload = uploads.get(uploadId);
    if (!upload || upload.key !== key) return sendError(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.', key);
    // The HTTP status stays 200, so a client sees this failure only by reading the body.
    if (switches['bucket.completeError']) {
      return reply.type('application/xml').send(xml('<Error><Code>InternalError</Code><Message>We encountered an internal error. Please try again.</Message></Error>'));
    }
    const doc = body.toString('utf8');
    // Matches parts whose PartNumber comes directly before their ETag. ETags are unescaped so that
    // &quot; and plain quotes compare equal to the stored, quoted value.
    const listed = [...doc.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({
      n: Number(m[1]),
      etag: unescapeXml(m[2]),
    }));
    if (!/^\s*<CompleteMultipartUpload>/.test(doc) || !listed.length) {
      return sendError(reply, 400, 'MalformedXML', 'The XML you provided was not well-formed.', key);
    }
    // Equal numbers fail as well, so a part cannot be listed twice.
    if (listed.some(({ n }, i) => i > 0 && n <= listed[i - 1].n)) {
      return sendError(reply, 400, 'InvalidPartOrder', 'The list of parts was not in ascending order.', key);
    }
    for (let i = 0; i < listed.length; i++) {
      const { n, etag } = listed[i];
      const part = upload.parts.get(n);
      if (!part || part.etag !== etag) return sendError(reply, 400, 'InvalidPart', `Part ${n} was not found or its ETag does not match.`, key);
      // The last listed part may be any size, so an upload of a single small part is accepted.
      if (i < listed.length - 1 && part.body.length < MIN_PART_SIZE) {
        return sendError(reply, 400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed object size.', key);
      }
    }
    // Only listed parts go into the object; an uploaded part the client leaves out is dropped with
    // the upload.
    const bodies = listed.map(({ n }) => upload.parts.get(n).body);
    // A multipart ETag is the MD5 of the parts' raw 16-byte digests joined together, then a dash
    // and the part count, so two parts end in -2. The slice takes the quotes off each stored ETag
    // before decoding its hex.
    const etag = `"${md5(Buffer.concat(listed.map(({ n }) => Buffer.from(upload.parts.get(n).etag.slice(1, -1), 'hex')))).toString('hex')}-${listed.length}"`;
    putObject(key, Buffer.concat(bodies), upload.contentType, {}, etag);
    uploads.delete(uploadId);
    return reply
      .type('application/xml')
      .send(xml(`<CompleteMultipartUploadResult><Location>${esc(reply.request.headers.host)}/${esc(key)}</Location><Bucket>${BUCKET_NAME}</Bucket><Key>${esc(key)}</Key><ETag>${esc(etag)}</ETag></CompleteMultipartUploadResult>`));
  }

  function recognize(reply, key) {
    const status = switches['bucket.recognitionStatus'];
    if (status) return sendError(reply, Number(status), 'InternalError', 'We encountered an internal error. Please try again.', key);
    const obj = getObject(key);
    if (!obj) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.', key);
    // The switch overrides the verdict derived from the bytes, but the object still has to exist.
    const verdict = switches['bucket.recognition'] ?? verdictOfBytes(obj.body, obj.meta);
    return reply.type('application/xml').send(withTagCase(recognitionXml(verdict, key), switches['bucket.recognitionCase']));
  }

  // HEAD comes before GET because Fastify can add a HEAD route of its own for a GET route.
  for (const method of ['HEAD', 'GET', 'PUT', 'POST', 'DELETE']) app.route({ method, url: '/*', handler: handle });
}

/** imageMogr2 rules: thumbnail/<w>x<h>[>|<|!], thumbnail/!<p>p, format/<fmt>, quality/<q>. */
async function processImage(input, rule) {
  // Dropping the leading imageMogr2 leaves name and value in turn: thumbnail, 200x, format, webp.
  const parts = rule.split('/').slice(1);
  // rotate() without an angle applies the EXIF orientation. With failOn set to error, damaged
  // input throws, which thumbnail() turns into a 400.
  let img = sharp(input, { failOn: 'error' }).rotate();
  const meta = await sharp(input).metadata();
  let format = meta.format === 'jpeg' ? 'jpeg' : meta.format;
  let quality;
  // Steps through whole pairs: a trailing name without a value is left out, and unknown names are
  // skipped.
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const [name, value] = [parts[i], parts[i + 1]];
    if (name === 'thumbnail') {
      // A percentage scales the width and the height follows: !50p makes an 800-pixel-wide picture
      // 400 wide, and never less than 1.
      const pct = /^!(\d+)p$/.exec(value);
      // Either side may be empty, as in 200x. The suffix ! stretches to the exact size, > only
      // shrinks and < only enlarges: 300x300> turns 800x600 into 300x225 but leaves 100x80 alone.
      const box = /^(\d*)x(\d*)([<>!]?)$/.exec(value);
      if (pct && meta.width) {
        img = img.resize({ width: Math.max(1, Math.round((meta.width * Number(pct[1])) / 100)) });
      } else if (box) {
        const width = box[1] ? Number(box[1]) : undefined;
        const height = box[2] ? Number(box[2]) : undefined;
        const fit = box[3] === '!' ? 'fill' : 'inside';
        img = img.resize({ width, height, fit, withoutEnlargement: box[3] === '>', withoutReduction: box[3] === '<' });
      }
    } else if (name === 'format') {
      format = value.toLowerCase() === 'jpg' ? 'jpeg' : value.toLowerCase();
    } else if (name === 'quality') {
      // Kept within 1 to 100: 150 becomes 100, while 0 or a non-number becomes 75.
      quality = Math.min(100, Math.max(1, Number(value) || 75));
    }
  }
  // The value is used as a sharp method name, so the table limits which methods a rule can reach;
  // a format outside it is encoded as JPEG.
  const encoders = { webp: 'webp', jpeg: 'jpeg', png: 'png', avif: 'avif', gif: 'gif' };
  const enc = encoders[format] ?? 'jpeg';
  const body = await img[enc](quality ? { quality } : {}).toBuffer();
  return { body, type: `image/${enc}` };
}

/** A generated first frame for a video without a stored poster. */
function placeholderFrame(obj) {
  const width = Number(obj.meta?.width) || 720;
  const height = Number(obj.meta?.height) || 1280;
  // Takes the first two hex digits after the ETag's opening quote, so the same bytes get the same
  // colour: 3a gives hue 58.
  const hue = parseInt(obj.etag.slice(1, 3), 16) % 360;
  const s = Math.min(width, height) / 6;
  const cx = width / 2;
  const cy = height / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,35%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,15%)"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <polygon points="${cx - s / 2},${cy - s / 1.6} ${cx - s / 2},${cy + s / 1.6} ${cx + s / 1.6},${cy}" fill="rgba(255,255,255,0.85)"/>
  </svg>`;
  return sharp(Buffer.from(svg));
}
