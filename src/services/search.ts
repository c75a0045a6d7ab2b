// Keyword picture search over two outside services, asked directly and side by side: the
// Baidu list when it has items, else the Sogou list.
import { endpoints, sandboxValue } from '../config';
import { settableHeaders } from '../platform/httpHeaders';
import { isRecord } from './api/read';
import type { PictureItem } from './api/template';
import { lazyInstance } from './lazyAxios';
import { describeError } from './errorText';

/**
 * Milliseconds for each request. The two searches start together, so two silent services cost
 * about 12 seconds, not 24.
 */
export const SEARCH_TIMEOUT_MS = 12000;

/** The desktop browser the services expect to talk to. */
export const SEARCH_USER_AGENT = sandboxValue(
  'searchUserAgent',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
);
/** Baidu's application value for its result JSON. */
export const BAIDU_APPLID = sandboxValue('baiduApplid', '1024785233964591364');

export interface SearchResult {
  list: PictureItem[];
  hasMore: boolean;
  /** Set when neither service answered, so that an empty list is a failure, not "no results". */
  unreachable?: true;
}

// Raw text: Baidu's JSON may carry control characters inside strings, which a JSON parser refuses.
const baidu = lazyInstance((axios) =>
  axios.create({
    baseURL: endpoints.baiduOrigin,
    timeout: SEARCH_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  }),
);
/**
 * Unlike the Baidu client this one keeps axios's default handling, which parses JSON and leaves an
 * unparsable body as a string. askSogou relies on that to notice a bad answer.
 */
const sogou = lazyInstance((axios) => axios.create({ baseURL: endpoints.sogouOrigin, timeout: SEARCH_TIMEOUT_MS }));

type Obj = Record<string, unknown>;
const isObj = isRecord;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const firstText = (item: Obj, keys: string[]): string => {
  for (const k of keys) {
    const v = text(item[k]);
    if (v) return v;
  }
  return '';
};
const size = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

class SearchAnswerError extends Error {
  readonly kind = 'badAnswer';
  readonly service: 'baidu' | 'sogou';
  constructor(service: 'baidu' | 'sogou', message: string) {
    super(message);
    this.name = 'SearchAnswerError';
    this.service = service;
  }
}

/** Baidu's answer text as JSON: as it stands, else without its control characters; null when neither parses. */
export function parseBaiduText(raw: unknown): unknown {
  // JSON.stringify(undefined) yields undefined, hence the ''. That fails both parses below and
  // ends as null.
  const body = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? '');
  try {
    return JSON.parse(body);
  } catch {
    // fall through to the cleaned text
  }
  // Line breaks and tabs between tokens go as well, which JSON allows. Inside a string the
  // characters are lost: "a", a tab and "b" become "ab".
  try {
    // eslint-disable-next-line no-control-regex
    return JSON.parse(body.replace(/[\u0000-\u001f]+/g, ''));
  } catch {
    // A body that is the literal `null` parses to the same value, so askBaidu treats it as
    // unreadable too.
    return null;
  }
}

function baiduItems(json: unknown): unknown[] {
  if (!isObj(json)) return [];
  // An `images` array is taken even when empty; `data` is then not looked at.
  if (Array.isArray(json.images)) return json.images;
  // The items sit in one member of `data`, not always under the same name.
  if (isObj(json.data)) {
    for (const member of Object.values(json.data)) {
      // The first element alone decides whether a member is the item list.
      if (Array.isArray(member) && member.length > 0 && isObj(member[0]) && 'objurl' in member[0]) return member;
    }
  }
  return [];
}

export function readBaiduAnswer(json: unknown, now = Date.now()): PictureItem[] {
  const out: PictureItem[] = [];
  baiduItems(json).forEach((item, index) => {
    if (!isObj(item)) return;
    const full = firstText(item, ['objurl', 'objUrl']);
    // Skipped items still use up their index: if items 0 and 2 remain, their fallback IDs end in
    // _0 and _2.
    if (!full) return;
    const thumb = firstText(item, ['thumburl', 'thumbUrl', 'thumbURL', 'middleURL', 'hoverURL']) || full;
    const token = firstText(item, ['jumpAiObjToken', 'jumpAiThumbToken', 'shituToken']);
    out.push({
      id: token || `baidu_${now}_${index}`,
      url: full,
      miniUrl: thumb,
      oriPicUrl: full,
      thumbUrl: thumb,
      width: size(item.width),
      height: size(item.height),
    });
  });
  return out;
}

export function readSogouAnswer(json: unknown, now = Date.now()): PictureItem[] {
  const items = isObj(json) && isObj(json.picResult) ? json.picResult.items : undefined;
  if (!Array.isArray(items)) return [];
  const out: PictureItem[] = [];
  for (const item of items) {
    if (!isObj(item)) continue;
    const ori = text(item.oriPicUrl);
    const thumb = text(item.thumbUrl);
    // One address is enough. `url` and `miniUrl` below stand in for each other, while `oriPicUrl`
    // and `thumbUrl` stay as received and may be empty.
    if (!ori && !thumb) continue;
    const docId = text(item.docId);
    out.push({
      id: docId || `sogou_${now}_${Math.random()}`,
      url: ori || thumb,
      miniUrl: thumb || ori,
      oriPicUrl: ori,
      thumbUrl: thumb,
      width: size(item.width),
      height: size(item.height),
    });
  }
  return out;
}

async function askBaidu(keyword: string, pn: number, rn: number): Promise<PictureItem[]> {
  // The keyword is encoded by hand because it goes into a header; in `params` below it stays raw,
  // since axios encodes it there.
  const referer =
    `${endpoints.baiduOrigin}/search/index?tn=baiduimage&fm=result&ie=utf-8&word=${encodeURIComponent(keyword)}`;
  const res = await (await baidu()).get('/search/acjson', {
    params: {
      tn: 'resultjson_com',
      word: keyword,
      ie: 'utf-8',
      fp: 'result',
      fr: '',
      ala: '0',
      applid: BAIDU_APPLID,
      pn,
      rn,
      nojc: '0',
      gsm: pn.toString(16),
      newReq: '1',
    },
    headers: settableHeaders({
      Referer: referer,
      'User-Agent': SEARCH_USER_AGENT,
      Accept: 'application/json, text/plain, */*',
      'Accept-Language': 'zh-CN,zh;q=0.9',
    }),
  });
  const json = parseBaiduText(res.data);
  // Keeps an unreadable answer, which gets logged, apart from a readable one without items, which
  // is just an empty list.
  if (json === null) throw new SearchAnswerError('baidu', '应答无法解析');
  return readBaiduAnswer(json);
}

async function askSogou(keyword: string, start: number): Promise<PictureItem[]> {
  const res = await (await sogou()).post(
    '/napi/wap/searchlist',
    { query: keyword, start, reqFrom: 'wap_result', reqType: 'client', xml_len: 56, mode: 6 },
    { headers: settableHeaders({ 'Content-Type': 'application/json', 'User-Agent': SEARCH_USER_AGENT }) },
  );
  // A body that did not parse stays text.
  if (typeof res.data === 'string') throw new SearchAnswerError('sogou', '应答无法解析');
  return readSogouAnswer(res.data);
}

/** Never fails: a service that fails is logged and counts as no items; both failing is told. */
export async function searchImages(keyword: string, page = 1, pageSize = 30): Promise<SearchResult> {
  const kw = (keyword ?? '').trim();
  if (!kw) return { list: [], hasMore: false };
  const offset = (page - 1) * pageSize;
  let failures = 0;
  const fromBaidu = askBaidu(kw, offset, pageSize).catch((e: unknown) => {
    failures += 1;
    console.warn('[search] 百度失败', describeError(e));
    return [] as PictureItem[];
  });
  const fromSogou = askSogou(kw, offset).catch((e: unknown) => {
    failures += 1;
    console.warn('[search] 搜狗失败', describeError(e));
    return [] as PictureItem[];
  });
  const first = await fromBaidu;
  if (first.length > 0) return { list: first, hasMore: first.length >= pageSize };
  const second = await fromSogou;
  if (failures === 2) return { list: [], hasMore: false, unreachable: true };
  return { list: second, hasMore: second.length >= pageSize };
}
