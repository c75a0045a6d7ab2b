// Sign-in, SMS codes, the account and its History lists.
import crypto from 'node:crypto';
import { redeemWechatCode } from '../wechatCodes.mjs';
import { db, listOf, newId, randomToken, SESSION_TTL_MS } from './data.mjs';
import { MOBILE, isObj, refuse, stripQuery, text } from './common.mjs';

export const SMS_TTL_MS = 5 * 60_000;
const SMS_MAX_TRIES = 5;
const HISTORY_PAGE = 48;

export const HOT_WORDS = [
  { title: '古风汉服', icon: 'huo' },
  { title: '职场精英', icon: 'huo' },
  { title: '唯美婚纱', icon: 'huo' },
  { title: '赛博朋克' },
  { title: '民国旗袍' },
  { title: '证件照' },
  { title: '校园青春' },
  { title: '复古港风' },
  { title: '动漫cos' },
  { title: '网红' },
  { title: '棚拍写真' },
  { title: '民族服饰' },
];

/** A development code accepted for every number, when set (switch, else environment). */
const fixedSmsCode = (switches) => {
  const v = switches.smsCode ?? process.env.SANDBOX_SMS_CODE;
  return v == null || v === '' ? null : String(v);
};

/**
 * Returns only when the code is accepted, and relies on refuse to leave the function by throwing.
 * The fixed code is compared first, so it works even for a number that never asked for an SMS.
 */
function checkSmsCode(c, mobile, code) {
  if (!code) refuse('请输入验证码');
  const fixed = fixedSmsCode(c.switches);
  if (fixed && code === fixed) return;
  const entry = db.smsCodes.get(mobile);
  if (!entry || entry.expiresAt < Date.now()) {
    db.smsCodes.delete(mobile);
    refuse('验证码已过期，请重新获取');
  }
  if (entry.code !== code) {
    // The fifth wrong try drops the entry, so a sixth try is told the code has expired, even with
    // the right code.
    if (++entry.tries >= SMS_MAX_TRIES) db.smsCodes.delete(mobile);
    refuse('验证码错误');
  }
  // A code is good for one sign-in or binding; using it again finds no entry.
  db.smsCodes.delete(mobile);
}

/** A new session; the account's earlier sessions now answer that it signed in elsewhere. */
function startSession(userId) {
  const now = Date.now();
  // Old sessions are marked, not deleted, so their tokens can still be told from unknown ones. A
  // mark already set keeps its first time.
  for (const s of db.sessions.values()) if (s.userId === userId && !s.supersededAt) s.supersededAt = now;
  const token = randomToken();
  db.sessions.set(token, { userId, expiresAt: now + SESSION_TTL_MS, supersededAt: 0 });
  return { token, user: { ...db.users.get(userId) } };
}

function newUser(fields) {
  const id = newId();
  // The given fields come last and override the blanks. add_time is in seconds, unlike the
  // millisecond times kept for sessions and codes.
  const user = { id, openid: '', nickName: '', avatarUrl: '', add_time: Math.floor(Date.now() / 1000), uuid: crypto.randomUUID(), mobile: '', ...fields };
  db.users.set(id, user);
  return user;
}

function mobileOf(body) {
  const mobile = text(body.mobile);
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号');
  return mobile;
}

const numericIds = (ids) => (Array.isArray(ids) ? ids.map(Number).filter(Number.isFinite) : []);
/**
 * Addresses are compared without their query, here and in deleteRecords, so a picture address
 * matches its record whatever parameters it carries.
 */
const addressList = (urls) => (Array.isArray(urls) ? urls.filter((u) => typeof u === 'string' && u).map(stripQuery) : []);

/**
 * Removes the user's records that match either an id or an address; one match is enough, and ids
 * not held are passed over. idOf picks the id the client knows the record by. The kept records go
 * back as a new array.
 */
function deleteRecords(map, c, idOf) {
  const ids = numericIds(c.body.ids);
  const urls = addressList(c.body.urls);
  if (!ids.length && !urls.length) refuse('请选择要删除的记录');
  const list = listOf(map, c.user.id);
  const keep = list.filter((r) => !ids.includes(Number(idOf(r))) && !urls.includes(stripQuery(r.url)));
  map.set(c.user.id, keep);
  return null;
}

/**
 * Reads a paging cursor. The empty string must be caught before Number, which would turn it into 0
 * and leave a first page with nothing older to show.
 */
function timeOf(v) {
  if (v === '' || v == null) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export const accountRoutes = {
  '/auth/sendSms': {
    handler(c) {
      const mobile = mobileOf(c.body);
      // Padding keeps six digits: a draw of 42 becomes 000042.
      const code = fixedSmsCode(c.switches) ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // Asking again replaces the earlier code and starts its tries from zero.
      db.smsCodes.set(mobile, { code, expiresAt: Date.now() + SMS_TTL_MS, tries: 0 });
      // The five minutes in the message are plain text; change them together with SMS_TTL_MS.
      c.log(`[backend] 短信验证码 ${mobile}: ${code}（5 分钟内有效）`);
      return null;
    },
  },

  '/auth/phoneLogin': {
    handler(c) {
      const mobile = mobileOf(c.body);
      checkSmsCode(c, mobile, text(c.body.code));
      // The first sign-in of a number creates its account: 13700001234 is named 用户1234.
      const user = [...db.users.values()].find((u) => u.mobile === mobile) ?? newUser({ mobile, nickName: `用户${mobile.slice(-4)}` });
      c.log(`[backend] 手机号登录 ${mobile} → 用户 ${user.id}`);
      return startSession(user.id);
    },
  },

  '/auth/wxAppLogin': {
    handler(c) {
      const code = text(c.body.code);
      const openid = code ? redeemWechatCode(code) : null;
      if (!openid) refuse('微信授权已失效，请重新授权');
      const user = [...db.users.values()].find((u) => u.openid === openid) ?? newUser({ openid, nickName: '微信用户' });
      c.log(`[backend] 微信登录 ${openid} → 用户 ${user.id}`);
      return startSession(user.id);
    },
  },

  '/user/bindPhone': {
    auth: true,
    handler(c) {
      const mobile = mobileOf(c.body);
      // The code is checked, and used up, before the owner is looked up, so a refused binding
      // needs a new code.
      checkSmsCode(c, mobile, text(c.body.code));
      const owner = [...db.users.values()].find((u) => u.mobile === mobile);
      // Binding the number the account already has is allowed.
      if (owner && owner.id !== c.user.id) refuse('该手机号已绑定其他账号');
      c.user.mobile = mobile;
      return { user: { ...c.user } };
    },
  },

  '/auth/getHots': { handler: () => HOT_WORDS.map((w) => ({ ...w })) },

  '/auth/search': {
    handler(c) {
      const keywords = text(c.body.keywords);
      if (!keywords) refuse('关键词不能为空');
      db.searches.push({ keywords, userId: c.user?.id ?? null, at: Date.now() });
      return null;
    },
  },

  '/user/getUser': { auth: true, handler: (c) => ({ ...c.user }) },

  '/user/alter': {
    auth: true,
    handler(c) {
      const info = c.body.userInfo;
      if (!isObj(info)) refuse('参数 userInfo 缺失', 400);
      let changed = false;
      if ('nickName' in info) {
        const name = text(info.nickName);
        // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
        // character, not two.
        const length = [...name].length;
        if (length < 1 || length > 12) refuse('昵称需为 1-12 个字符');
        c.user.nickName = name;
        changed = true;
      }
      if ('avatarUrl' in info) {
        const url = text(info.avatarUrl);
        if (!/^https?:\/\//.test(url)) refuse('头像地址无效');
        c.user.avatarUrl = url;
        changed = true;
      }
      if (!changed) refuse('没有要修改的资料');
      return null;
    },
  },

  '/user/getMergeHistoryV2': {
    auth: true,
    guest: () => ({ data: [], pageSize: HISTORY_PAGE }),
    handler(c) {
      const lastTime = timeOf(c.body.lastTime);
      // Without a lastId, records at exactly lastTime are still included; with one, only those of
      // a lower id.
      const lastId = timeOf(c.body.lastId) ?? Infinity;
      const sorted = [...listOf(db.works, c.user.id)].sort((a, b) => b.addTime - a.addTime || b.id - a.id);
      // The id breaks ties: after a page ending at time 100, id 7, the next one starts with time
      // 100, id 6 if there is one, and then goes on to time 99.
      const after = lastTime == null ? sorted : sorted.filter((w) => w.addTime < lastTime || (w.addTime === lastTime && w.id < lastId));
      return { data: after.slice(0, HISTORY_PAGE).map((w) => ({ ...w })), pageSize: HISTORY_PAGE };
    },
  },

  '/user/getUserTemplates': {
    auth: true,
    guest: () => ({ data: [], pageSize: HISTORY_PAGE }),
    handler(c) {
      const lastTime = timeOf(c.body.lastTime);
      const sorted = [...listOf(db.templates, c.user.id)].sort((a, b) => b.addTime - a.addTime);
      const after = lastTime == null ? sorted : sorted.filter((t) => t.addTime < lastTime);
      return { data: after.slice(0, HISTORY_PAGE).map((t) => ({ ...t })), pageSize: HISTORY_PAGE };
    },
  },

  '/user/deleteMergeImage': { auth: true, handler: (c) => deleteRecords(db.faces, c, (f) => f.mergeId ?? f.id) },
  '/user/deleteUserTemplates': { auth: true, handler: (c) => deleteRecords(db.templates, c, (t) => t.id) },
  '/user/deleteHistory': { auth: true, handler: (c) => deleteRecords(db.works, c, (w) => w.id) },

  // Account deletion (the backend's path says "logout").
  '/user/logout': {
    auth: true,
    handler(c) {
      const id = c.user.id;
      db.users.delete(id);
      // Deleting from a Map while looping over it is well defined in JavaScript. With the sessions
      // gone, the account's tokens are unknown.
      for (const [token, s] of db.sessions) if (s.userId === id) db.sessions.delete(token);
      for (const map of [db.faces, db.works, db.templates, db.tasks]) map.delete(id);
      c.log(`[backend] 账号 ${id} 已注销`);
      return null;
    },
  },

  '/auth/trackEvents': {
    handler(c) {
      if (!Array.isArray(c.body.events)) refuse('参数 events 缺失', 400);
      db.trackBatches.push({
        at: Date.now(),
        ht: c.body.ht,
        events: c.body.events,
        authorization: c.req.headers.authorization ?? '',
        headers: { ...c.req.headers },
      });
      return null;
    },
  },
};
