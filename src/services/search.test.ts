/*
 * Checks the picture search in two ways. The first group runs searchImages against sandbox
 * versions of two services, switching them to empty, failing or garbled answers, and reads back
 * the requests they received. The second group feeds hand-made answers straight to the reading
 * functions, where odd shapes are easier to state. Together they pin down that Baidu's list is
 * preferred, Sogou's fills in, and a failure ends in a logged warning and a result instead of an
 * exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../tests/sandbox';
import { sandboxGet } from './api/testing';
import { BAIDU_APPLID, SEARCH_USER_AGENT, parseBaiduText, readBaiduAnswer, readSogouAnswer, searchImages } from './search';

interface SeenRequest {
  service: 'baidu' | 'sogou';
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}
/**
 * Asks the sandbox what one service received, so the tests compare what was really sent.
 */
const seen = async (service: string) => (await sandboxGet<{ requests: SeenRequest[] }>(`search-requests?service=${service}`)).requests;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('searchImages against the two services', () => {
  // Page 2 at 30 a page starts at offset 30, sent as text in Baidu's query and as a number in
  // Sogou's body. The spaces around the keyword must be gone in both.
  it('asks both with their paging values and returns the Baidu list', async () => {
    const result = await searchImages('  古风 ', 2, 30);
    expect(result.list).toHaveLength(30);
    expect(result.hasMore).toBe(true);
    const [baidu] = await seen('baidu');
    expect(baidu.query).toEqual({
      tn: 'resultjson_com', word: '古风', ie: 'utf-8', fp: 'result', fr: '', ala: '0', applid: BAIDU_APPLID,
      pn: '30', rn: '30', nojc: '0', gsm: '1e', newReq: '1',
    });
    expect(baidu.headers).toMatchObject({
      'user-agent': SEARCH_USER_AGENT,
      accept: 'application/json, text/plain, */*',
      'accept-language': 'zh-CN,zh;q=0.9',
    });
    // The referer carries the same trimmed keyword, percent-encoded as UTF-8.
    expect(baidu.headers.referer).toMatch(/\/search\/index\?tn=baiduimage&fm=result&ie=utf-8&word=%E5%8F%A4%E9%A3%8E$/);
    // The Baidu list can be returned before Sogou's request has been recorded, so this polls for
    // it instead of reading once.
    await vi.waitFor(async () => expect(await seen('sogou')).toHaveLength(1));
    const [sogou] = await seen('sogou');
    expect(sogou.body).toEqual({ query: '古风', start: 30, reqFrom: 'wap_result', reqType: 'client', xml_len: 56, mode: 6 });
    expect(sogou.headers).toMatchObject({ 'content-type': 'application/json', 'user-agent': SEARCH_USER_AGENT });
  });

  it('reads Baidu items despite raw control characters, skipping entries without a picture', async () => {
    const { list } = await searchImages('婚纱', 1, 10);
    // Ten answered items plus an advertisement between them.
    expect(list).toHaveLength(10);
    for (const p of list) {
      expect(p.url).toMatch(/^http:\/\/.+\.jpg$/);
      expect(p.miniUrl).toMatch(/_thumb\.jpg$/);
      expect(p.width).toBeGreaterThan(0);
    }
    // Ids must differ within one list, also for items read from the same answer.
    expect(new Set(list.map((p) => p.id)).size).toBe(10);
  });

  it('falls back to the Sogou list when Baidu has nothing', async () => {
    // Twelve items are fewer than the 30 asked for, and no further page is announced.
    await setSandboxSwitches({ baidu: 'empty', sogou: { count: 12 } });
    const result = await searchImages('证件照', 1, 30);
    expect(result.list).toHaveLength(12);
    expect(result.hasMore).toBe(false);
    expect(result.list.every((p) => p.url && p.miniUrl)).toBe(true);
  });

  // A failed request and an unreadable answer take the same path: one warning with a text as its
  // detail, then Sogou's list.
  it.each([
    ['fails', 'fail', '[search] 百度失败'],
    ['answers something other than JSON', 'garbled', '[search] 百度失败'],
  ])('logs Baidu and uses Sogou when Baidu %s', async (_name, mode, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ baidu: mode });
    const result = await searchImages('发型');
    expect(result.list.length).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith(warning, expect.any(String));
  });

  it('never fails: both services down give an empty result marked unreachable and two warnings', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ baidu: 'fail', sogou: 'fail' });
    expect(await searchImages('发型')).toEqual({ list: [], hasMore: false, unreachable: true });
    // Sorted, because the order in which the two failures are logged is not part of the promise.
    expect(warn.mock.calls.map((c) => c[0]).sort()).toEqual(['[search] 搜狗失败', '[search] 百度失败']);
  });

  // An empty answer still proves that a service was reached, so "unreachable" must be absent here;
  // toEqual would reject it if it were true.
  it.each([
    ['Baidu fails and Sogou has nothing', { baidu: 'fail', sogou: 'empty' }],
    ['Baidu has nothing and Sogou fails', { baidu: 'empty', sogou: 'fail' }],
  ])('one service answering is no failure: %s', async (_, switches) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches(switches);
    expect(await searchImages('发型')).toEqual({ list: [], hasMore: false });
  });

  // Once trimmed the keyword is empty, and the search ends before either service is asked.
  it('sends nothing for a keyword of spaces', async () => {
    expect(await searchImages('   ')).toEqual({ list: [], hasMore: false });
    expect(await seen('baidu')).toEqual([]);
    expect(await seen('sogou')).toEqual([]);
  });
});

describe('reading the answers', () => {
  // A complete Baidu entry numbered n; extra adds fields or replaces the standard ones.
  const item = (n: number, extra: object = {}) => ({ objurl: `http://p/${n}.jpg`, thumburl: `http://p/${n}s.jpg`, width: 100, height: 200, ...extra });

  it('finds Baidu items in the first member of data that lists pictures', () => {
    // "tags" is a list without pictures and "empty" has no entries, so both are passed over for
    // "pics". Its advertisement has no picture address and is dropped.
    const json = { data: { tags: [{ word: 'x' }], empty: [], pics: [item(1), { adType: '2' }, item(2, { jumpAiObjToken: 'tok' })] } };
    const list = readBaiduAnswer(json, 1000);
    // An item without a token gets an id made of the number passed in and its position, here 1000
    // and 0; a token is used as it is.
    expect(list.map((p) => p.id)).toEqual(['baidu_1000_0', 'tok']);
    // Entries placed directly in data are not found: the list has to be a member of data or stand
    // under "images".
    expect(readBaiduAnswer({ data: [item(1), item(2)] })).toEqual([]);
    expect(readBaiduAnswer({ images: [item(3)] })).toHaveLength(1);
    expect(readBaiduAnswer({ data: 'x' })).toEqual([]);
  });

  // Numbers may come as text, "30" giving 30, while an unreadable or missing size gives 0. An
  // empty thumbnail is skipped for the next candidate, and with none left the picture's own
  // address serves. Of two tokens, jumpAiThumbToken goes before shituToken.
  it.each([
    [{ objUrl: 'http://o', middleURL: 'http://m', width: '30', height: 'x' }, { url: 'http://o', miniUrl: 'http://m', width: 30, height: 0 }],
    [{ objurl: 'http://o', thumburl: '', hoverURL: 'http://h' }, { miniUrl: 'http://h', width: 0 }],
    [{ objurl: 'http://o' }, { miniUrl: 'http://o', thumbUrl: 'http://o' }],
    [{ objurl: 'http://o', shituToken: 'st', jumpAiThumbToken: 'jt' }, { id: 'jt' }],
  ])('maps a Baidu item %o', (raw, expected) => {
    expect(readBaiduAnswer({ images: [raw] })[0]).toMatchObject(expected);
  });

  it('parses Baidu text with raw control characters, and gives up on text that is not JSON', () => {
    const raw = `{"images":[{"objurl":"http://o","fromPageTitle":"a\u0001b\tc\u001f"}]}`;
    // Shows that the sample really is invalid JSON, since raw control characters are not allowed
    // inside strings; otherwise the next check would prove nothing.
    expect(() => JSON.parse(raw)).toThrow();
    expect(readBaiduAnswer(parseBaiduText(raw))).toHaveLength(1);
    expect(parseBaiduText('<html>')).toBeNull();
    // An answer that is already an object passes through without being parsed.
    expect(parseBaiduText({ images: [] })).toEqual({ images: [] });
  });

  it('keeps Sogou items that have an address', () => {
    // The second entry has only a title and is dropped. The first has no original address, so its
    // thumbnail serves as both addresses.
    const list = readSogouAnswer({ picResult: { items: [{ docId: 'd1', thumbUrl: 'http://t' }, { title: 'none' }, { oriPicUrl: 'http://o', width: 5 }] } }, 7);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ id: 'd1', url: 'http://t', miniUrl: 'http://t', width: 0 });
    expect(list[1]).toMatchObject({ url: 'http://o', miniUrl: 'http://o', width: 5 });
    // Without a docId the id is built from the number passed in, 7, and a decimal fraction.
    expect(list[1].id).toMatch(/^sogou_7_0\.\d+/);
    // An object where the list should be counts as no items and does not throw.
    expect(readSogouAnswer({ picResult: { items: {} } })).toEqual([]);
  });
});
