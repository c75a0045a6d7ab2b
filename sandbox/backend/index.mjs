// The app's backend under "/plus": every call answers in the envelope { errno, errmsg, data };
// the session token arrives unchanged in `Authorization`; errno 401 ends a sign-in that is
// unknown, expired or replaced by a sign-in on another device.
//
// Switches (POST /__control/switches; all cleared by POST /__control/reset):
//   authExpired: true            every sent token answers errno 401 "登录已过期，请重新登录"
//   authOtherDevice: true        every sent token answers errno 401 with the other-device message
//   smsCode: "123456"            a development SMS code valid for every number (also SANDBOX_SMS_CODE)
//   backendFaults: { "/path" | "*": { drop | status [+ body] | body | errno [+ errmsg, msg, data],
//                    delayMs, times } }   answer a path otherwise (drop: close the connection)
//   fusion: { finishAfter: N, fail: true | "text", never: true, sync: true, noIds: true }
//   precheck: { submit: "fail" | "noJob", sync: "fail" | "needProcess", finishAfter: N,
//               fail: true | "text", notFound: true | "text", never: true, queryErrors: [n, ...],
//               result: "none" | "needProcess" }
//   videoTask: { finishAfter: N, fail: true | "text", never: true, idField: "p_task_id" | "none" }
//   taskStartTime: "none" | "text"   "/user/getTaskList" answers tasks without `start_time`, or
//                                with it as text (the paging still follows the stored times)
//   detectFace: "none" | "fail" | "newUrl" | { templateUrl: "<address>" }
//                                "newUrl" answers a copy of the picture at a new bucket address,
//                                an object that address (with its own size and faces when known)
//   garble: { lists: true, texts: "number" | "object", paths: [...] }   answers of the wrong
//                                shape: odd list entries, text fields of another type (garble.mjs)
//
// Control endpoints (besides the switches):
//   GET  /__control/backend/test-user     the test user's phone number, session token, record
//   GET  /__control/backend/sms-code?mobile=...   the last code issued to that number
//   POST /__control/backend/expire-token  { token }   that session now answers "expired"
//   GET  /__control/backend/requests[?path=/user/getUser]   the last requests received
//   GET  /__control/backend/searches      searches recorded by "/auth/search"
//   GET  /__control/track-events          analytics batches received
//   POST /__control/backend/seed          many works, faces, own templates, video tasks or
//                                         catalogue templates (see bulk.mjs)
// Jobs read their switch when they are created; they advance one step per status query.
import { onReset } from '../state.mjs';
import { accountRoutes } from './accountRoutes.mjs';
import { seedMany } from './bulk.mjs';
import { drawSeed, seedBucket } from './catalogue.mjs';
import { Refusal, bucketAddressing, isObj } from './common.mjs';
import { TEST_USER, WECHAT_USER, db, restore } from './data.mjs';
import { garbleData } from './garble.mjs';
import { mediaRoutes } from './mediaRoutes.mjs';

const EXPIRED = '登录已过期，请重新登录';
const INVALID = '登录状态已失效，请重新登录';
const OTHER_DEVICE = '您的账号已在其他设备登录，请重新登录';
const REQUEST_LOG_SIZE = 300;
const LOGGED_HEADERS = ['authorization', 'version', 'deviceplatform', 'x-client-source', 'content-type'];

function session(req, switches) {
  const token = req.headers.authorization ?? '';
  if (!token) return { token: '' };
  if (switches.authOtherDevice) return { token, refusal: OTHER_DEVICE };
  if (switches.authExpired) return { token, refusal: EXPIRED };
  const s = db.sessions.get(token);
  const user = s ? db.users.get(s.userId) : null;
  if (!s || !user) return { token, refusal: INVALID };
  if (s.supersededAt) return { token, refusal: OTHER_DEVICE };
  if (s.expiresAt < Date.now()) return { token, refusal: EXPIRED };
  return { token, user };
}

function takeFault(path, switches) {
  const faults = isObj(switches.backendFaults) ? switches.backendFaults : null;
  const fault = faults?.[path] ?? faults?.['*'];
  if (!isObj(fault)) return null;
  const slot = faults[path] ? path : '*';
  const hits = db.faultHits.get(slot) ?? 0;
  if (typeof fault.times === 'number' && hits >= fault.times) return null;
  db.faultHits.set(slot, hits + 1);
  return fault;
}

function readBody(req) {
  if (req.method === 'GET') return { ...req.query };
  const body = req.body;
  if (body == null) return {};
  if (Buffer.isBuffer(body)) {
    if (body.length === 0) return {};
    try {
      return JSON.parse(body.toString('utf8'));
    } catch {
      return undefined;
    }
  }
  return body;
}

export async function registerBackend(app, ctx) {
  const seed = await drawSeed();
  seedBucket(seed);
  const { urlOf, keyOf } = bucketAddressing(ctx.origins);
  restore(seed, urlOf);
  onReset(() => restore(seed, urlOf));

  const routes = { ...accountRoutes, ...mediaRoutes };
  for (const [path, route] of Object.entries(routes)) {
    app.route({
      method: ['GET', 'POST'],
      url: `/plus${path}`,
      handler: async (req, reply) => {
        const switches = ctx.switches;
        const body = readBody(req);
        const headers = Object.fromEntries(LOGGED_HEADERS.filter((h) => h in req.headers).map((h) => [h, req.headers[h]]));
        db.requests.push({ at: Date.now(), method: req.method, path, headers, body });
        if (db.requests.length > REQUEST_LOG_SIZE) db.requests.shift();

        const fault = takeFault(path, switches);
        if (fault) {
          if (typeof fault.delayMs === 'number') await new Promise((r) => setTimeout(r, fault.delayMs));
          if (fault.drop) {
            reply.hijack();
            req.raw.socket.destroy();
            return;
          }
          if (typeof fault.status === 'number') {
            return reply.code(fault.status).send(fault.body ?? { errno: fault.status, errmsg: `HTTP ${fault.status}` });
          }
          if ('body' in fault) return reply.send(fault.body);
          if (typeof fault.errno === 'number') {
            return { errno: fault.errno, errmsg: fault.errmsg ?? '', msg: fault.msg ?? '', data: fault.data ?? null };
          }
        }

        if (!isObj(body)) return { errno: 400, errmsg: '请求体须为 JSON 对象', data: null };
        const s = session(req, switches);
        const c = { body, req, user: s.user ?? null, token: s.token, seed, urlOf, keyOf, switches, log: ctx.log, origins: ctx.origins };
        if (route.auth) {
          if (s.refusal) return { errno: 401, errmsg: s.refusal, data: null };
          // No session at all is a guest, not an ended sign-in.
          if (!s.user) return route.guest ? { errno: 0, errmsg: '', data: route.guest(c) } : { errno: 403, errmsg: '请先登录', data: null };
        }
        try {
          const data = await route.handler(c);
          return { errno: 0, errmsg: '', data: garbleData(path, data ?? null, switches) };
        } catch (e) {
          if (e instanceof Refusal) return { errno: e.errno, errmsg: e.message, data: e.data };
          ctx.log(`[backend] ${path} 出错：${e?.stack ?? e}`);
          return reply.code(500).send({ errno: 500, errmsg: '服务器内部错误', data: null });
        }
      },
    });
  }

  // Control routes for tests and newcomers.
  app.get('/__control/backend/test-user', async () => ({
    mobile: TEST_USER.mobile,
    token: TEST_USER.token,
    user: { ...db.users.get(TEST_USER.id) },
    wechatOpenid: WECHAT_USER.openid,
  }));
  app.get('/__control/backend/sms-code', async (req) => {
    const mobile = String(req.query.mobile ?? '');
    const entry = db.smsCodes.get(mobile);
    return { mobile, code: entry && entry.expiresAt >= Date.now() ? entry.code : null };
  });
  app.post('/__control/backend/expire-token', async (req) => {
    const s = db.sessions.get(String(req.body?.token ?? ''));
    if (s) s.expiresAt = 0;
    return { ok: Boolean(s) };
  });
  app.get('/__control/backend/requests', async (req) => {
    const only = req.query.path;
    return { requests: only ? db.requests.filter((r) => r.path === only) : db.requests };
  });
  app.post('/__control/backend/seed', async (req, reply) => {
    try {
      return seedMany({ seed, urlOf }, isObj(req.body) ? req.body : {});
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ error: e.message });
      throw e;
    }
  });
  app.get('/__control/backend/searches', async () => ({ searches: db.searches }));
  app.get('/__control/track-events', async () => ({ batches: db.trackBatches }));
}
