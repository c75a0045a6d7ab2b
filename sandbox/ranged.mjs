// Byte-range reads for the sandbox's object reads (bucket, image host, gallery), so that a
// video element can seek and loop: "Range: bytes=a-b | a- | -n" answers 206 with that slice
// and Content-Range, a range starting past the end answers 416 with "bytes */<size>". A
// malformed range or a list of several ranges is ignored (the whole body with 200), as HTTP
// allows; so is a range whose If-Range no longer names the object.

/**
 * The one range of a Range header: { start, end } (inclusive), "unsatisfiable", or null when
 * the header is absent, malformed or asks for several ranges.
 * @param {string | undefined} header
 * @param {number} size
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/**
 * Sends `body` whole or the slice the request's Range asks for. The caller has set the content
 * type and its own headers; `etag` and `lastModified` decide whether an If-Range still holds.
 * @param {import('fastify').FastifyRequest} req
 * @param {import('fastify').FastifyReply} reply
 * @param {Buffer} body
 * @param {{ etag?: string, lastModified?: Date, unsatisfiable?: (reply: import('fastify').FastifyReply) => unknown }} [opts]
 */
export function sendRanged(req, reply, body, opts = {}) {
  reply.header('Accept-Ranges', 'bytes');
  const ifRange = req.headers['if-range'];
  const stillSame = ifRange === undefined || ifRange === opts.etag || (opts.lastModified && ifRange === opts.lastModified.toUTCString());
  const range = stillSame ? parseRange(req.headers.range, body.length) : null;
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${body.length}`);
    return opts.unsatisfiable ? opts.unsatisfiable(reply) : reply.type('text/plain').send('Requested Range Not Satisfiable');
  }
  let out = body;
  if (range) {
    out = body.subarray(range.start, range.end + 1);
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
  }
  reply.header('Content-Length', out.length);
  return req.method === 'HEAD' ? reply.send() : reply.send(out);
}
