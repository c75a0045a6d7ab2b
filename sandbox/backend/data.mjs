// The backend's records in memory: accounts and sessions, SMS codes, saved faces, works, own
// templates, video tasks and the running jobs. reset() brings back the seed.
import crypto from 'node:crypto';

/** The seeded account every road can sign in with. */
export const TEST_USER = {
  id: 10001,
  mobile: '13800138000',
  /** A session of the test user that the sandbox always knows (restored on reset). */
  token: 'sbx-test-user-10001',
};
/** A seeded WeChat account without a bound phone number. */
export const WECHAT_USER = { id: 10002, openid: 'o_sbx_wechat_10002' };

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export const db = {
  users: new Map(), // id -> UserRecord
  sessions: new Map(), // token -> { userId, expiresAt, supersededAt }
  smsCodes: new Map(), // mobile -> { code, expiresAt, tries }
  faces: new Map(), // userId -> FaceRecord[] (newest first)
  works: new Map(), // userId -> work[] (newest first)
  templates: new Map(), // userId -> own template[] (newest first)
  tasks: new Map(), // userId -> VideoTask[]
  categories: new Map(), // catalogue category name -> items, replacing the seeded ones (control endpoint)
  fusionJobs: new Map(),
  precheckJobs: new Map(),
  pictures: new Map(), // bucket key -> { width, height, faces } learnt from uploads and results
  trackBatches: [],
  searches: [],
  requests: [],
  faultHits: new Map(),
  nextId: 20000,
};

export const newId = () => ++db.nextId;
export const randomToken = () => `sbx_${crypto.randomBytes(24).toString('hex')}`;
export const listOf = (map, userId) => {
  if (!map.has(userId)) map.set(userId, []);
  return map.get(userId);
};

/** A saved face as the backend lists it; `f` names its picture and thumbnail by key. */
export const faceRecord = (urlOf, f, id, addTime) => ({ mergeId: id, id, url: urlOf(f.key), thumbUrl: urlOf(f.thumbKey), width: f.width, height: f.height, addTime });

export const workRecord = (urlOf, w, id, addTime) => ({ id, url: urlOf(w.key), width: w.width, height: w.height, addTime });

export const templateRecord = (urlOf, t, id, addTime) => ({
  id,
  url: urlOf(t.key),
  thumbUrl: `${urlOf(t.key)}?imageMogr2/thumbnail/300x300>/format/webp`,
  width: t.width,
  height: t.height,
  faceInfo: t.faces.map((f) => ({ ...f })),
  addTime,
});

/** Restore the seed. `seed` is the drawn media, `urlOf` gives a bucket key's address. */
export function restore(seed, urlOf) {
  for (const k of ['users', 'sessions', 'smsCodes', 'faces', 'works', 'templates', 'tasks', 'categories', 'fusionJobs', 'precheckJobs', 'pictures', 'faultHits']) db[k].clear();
  db.trackBatches.length = 0;
  db.searches.length = 0;
  db.requests.length = 0;
  db.nextId = 20000;
  const now = Date.now();
  const nowSec = Math.floor(now / 1000);

  db.users.set(TEST_USER.id, {
    id: TEST_USER.id,
    openid: '',
    nickName: '岚镜体验官',
    avatarUrl: urlOf(seed.avatarKey),
    add_time: 1717171717,
    uuid: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    mobile: TEST_USER.mobile,
  });
  db.users.set(WECHAT_USER.id, {
    id: WECHAT_USER.id,
    openid: WECHAT_USER.openid,
    nickname: '微信用户',
    avatar: '',
    add_time: 1719000000,
    uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
    mobile: '',
  });
  db.sessions.set(TEST_USER.token, { userId: TEST_USER.id, expiresAt: now + SESSION_TTL_MS, supersededAt: 0 });

  db.faces.set(TEST_USER.id, seed.faces.map((f, i) => faceRecord(urlOf, f, 3001 + i, now - i * 3600_000)));
  db.works.set(TEST_USER.id, seed.works.map((w, i) => workRecord(urlOf, w, 4001 + (seed.works.length - i), now - (i + 1) * 1800_000)));
  db.templates.set(TEST_USER.id, seed.ownTemplates.map((t, i) => templateRecord(urlOf, t, 5001 + (seed.ownTemplates.length - i), now - (i + 1) * 7200_000)));
  // A task's cover before it succeeds is the face picture it was created with (the face's
  // thumbnail, as the app sends it).
  const faceOf = (i) => urlOf(seed.faces[i % seed.faces.length].thumbKey);
  db.tasks.set(TEST_USER.id, [
    {
      task_id: 'vt_seed_running',
      task_status: 'PENDING',
      result_path: '',
      source_path: faceOf(0),
      start_time: nowSec - 120,
      error_message: '',
      kind: 'V3',
      queries: 0,
      script: { finishAfter: 3 },
      resultKey: seed.sampleResults[0],
    },
    {
      task_id: 'vt_seed_done',
      task_status: 'SUCCESS',
      result_path: urlOf(seed.sampleResults[1]),
      source_path: faceOf(1),
      start_time: nowSec - 3600,
      error_message: '',
      kind: 'V3',
      queries: 0,
      script: { finishAfter: 0 },
    },
    {
      task_id: 'vt_seed_failed',
      task_status: 'FAILURE',
      result_path: '',
      source_path: faceOf(2),
      // Some older tasks carry milliseconds.
      start_time: (nowSec - 86400) * 1000,
      error_message: '未检测到清晰的人脸，请更换视频后重试',
      kind: 'cutV3',
      queries: 0,
      script: { fail: true },
    },
  ]);
}
