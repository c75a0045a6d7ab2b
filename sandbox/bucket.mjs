// The app's object-store bucket on its own origin: public reads of stored objects.
import { getObject } from './objectStore.mjs';

export function registerBucket(app) {
  const read = (req, reply) => {
    const key = decodeURIComponent(req.url.split('?')[0].slice(1));
    const obj = getObject(key);
    if (!obj) {
      return reply
        .code(404)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Resource>/${key}</Resource></Error>`);
    }
    reply.header('ETag', obj.etag).header('Last-Modified', obj.lastModified.toUTCString()).type(obj.contentType);
    return req.method === 'HEAD' ? reply.header('Content-Length', obj.body.length).send() : reply.send(obj.body);
  };
  app.get('/*', read);
}
