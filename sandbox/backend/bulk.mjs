// Many records at once, for paging tests and benchmarks: the test user's works, saved faces,
// own templates and video tasks, and a catalogue category with many templates. Each generated
// record has pictures of its own address (copies of the drawn seed pictures, stored as test
// objects of the bucket), so lists load as many distinct pictures as they show. A reset
// brings back the seed.
//
//   POST /__control/backend/seed
//     { works?: n, faces?: n, templates?: n, videoTasks?: n, category?: { name?, count } }
//   Each count makes that list of the test user hold exactly n records: the ones it has
//   (newest first, up to n), then generated older ones. `category` makes the catalogue
//   category `name` (default "推荐") answer `count` templates: its own first, then copies of
//   the drawn catalogue. Counts are whole numbers from 0 to 10000. Answers the counts now held.
import { getObject, putObject } from '../objectStore.mjs';
import { RECOMMENDED } from './catalogue.mjs';
import { int, isObj, refuse, text } from './common.mjs';
import { TEST_USER, db, faceRecord, listOf, newId, templateRecord, workRecord } from './data.mjs';

export const MAX_SEEDED = 10000;

/** Stores the seeded object `key` again under `copyKey` (same bytes, no new digest) and its picture facts. */
function copyObject(c, key, copyKey, meta) {
  const src = getObject(key);
  putObject(copyKey, src.body, src.contentType, meta ?? src.meta, src.etag);
  const info = db.pictures.get(key) ?? c.seed.pictures.get(key);
  if (info) db.pictures.set(copyKey, info);
  return copyKey;
}

const ext = (key) => /\.\w+$/.exec(key)?.[0] ?? '';
const withSuffix = (key, suffix) => key.replace(/(\.\w+)?$/, `${suffix}${ext(key)}`);

/** `list` cut or grown to `n`: generated records continue `timeOf` downwards. */
function fillTo(list, n, make, timeOf) {
  list.length = Math.min(list.length, n);
  let last = list.length ? Math.min(...list.map(timeOf)) : Date.now();
  for (let i = list.length; i < n; i++) {
    const record = make(i, last);
    last = timeOf(record);
    list.push(record);
  }
  return list.length;
}

function count(v, field) {
  if (v === undefined) return undefined;
  const n = int(v, NaN);
  if (!Number.isInteger(n) || n < 0 || n > MAX_SEEDED) refuse(`参数 ${field} 须为 0 到 ${MAX_SEEDED} 的整数`, 400);
  return n;
}

const MINUTE = 60_000;

/** Seeds what `body` asks for; `c` holds the drawn `seed` and `urlOf`. Answers the counts held. */
export function seedMany(c, body) {
  const uid = TEST_USER.id;
  const { seed, urlOf } = c;
  const out = {};
  // Every count is checked before anything changes.
  const works = count(body.works, 'works');
  const faces = count(body.faces, 'faces');
  const templates = count(body.templates, 'templates');
  const tasks = count(body.videoTasks, 'videoTasks');
  if (body.category !== undefined && !isObj(body.category)) refuse('参数 category 无效', 400);
  const categoryCount = body.category === undefined ? undefined : (count(body.category.count, 'category.count') ?? 0);
  if (works !== undefined) {
    out.works = fillTo(listOf(db.works, uid), works, (i, last) => {
      const w = seed.works[i % seed.works.length];
      const key = copyObject(c, w.key, `fusion/${uid}/bulk-work-${i + 1}.jpg`);
      return workRecord(urlOf, { ...w, key }, newId(), last - 7 * MINUTE);
    }, (w) => w.addTime);
  }
  if (faces !== undefined) {
    out.faces = fillTo(listOf(db.faces, uid), faces, (i, last) => {
      const f = seed.faces[i % seed.faces.length];
      const key = copyObject(c, f.key, `user/${uid}/bulk-face-${i + 1}.jpg`);
      const thumbKey = copyObject(c, f.thumbKey, `user/${uid}/bulk-face-${i + 1}_thumb.jpg`);
      return faceRecord(urlOf, { ...f, key, thumbKey }, newId(), last - 11 * MINUTE);
    }, (f) => f.addTime);
  }
  if (templates !== undefined) {
    out.templates = fillTo(listOf(db.templates, uid), templates, (i, last) => {
      const t = seed.ownTemplates[i % seed.ownTemplates.length];
      const key = copyObject(c, t.key, `user-template/${uid}/bulk-own-${i + 1}.jpg`);
      return templateRecord(urlOf, { ...t, key }, newId(), last - 13 * MINUTE);
    }, (t) => t.addTime);
  }
  if (tasks !== undefined) {
    const startMs = (t) => (t.start_time > 1e12 ? t.start_time : t.start_time * 1000);
    out.videoTasks = fillTo(listOf(db.tasks, uid), tasks, (i, last) => bulkTask(c, i, last - 17 * MINUTE), startMs);
  }
  if (categoryCount !== undefined) {
    const name = text(body.category.name) || RECOMMENDED;
    out.category = { name, count: fillCategory(c, name, categoryCount) };
  }
  return out;
}

/** A generated task: mostly finished, some failed, a few still running (they finish when polled). */
function bulkTask(c, i, startMs) {
  const which = i % c.seed.faces.length;
  const face = c.seed.faces[which];
  const sample = c.seed.sampleResults[which];
  const source = copyObject(c, face.thumbKey, `user/${TEST_USER.id}/bulk-task-${i + 1}_face.jpg`);
  const sec = Math.floor(startMs / 1000);
  const base = {
    task_id: `vt_bulk_${i + 1}`,
    result_path: '',
    source_path: c.urlOf(source),
    // Every tenth carries milliseconds, as some older tasks do.
    start_time: i % 10 === 9 ? sec * 1000 : sec,
    error_message: '',
    kind: i % 4 === 1 ? 'cutV3' : 'V3',
    queries: 0,
  };
  if (i % 50 === 0) return { ...base, task_status: 'PENDING', script: { finishAfter: 3 }, resultKey: sample };
  if (i % 7 === 3) return { ...base, task_status: 'FAILURE', error_message: '未检测到清晰的人脸，请更换视频后重试', script: { fail: true } };
  // Each result a video of its own address (a swap of the task's face), so each row loads its own cover.
  const result = copyObject(c, sample, `video-result/${TEST_USER.id}/bulk-${i + 1}.mp4`);
  return { ...base, task_status: 'SUCCESS', result_path: c.urlOf(result), script: { finishAfter: 0 } };
}

function fillCategory(c, name, n) {
  const own = [...(c.seed.byCategory.get(name) ?? [])];
  const drawn = [...new Set([...c.seed.byCategory.values()].flat())];
  const items = own.slice(0, n);
  for (let i = items.length; i < n; i++) {
    const it = drawn[i % drawn.length];
    const docId = 900000 + i;
    const key = copyObject(c, it.key, withSuffix(it.key, `-bulk-${docId}`));
    const thumbKey = copyObject(c, it.thumbKey, withSuffix(it.thumbKey, `-bulk-${docId}`));
    items.push({ ...it, docId, key, thumbKey, title: `${name} ${i + 1}`, tags: [name] });
  }
  db.categories.set(name, items);
  return items.length;
}
