// WeChat on the phone, as the app's SDK sees it: registration of an open-platform app, the
// install question, and the authorisation screen. The app's stand-in asks here first (which app
// is asking, what it may get), shows the user the allow/deny sheet, then reports the choice;
// "allow" is answered with a one-time code that the backend redeems (wechatCodes.mjs).
//
// Switches: wechatInstalled (false: not installed), wechatRegisterError (text: registration
// fails with it), wechatErrCode (number: every confirmation is answered with this errCode),
// wechatState (text: the answer echoes this state instead of the one sent), wechatOpenid (text:
// the WeChat account that authorises).
import crypto from 'node:crypto';
import { onReset } from './state.mjs';
import { issueWechatCode } from './wechatCodes.mjs';
import { WECHAT_USER } from './backend/data.mjs';

/** Apps registered on the open platform. */
export const OPEN_PLATFORM_APPS = {
  wx7f3c2d9a61b84e05: { name: '岚镜AI换脸' },
};

/** The WeChat account signed in on the sandbox's phone: the backend's seeded WeChat user. */
export const SANDBOX_WECHAT_OPENID = WECHAT_USER.openid;

const SCOPES = {
  snsapi_userinfo: '获得你的公开信息(昵称、头像等)',
  snsapi_base: '获得你的基本信息',
};

const TICKET_TTL_MS = 10 * 60_000;
const tickets = new Map(); // ticket -> { appid, scope, state, expiresAt }

onReset(() => tickets.clear());

const text = (v) => (typeof v === 'string' ? v : '');

/** @param {import('fastify').FastifyInstance} app */
export function registerWechat(app, ctx) {
  const sw = ctx.switches;

  app.post('/sdk/register', async (req) => {
    const appid = text(req.body?.appid);
    if (typeof sw.wechatRegisterError === 'string') return { errcode: -1, errmsg: sw.wechatRegisterError };
    if (!OPEN_PLATFORM_APPS[appid]) return { errcode: 40013, errmsg: `invalid appid: ${appid}` };
    return { errcode: 0 };
  });

  app.get('/sdk/installed', async () => ({ installed: sw.wechatInstalled !== false }));

  // The authorisation screen opens: which app asks, and for what.
  app.post('/connect/authorize', async (req, reply) => {
    const appid = text(req.body?.appid);
    const scope = text(req.body?.scope);
    const state = text(req.body?.state);
    const known = OPEN_PLATFORM_APPS[appid];
    if (!known) return reply.code(400).send({ errcode: 40013, errmsg: `invalid appid: ${appid}` });
    if (!SCOPES[scope]) return reply.code(400).send({ errcode: 10005, errmsg: `invalid scope: ${scope}` });
    const ticket = crypto.randomBytes(12).toString('hex');
    tickets.set(ticket, { appid, scope, state, expiresAt: Date.now() + TICKET_TTL_MS });
    return { ticket, appName: known.name, scopeText: SCOPES[scope] };
  });

  // The user's choice on that screen: the SDK's answer to the app.
  app.post('/connect/confirm', async (req, reply) => {
    const entry = tickets.get(text(req.body?.ticket));
    tickets.delete(text(req.body?.ticket));
    if (!entry || entry.expiresAt < Date.now()) return reply.code(400).send({ errcode: 40029, errmsg: 'invalid ticket' });
    const state = typeof sw.wechatState === 'string' ? sw.wechatState : entry.state;
    if (typeof sw.wechatErrCode === 'number') return { errCode: sw.wechatErrCode, state };
    const action = text(req.body?.action);
    if (action === 'deny') return { errCode: -4, errStr: 'auth denied', state };
    if (action !== 'allow') return { errCode: -2, errStr: 'user cancel', state };
    const openid = typeof sw.wechatOpenid === 'string' ? sw.wechatOpenid : SANDBOX_WECHAT_OPENID;
    ctx.log?.(`wechat: ${entry.appid} authorised by ${openid}`);
    return { errCode: 0, code: issueWechatCode(openid), state };
  });
}
