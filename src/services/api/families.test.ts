/*
 * Runs the API facade's calls against the sandbox backend and checks two sides: the body that
 * arrived and the value the call gives back. Before each test the session gets the sandbox user's
 * token; a test then awaits its call and reads the request log, which the backend keeps per path.
 * Tests that need a particular answer set it as a fault for that path before calling. The face box
 * and address helpers are compared directly, without a request of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { setToken } from '../session';
import { authApi, effectTemplateApi, faceApi, templateApi, userApi } from '.';
import { DEFAULT_CATEGORYS, normalizeFaceInfo } from './template';
import { getThumbUrl, stripUrlQuery } from './thumb';
import { toDeleteRecordsRequest } from './user';
import { backendRequests, sandboxTestUser } from './testing';

/**
 * Read while the module loads, because the `it.each` table that uses it is built before
 * `beforeEach` runs.
 */
const bucket = globalThis.__SORVEX_SANDBOX__?.origins?.bucket ?? '';

beforeEach(async () => {
  setToken((await sandboxTestUser()).token);
});

/**
 * The log is oldest first, so the last entry is the latest request on that path. Await the call
 * before reading it.
 */
const lastBody = async (path: string) => (await backendRequests(path)).at(-1)?.body;

describe('what the calls send', () => {
  // Each row holds a title, the call, its path and the whole expected body. The calls are wrapped
  // in functions so that they run inside the test, after the token is set.
  it.each([
    ['getMergeImages()', () => faceApi.getMergeImages(), '/image/getMergeImages', { size: 99, start: 0 }],
    ['getVideoTaskList()', () => faceApi.getVideoTaskList(), '/user/getTaskList', { lastTime: null, pageSize: 20 }],
    ['getMergeHistoryV2()', () => userApi.getMergeHistoryV2(), '/user/getMergeHistoryV2', { lastTime: '', lastId: '' }],
    ['getUserTemplates()', () => userApi.getUserTemplates(), '/user/getUserTemplates', { lastTime: '' }],
    ['getEffectTemplates()', () => effectTemplateApi.getEffectTemplates(), '/effecttemplate/list', {}],
    ['getImages()', () => templateApi.getImages(), '/auth/getImages', { query: '', start: 0, pageSize: 48 }],
    ['recordSearch', () => authApi.recordSearch('婚纱'), '/auth/search', { keywords: '婚纱' }],
    ['videoTaskStatus', () => faceApi.videoTaskStatus({ task_id: 't-1' }).catch(() => {}), '/imagev3/taskStatus', { task_id: 't-1' }],
    ['deleteVideoTask', () => faceApi.deleteVideoTask({ task_id: 't-1' }).catch(() => {}), '/user/deleteVideoTask', { task_id: 't-1' }],
  ])('%s sends its defaults', async (_name, call, path, body) => {
    // The task rows swallow a rejection: what was sent counts, not whether the backend knows
    // `t-1`.
    await call();
    expect(await lastBody(path)).toEqual(body);
  });

  it('faceFusionSync adds syncWait 1', async () => {
    // Must be set before the call. The fault is a full envelope, while the call resolves to its
    // `data` alone.
    await setSandboxSwitches({ backendFaults: { '/imagev2/faceFusionSync': { errno: 0, data: { jobIds: ['j1'] } } } });
    const templateObj = { url: 'u', oriPicUrl: 'u', thumbUrl: 'u', width: 1, height: 1, faceInfo: [] };
    expect(await faceApi.faceFusionSync({ templateObj, mergeInfoArr: [{ url: 'f' }], scene: 'platform' })).toEqual({ jobIds: ['j1'] });
    expect(await lastBody('/imagev2/faceFusionSync')).toEqual({ syncWait: 1, templateObj, mergeInfoArr: [{ url: 'f' }], scene: 'platform' });
  });

  it('keeps the two saved-face deletions apart', async () => {
    // The whole record is passed in, but only its `mergeId` goes out, under the name `id`.
    const [face] = await faceApi.getMergeImages();
    const left = await faceApi.deleteMergeImage(face);
    expect(await lastBody('/image/delete')).toEqual({ id: face.mergeId });
    // An answer that is no list makes this `false`, which fails the comparison with 2.
    expect(Array.isArray(left) && left.length).toBe(2);

    // Ids and addresses are collected independently: 'abc' is no number, so only its address
    // stays, cut at the query; '12' becomes 12 and its empty address is dropped. The two lists
    // therefore need not line up by index.
    const body = toDeleteRecordsRequest([{ id: 'abc', url: 'http://x/a.jpg?imageMogr2/thumbnail/200x' }, { id: '12', url: '' }]);
    expect(body).toEqual({ ids: [12], urls: ['http://x/a.jpg'] });
    await userApi.deleteMergeImage(body);
    expect(await lastBody('/user/deleteMergeImage')).toEqual(body);
  });
});

describe('template catalogue', () => {
  it('answers every Home category, pages the long one and leaves one empty', async () => {
    // `Promise.all` keeps the order of its input, so `counts[i]` belongs to
    // `DEFAULT_CATEGORYS[i]`.
    const counts = await Promise.all(DEFAULT_CATEGORYS.map(async (c) => (await templateApi.getImages({ query: c.name })).list.length));
    expect(counts[0]).toBe(48);
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    // Together with the single zero above, this pins the empty category to index 2, 情人节专属.
    expect(counts.every((n, i) => i === 2 || n > 0)).toBe(true);
    // `start` counts pictures, not pages: 48 continues after the first full page.
    const second = await templateApi.getImages({ query: '推荐', start: 48 });
    expect(second.list.length).toBeGreaterThan(0);
    expect(second.list.length).toBeLessThan(48);
  });

  it('turns catalogue items into pictures, reading face boxes given as a list or as text', async () => {
    const { list } = await templateApi.getImages({ query: '棚拍简约' });
    expect(list[0]).toMatchObject({ id: expect.any(String), width: expect.any(Number), height: expect.any(Number) });
    expect(list[0].url).toBe(list[0].oriPicUrl);
    expect(list[0].miniUrl).toBe(list[0].thumbUrl);
    // `faceInfo` is set only when a non-empty list was read, so its presence is enough to pick
    // these out.
    const withBoxes = list.filter((p) => p.faceInfo);
    expect(withBoxes.length).toBeGreaterThan(3);
    for (const p of withBoxes) expect(p.faceInfo![0]).toMatchObject({ X: expect.any(Number), Y: expect.any(Number), Width: expect.any(Number), Height: expect.any(Number) });
    expect(list.some((p) => (p.faceInfo?.length ?? 0) > 1)).toBe(true);
    expect(list.some((p) => !p.faceInfo)).toBe(true);
  });

  // Only null or undefined lets `id` replace `docId`, so 0 gives '0' and not '5'. Addresses also
  // fall through when empty.
  it.each([
    ['docId 0', { docId: 0, id: 5, oriPicUrl: 'o' }, { id: '0', url: 'o', miniUrl: 'o' }],
    ['neither id', { thumbUrl: 't' }, { id: '', url: 't', miniUrl: 't' }],
    ['a null docId', { docId: null, id: 9, oriPicUrl: '', thumbUrl: 't' }, { id: '9', url: 't', miniUrl: 't' }],
  ])('maps an item with %s', async (_name, item, expected) => {
    await setSandboxSwitches({ backendFaults: { '/auth/getImages': { errno: 0, data: { picResult: { items: [item] } } } } });
    expect((await templateApi.getImages()).list[0]).toMatchObject(expected);
  });

  // The inner brackets are the argument list, so the last row passes `null` itself as `data`.
  it.each([[{}], [{ picResult: {} }], [{ picResult: { items: 'x' } }], [null]])('gives an empty list for %o', async (data) => {
    await setSandboxSwitches({ backendFaults: { '/auth/getImages': { errno: 0, data } } });
    expect(await templateApi.getImages()).toEqual({ list: [] });
  });

  // Text must parse to a list: '{"X":1}' is valid JSON and still gives undefined. Fields beyond
  // the four are kept.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"X":1}', undefined],
    [{ X: 1 }, undefined],
    ['[{"X":1,"Y":2,"Width":3,"Height":4}]', [{ X: 1, Y: 2, Width: 3, Height: 4 }]],
    [[{ X: 1, Y: 2, Width: 3, Height: 4, extra: 'kept' }], [{ X: 1, Y: 2, Width: 3, Height: 4, extra: 'kept' }]],
  ])('normalizeFaceInfo(%o)', (value, expected) => {
    expect(normalizeFaceInfo(value)).toEqual(expected);
  });
});

describe('thumbnail addresses', () => {
  // An own address loses its old query before the processing one is added, and a missing size
  // means 300. A foreign address keeps its query. The casts get non-strings past the compiler.
  it.each([
    [`${bucket}/templates/a.jpg?x=1`, 200, `${bucket}/templates/a.jpg?imageMogr2/thumbnail/200x200>/format/webp`],
    [`${bucket}/templates/a.jpg`, undefined, `${bucket}/templates/a.jpg?imageMogr2/thumbnail/300x300>/format/webp`],
    ['https://elsewhere.example/a.jpg?x=1', 300, 'https://elsewhere.example/a.jpg?x=1'],
    ['', 300, ''],
    [5 as unknown as string, 300, ''],
    [{ a: 1 } as unknown as string, 300, ''],
  ])('getThumbUrl(%s, %s)', (url, size, expected) => {
    expect(getThumbUrl(url, size)).toBe(expected);
  });

  it('stripUrlQuery', () => {
    expect([stripUrlQuery('a?b?c'), stripUrlQuery('a'), stripUrlQuery('')]).toEqual(['a', 'a', '']);
  });
});
