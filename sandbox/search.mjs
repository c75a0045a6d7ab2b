// The two outside picture-search services on their own origins, answering from the seeded
// catalogue pictures, each in its own answer shape: Baidu's result JSON (sent as text, with raw
// control characters inside strings, its items in a member of `data`) and Sogou's list JSON.
//
// Switches: baidu / sogou: "fail" (HTTP 502), "empty", "garbled" (not JSON), { count: N };
// baidu also "flatList" (`data` a plain list of items) and "images" (items in a top-level list).
import crypto from 'node:crypto';
import { drawSeed } from './backend/catalogue.mjs';
import { bucketAddressing, int, isObj, text } from './backend/common.mjs';
import { onReset } from './state.mjs';

const requests = [];
onReset(() => {
  requests.length = 0;
});

const SOGOU_PAGE = 48;

function note(service, req) {
  requests.push({ service, method: req.method, path: req.url.split('?')[0], query: { ...req.query }, body: req.body, headers: { ...req.headers }, at: Date.now() });
  if (requests.length > 200) requests.shift();
}

/** Every distinct catalogue picture, best matches for the keyword first. */
async function ranked(keyword) {
  const seed = await drawSeed();
  const all = [...new Set([...seed.byCategory.values()].flat())];
  const score = (it) => (it.tags.some((t) => t.includes(keyword) || keyword.includes(t)) ? 0 : 1);
  const order = (it) => crypto.createHash('md5').update(`${keyword}:${it.docId}`).digest().readUInt32BE(0);
  return all.sort((a, b) => score(a) - score(b) || order(a) - order(b));
}

function modeOf(v) {
  if (isObj(v)) return { mode: 'count', count: int(v.count, 0, { min: 0 }) };
  return { mode: typeof v === 'string' ? v : '' };
}

const THUMB_KEYS = ['thumburl', 'thumbURL', 'middleURL', 'hoverURL'];

function baiduItem(urlOf, it, pos) {
  const item = {
    [pos % 5 === 2 ? 'objUrl' : 'objurl']: urlOf(it.key),
    [THUMB_KEYS[pos % THUMB_KEYS.length]]: urlOf(it.thumbKey),
    width: pos % 7 === 6 ? String(it.width) : it.width,
    height: pos % 7 === 6 ? String(it.height) : it.height,
    type: 'jpg',
    // Titles come with stray control characters, as the real answer's do.
    fromPageTitle: `${it.title}\u0001\t精选`,
    fromURLHost: 'www.example-gallery.cn',
  };
  if (pos % 3 === 0) item.jumpAiObjToken = `obj_${it.docId}`;
  else if (pos % 3 === 1) item.shituToken = `st_${it.docId}`;
  return item;
}

export function registerBaidu(app, ctx) {
  const { urlOf } = bucketAddressing(ctx.origins);
  app.get('/search/acjson', async (req, reply) => {
    note('baidu', req);
    const q = req.query;
    const word = text(q.word);
    const pn = int(q.pn, 0, { min: 0 });
    const rn = int(q.rn, 30, { min: 1, max: 60 });
    const { mode, count } = modeOf(ctx.switches.baidu);
    if (mode === 'fail') return reply.code(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    if (mode === 'garbled') return reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><html><body>百度安全验证</body></html>');
    if (q.tn !== 'resultjson_com' || !word) return reply.type('text/html; charset=utf-8').send('{"antiFlag":1,"message":"Forbid spider access","bfe_log_id":"0"}');
    if (q.gsm !== pn.toString(16)) return reply.type('text/html; charset=utf-8').send('{"antiFlag":1,"message":"参数错误","bfe_log_id":"0"}');

    let pictures = mode === 'empty' ? [] : await ranked(word);
    if (mode === 'count') pictures = pictures.slice(0, count);
    const page = pictures.slice(pn, pn + rn).map((it, i) => baiduItem(urlOf, it, pn + i));
    // An advertisement without a picture address sits among the results.
    if (page.length > 4) page.splice(4, 0, { adType: '2', adTitle: '推广', hasAspData: '1' });
    const answer = {
      queryEnc: encodeURIComponent(word),
      queryExt: word,
      listNum: pictures.length,
      displayNum: pictures.length,
      gsm: (pn + page.length).toString(16),
      bdFmtDispNum: `约\t${pictures.length}`,
      bdSearchTime: '',
      isNeedAsyncRequest: 0,
      bdIsClustered: '1',
    };
    if (mode === 'flatList') answer.data = page;
    else if (mode === 'images') answer.images = page;
    else answer.data = { relatedTags: [{ tag: word }], bdPicList: page };
    // The real service writes some control characters raw, which strict JSON forbids.
    const body = JSON.stringify(answer).replaceAll('\\u0001', '\u0001').replaceAll('\\t', '\t');
    return reply.type('text/html; charset=utf-8').send(body);
  });
}

export function registerSogou(app, ctx) {
  const { urlOf } = bucketAddressing(ctx.origins);
  app.post('/napi/wap/searchlist', async (req, reply) => {
    note('sogou', req);
    const body = isObj(req.body) ? req.body : {};
    const query = text(body.query);
    const start = int(body.start, 0, { min: 0 });
    const { mode, count } = modeOf(ctx.switches.sogou);
    if (mode === 'fail') return reply.code(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    if (mode === 'garbled') return reply.type('text/html; charset=utf-8').send('<html><body>搜狗图片</body></html>');
    if (!query) return { status: 1, info: 'query is empty', picResult: { totalNum: 0, items: [] } };
    let pictures = mode === 'empty' ? [] : await ranked(query);
    if (mode === 'count') pictures = pictures.slice(0, count);
    const items = pictures.slice(start, start + SOGOU_PAGE).map((it, i) => {
      const item = { oriPicUrl: urlOf(it.key), thumbUrl: urlOf(it.thumbKey), width: it.width, height: it.height, title: it.title, ch_site_name: '图库' };
      if ((start + i) % 4 !== 3) item.docId = `sg${it.docId}`;
      return item;
    });
    // An entry without any picture address, as the real list sometimes has.
    if (items.length > 2) items.splice(2, 0, { docId: 'sg_broken', title: '已失效', width: 0, height: 0 });
    return { status: 0, info: 'ok', picResult: { totalNum: pictures.length, items } };
  });
}

/** GET /__control/search-requests: what the two services were asked, for tests. */
export function registerSearchControl(app) {
  app.get('/__control/search-requests', async (req) => {
    const only = req.query.service;
    return { requests: only ? requests.filter((r) => r.service === only) : requests };
  });
}
