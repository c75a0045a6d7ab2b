// Odd answers at every API family: a field of the wrong type reads as absent (or as the
// record's default), and list entries that are not records of the family are skipped.
import { beforeEach, describe, expect, it } from 'vitest';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { setToken } from '../session';
import { authApi, effectTemplateApi, faceApi, templateApi, userApi } from '.';
import { sandboxTestUser } from './testing';

// Requests read the stored token as each attempt leaves, so a sandbox user is signed in before
// every case.
beforeEach(async () => {
  setToken((await sandboxTestUser()).token);
});

/**
 * The errno of 0 matters: the client then unwraps `data` and hands it to the family's reader,
 * whereas any other number would end in an ApiError before the reading under test. `path` must
 * equal the one the API function requests.
 */
const answering = (path: string, data: unknown) => setSandboxSwitches({ backendFaults: { [path]: { errno: 0, data } } });
/**
 * Four values that are no list, and one list whose single entry is no record.
 */
const odd = [null, 7, 'x', { a: 1 }, [1]];

describe('odd answers read into typed records', () => {
  // Each row holds a name, the path, the call, the odd data and the expected reading. The call is
  // wrapped in a function so that it runs only once the answer is in place. Required texts fall
  // back to "" and optional ones vanish: a face with `url` 5 and an object as `thumbUrl` becomes
  // `{ mergeId: 1, url: '' }`. A hot word without a text title is dropped whole, but one with
  // `icon` 3 loses just the icon. In the catalogue row the numeric `id` 2 becomes '2', and 't'
  // fills all three addresses because `oriPicUrl` is no text.
  it.each([
    [
      'effect templates',
      '/effecttemplate/list',
      () => effectTemplateApi.getEffectTemplates(),
      { categories: [null, 3, { category_name: { x: 1 }, templates: [null, { id: 1, name: { zh: '猫' }, cover_url: 5, video_url: 'v.mp4' }, 'x'] }] },
      { categories: [{ category_name: '', templates: [{ id: 1, name: '', cover_url: '', video_url: 'v.mp4' }] }] },
    ],
    ['effect templates, no list', '/effecttemplate/list', () => effectTemplateApi.getEffectTemplates(), { categories: { a: 1 } }, {}],
    [
      'saved faces',
      '/image/getMergeImages',
      () => faceApi.getMergeImages(),
      [null, { mergeId: 1, url: 5, thumbUrl: { a: 1 } }, { mergeId: 2, url: 'a.jpg' }, 'x', [1]],
      [{ mergeId: 1, url: '' }, { mergeId: 2, url: 'a.jpg' }],
    ],
    [
      'hot words',
      '/auth/getHots',
      () => authApi.getHots(),
      [null, { title: { a: 1 } }, { title: '小猫', icon: 3 }, 9, { title: '海边', icon: 'huo' }],
      [{ title: '小猫' }, { title: '海边', icon: 'huo' }],
    ],
    ['the user record', '/user/getUser', () => userApi.getUserInfo(), { id: 'x', nickName: { a: 1 }, avatarUrl: 4, mobile: '138' }, { mobile: '138' }],
    [
      'the works page',
      '/user/getMergeHistoryV2',
      () => userApi.getMergeHistoryV2(),
      { data: [null, { id: 3, url: 7, addTime: { t: 1 } }, 'x'], pageSize: '48' },
      { data: [{ id: 3, url: '' }] },
    ],
    [
      'the own templates page',
      '/user/getUserTemplates',
      () => userApi.getUserTemplates(),
      { data: [{ id: '4', url: 'u', thumbUrl: 8 }, 5] },
      { data: [{ id: '4', url: 'u' }] },
    ],
    [
      'the catalogue',
      '/auth/getImages',
      () => templateApi.getImages(),
      { picResult: { items: [null, 1, { docId: { a: 1 }, id: 2, oriPicUrl: 3, thumbUrl: 't', width: '9' }, [{ oriPicUrl: 'a' }]] } },
      { list: [{ id: '2', url: 't', miniUrl: 't', thumbUrl: 't' }] },
    ],
    ['a job status', '/imagev2/faceFusionStatus', () => faceApi.faceFusionStatus('j'), { status: 'failed', error: { code: 5 }, result: 4 }, { status: 'failed' }],
    ['a swap start', '/imagev2/faceFusionSync', () => faceApi.faceFusionSync({ templateObj: {} as never, mergeInfoArr: [], scene: 'platform' }), { url: 1, jobIds: ['a', 2, null] }, { jobIds: ['a'] }],
    [
      'the video task page',
      '/user/getTaskList',
      () => faceApi.getVideoTaskList(),
      { data: [null, { task_id: 't1', task_status: 'FAILURE', start_time: 100, error_message: { code: 1 }, result_path: 6 }] },
      { data: [{ task_id: 't1', task_status: 'FAILURE', start_time: 100 }] },
    ],
    ['a task status', '/imagev3/taskStatus', () => faceApi.videoTaskStatus({ task_id: 't' }), { task_status: 'FAILURE', error_message: ['x'] }, { task_status: 'FAILURE' }],
    [
      'a precheck status',
      '/imagev3/checkAndProcessVideoStatus',
      () => faceApi.checkAndProcessVideoStatus('j'),
      { status: 'failed', error: { message: { a: 1 } }, message: 3 },
      { status: 'failed', error: {} },
    ],
    ['a sign-in', '/auth/phoneLogin', () => authApi.phoneLogin('13800138000', '1'), { token: 5, user: 'x' }, { token: '' }],
  ])('%s', async (_name, path, call, data, expected) => {
    await answering(path, data);
    const got: unknown = await call();
    // `toEqual` treats a key holding undefined like a missing one, so a reader may leave either
    // for an absent field.
    expect(got).toEqual(expected);
    // nothing that is no text reaches a text field
    expect(JSON.stringify(got)).not.toMatch(/\{"a":1\}|\{"code":\d\}|\{"zh"/);
  });

  // Both functions parse the answer with a list schema and have no other fallback, so this also
  // shows that a wrong top-level type gives an empty list instead of an exception. Each answer is
  // installed just before the call that reads it.
  it.each(odd)('lists answered %o read as empty', async (data) => {
    await Promise.all([answering('/image/getMergeImages', data)]);
    expect(await faceApi.getMergeImages()).toEqual([]);
    await answering('/auth/getHots', data);
    expect(await authApi.getHots()).toEqual([]);
  });
});
