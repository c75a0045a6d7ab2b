// The catalogue, effect templates, saved faces, own templates, face detection, picture swaps,
// the keyword check, object-store credentials, the video precheck and video tasks.
import crypto from 'node:crypto';
import sharp from 'sharp';
import { issueCredentials } from '../cosCredentials.mjs';
import { getObject, putObject } from '../objectStore.mjs';
import { RECOMMENDED } from './catalogue.mjs';
import { db, listOf, newId } from './data.mjs';
import { composeSwap, layoutFaces } from './pictures.mjs';
import { resultShape, sceneOf, swapVideo } from './swapVideo.mjs';
import { faceList, httpUrl, int, isObj, objectAt, pictureSize, refuse, stripQuery, text } from './common.mjs';

const BLOCKED_WORDS = ['赌博', '毒品', '暴力', '色情', '枪支', '诈骗'];
/**
 * Counted in status queries, not in time. With 2, the first query of a fusion job answers "queued"
 * and the second one finishes it, unless the job's script sets its own finishAfter.
 */
const FUSION_FINISH_AFTER = 2;
const PRECHECK_FINISH_AFTER = 2;
/**
 * Four queries match the step lists below: queries 1 to 3 show the steps at indexes 1 to 3, and
 * query 4 finishes the task.
 */
const TASK_FINISH_AFTER = 4;

const jobId = (prefix) => `${prefix}_${crypto.randomBytes(8).toString('hex')}`;

/** What the backend knows of a stored picture: size and face boxes. */
function pictureInfo(c, key) {
  // What was learnt at run time wins over the seed's own record. Null means nothing is known yet,
  // so callers measure the picture or guess its faces.
  return db.pictures.get(key) ?? c.seed.pictures.get(key) ?? null;
}

function rememberPicture(key, info) {
  db.pictures.set(key, info);
}

/**
 * Finds a picture's object together with its size and faces. Null means the address is outside the
 * bucket or has no object behind it; `faces: null` means the picture is readable but nobody has
 * recorded boxes for it. A body that cannot be read as a picture ends the request with a refusal.
 */
async function measure(c, url) {
  const found = objectAt(c.keyOf, url);
  if (!found) return null;
  const known = pictureInfo(c, found.key);
  if (known) return { ...found, ...known };
  try {
    const size = await pictureSize(found.obj.body);
    return { ...found, ...size, faces: null };
  } catch {
    refuse('图片无法识别，请更换图片');
  }
}

/** Boxes for a picture the sandbox did not draw: people stand where its pictures put them. */
const guessFaces = (width, height, count = 1) => layoutFaces(width, height, count);

/**
 * The face boxes leave in the item's own format: a list, JSON text, or no faceInfo field at all
 * for another format. Consumers have to cope with all three; faceList reads the first two.
 */
function catalogueItem(c, it) {
  const out = { docId: it.docId, id: it.docId, oriPicUrl: c.urlOf(it.key), thumbUrl: c.urlOf(it.thumbKey), width: it.width, height: it.height, title: it.title };
  if (it.faceFormat === 'list') out.faceInfo = it.faces.map((f) => ({ ...f }));
  else if (it.faceFormat === 'text') out.faceInfo = JSON.stringify(it.faces);
  return out;
}

/**
 * Picks the fields a client may see. The stored task also holds its script, the request, the owner
 * and the pending `made` promise, which must stay out of answers.
 */
function publicTask(t) {
  const { task_id, task_status, result_path, source_path, start_time, error_message } = t;
  return { task_id, task_status, result_path, source_path, start_time, error_message };
}

/**
 * Stored start times come in seconds or milliseconds, and this brings both to milliseconds.
 * 1717171717 is below 1e12 and becomes 1717171717000; 1717171717000 is above it and stays as it
 * is.
 */
const startMs = (v) => (v > 1e12 ? v : v * 1000);

/** A task as the list answers it; the switch `taskStartTime` drops its start time or sends it as text. */
function listedTask(t, startTime) {
  // publicTask builds a new object, so dropping or rewriting start_time here leaves the stored
  // task, and the sorting that relies on it, untouched.
  const task = publicTask(t);
  if (startTime === 'none') delete task.start_time;
  else if (startTime === 'text') task.start_time = String(task.start_time);
  return task;
}

/**
 * Indexed by the number of queries so far. Index 0 is the status a task is created with, so the
 * first query already moves it to index 1.
 */
const CUT_STEPS = ['PENDING', 'CUTTING', 'FUSING', 'MERGING'];
const PLAIN_STEPS = ['PENDING', 'STARTED', 'FUSING', 'MERGING'];

/**
 * The swap a video task finishes with: its chosen faces in a scene of its own (an effect
 * template's own scene), the submitted video's size and length. Null without a readable face.
 */
async function taskVideo(c, b, faceUrls) {
  // Faces whose address has no stored object are dropped rather than refused. A face without
  // recorded boxes goes on with an undefined faceBox.
  const faces = faceUrls
    .map((u) => objectAt(c.keyOf, u))
    .filter(Boolean)
    .map((found) => ({ face: found.obj.body, faceBox: pictureInfo(c, found.key)?.faces?.[0] }));
  if (!faces.length) return null;
  const target = objectAt(c.keyOf, text(b.target_path));
  // Matching by etag instead of key lets a copy of an effect's video stored under another key
  // still get that effect's scene, as long as the etags agree.
  const effect = target && c.seed.effects.find((e) => getObject(e.videoKey)?.etag === target.obj.etag);
  // Without a matching effect the scene is derived from the video's etag, or from the address text
  // when the video is not in the bucket.
  const scene = effect ? { hue: effect.hue, seed: effect.id } : sceneOf(target?.obj.etag ?? text(b.target_path));
  const shape = resultShape(b);
  return { ...shape, ...(await swapVideo({ ...shape, ...scene, faces })) };
}

/**
 * Moves a task one step per call and settles it when its query count reaches finishAfter. Only the
 * task status route calls this, so a task that is merely listed stays where it is.
 */
async function advanceTask(c, task) {
  // Success and failure are final: later queries neither count nor store the result again.
  if (task.task_status === 'SUCCESS' || task.task_status === 'FAILURE') return;
  task.queries += 1;
  const steps = task.kind.startsWith('cut') ? CUT_STEPS : PLAIN_STEPS;
  const { finishAfter = TASK_FINISH_AFTER, fail, never } = task.script;
  // `never` is tested before `fail`, so it wins when both are set. With finishAfter 10, queries 1
  // to 3 walk through the list and queries 4 to 9 stay on its last entry, because the index is
  // capped at 3.
  if (never || task.queries < finishAfter) {
    task.task_status = steps[Math.min(task.queries, steps.length - 1)];
    return;
  }
  if (fail) {
    task.task_status = 'FAILURE';
    task.error_message = typeof fail === 'string' ? fail : '视频换脸失败：未检测到清晰的人脸';
    return;
  }
  // The result: the swap drawn for the task, else its own video when it is in the bucket.
  const made = await task.made;
  const own = objectAt(c.keyOf, task.target_path ?? '');
  // Seeded tasks have no `made` and may name a resultKey; a task with neither falls back to the
  // first sample result.
  let resultKey = task.resultKey ?? c.seed.sampleResults[0];
  if (made) {
    // The key comes from the owner and the task id, so overlapping queries that both reach this
    // point write the same object instead of leaving two results.
    resultKey = `video-result/${task.userId}/${task.task_id}.mp4`;
    putObject(resultKey, made.body, 'video/mp4', { poster: made.poster, width: made.width, height: made.height });
  } else if (own) {
    resultKey = `video-result/${task.userId}/${task.task_id}.mp4`;
    putObject(resultKey, own.obj.body, own.obj.contentType || 'video/mp4');
  }
  task.task_status = 'SUCCESS';
  task.result_path = c.urlOf(resultKey);
}

/**
 * Builds the route for one kind of task. The kind's text steers it: a "V4" ending expects a list
 * of faces in merge_infos instead of one source_path, and a "cut" start demands cropping
 * parameters and selects CUT_STEPS. All checks run before the task is stored, so a refused request
 * leaves nothing behind.
 */
function videoTaskRoute(kind) {
  return {
    auth: true,
    handler(c) {
      const b = c.body;
      const target = httpUrl(b.target_path, 'target_path');
      if (!text(b.type)) refuse('参数 type 缺失', 400);
      // Zero is accepted, but numeric text such as "30" is refused, since these fields must arrive
      // as numbers.
      for (const f of ['size', 'width', 'height', 'fps', 'duration']) {
        if (typeof b[f] !== 'number' || !Number.isFinite(b[f]) || b[f] < 0) refuse(`参数 ${f} 无效`, 400);
      }
      if (typeof b.need_process !== 'boolean') refuse('参数 need_process 无效', 400);
      const many = kind.endsWith('V4');
      if (many) {
        if (!Array.isArray(b.merge_infos) || !b.merge_infos.length) refuse('请选择人脸', 400);
        // The `?.` turns a null entry into a refusal with errno 400; without it the entry would
        // raise a TypeError and be answered as a server error.
        b.merge_infos.forEach((m) => httpUrl(m?.Url, 'merge_infos.Url'));
      } else {
        httpUrl(b.source_path, 'source_path');
      }
      // The field is optional only by being absent: null is not undefined, so it reaches the list
      // check and is refused.
      if (b.template_infos !== undefined) {
        if (!Array.isArray(b.template_infos)) refuse('参数 template_infos 无效', 400);
        b.template_infos.forEach((m) => httpUrl(m?.TemplateFaceUrl, 'template_infos.TemplateFaceUrl'));
      }
      if (kind.startsWith('cut') && (typeof b.cut_point !== 'number' || !text(b.resolution))) refuse('缺少裁剪参数', 400);
      const script = isObj(c.switches.videoTask) ? c.switches.videoTask : {};
      const faceUrls = many ? b.merge_infos.map((m) => text(m.Url)) : [text(b.source_path)];
      const task = {
        task_id: jobId('vt'),
        task_status: 'PENDING',
        result_path: '',
        // The list shows the face picture as the cover until the task succeeds.
        source_path: faceUrls[0],
        start_time: Math.floor(Date.now() / 1000),
        error_message: '',
        kind,
        queries: 0,
        script,
        target_path: target,
        userId: c.user.id,
        request: b,
        // drawn while the task runs, so it finishes on time
        made:
          script.fail || script.never
            ? null
            : taskVideo(c, b, faceUrls).catch((e) => {
                // The promise may be awaited much later or not at all, so a drawing error has to
                // be caught here or it would become an unhandled rejection. Null sends advanceTask
                // to its fallback, the submitted video or a sample.
                c.log(`[backend] 视频结果绘制失败：${e.message}`);
                return null;
              }),
      };
      // Newest first. Start times are whole seconds, so tasks created within one second tie when
      // listed, and the stable sort then keeps this order.
      listOf(db.tasks, c.user.id).unshift(task);
      c.log(`[backend] 视频任务 ${task.task_id}（${kind}）`);
      // The task is already stored at this point, so it shows up in the task list even when the
      // answer carries no id.
      if (script.idField === 'none') return {};
      return script.idField === 'p_task_id' ? { p_task_id: task.task_id } : { task_id: task.task_id };
    },
  };
}

/**
 * An address outside the bucket comes back unchanged. A stored video is copied under a fresh
 * random key, so each call gives a new address.
 */
function processedVideo(c, target) {
  const own = objectAt(c.keyOf, target);
  if (!own) return target;
  const key = `video-processed/${crypto.randomBytes(6).toString('hex')}.mp4`;
  putObject(key, own.obj.body, own.obj.contentType || 'video/mp4');
  return c.urlOf(key);
}

/** The chosen boxes of a swap: the checked ones, else every box of the template. */
function chosenBoxes(c, tpl, info) {
  if (Array.isArray(tpl.checkFaceInfo) && tpl.checkFaceInfo.length) {
    const boxes = faceList(tpl.checkFaceInfo.map((e) => e?.FaceInfo));
    // faceList silently drops malformed boxes, so a shorter list reveals them. Three checked faces
    // with one lacking Width give two boxes, and the request is refused instead of swapping fewer
    // faces than were chosen.
    if (boxes.length !== tpl.checkFaceInfo.length) refuse('参数 checkFaceInfo 无效', 400);
    return boxes;
  }
  // Without checked faces, the boxes sent with the template come first, then those recorded for
  // the stored picture. An empty or unreadable faceInfo counts as not given.
  const given = faceList(tpl.faceInfo);
  if (given.length) return given;
  if (info?.faces?.length) return info.faces;
  return refuse('模板中未检测到人脸，请更换模板');
}

/**
 * Loads the chosen faces in the order given, one to six of them. One unreadable face refuses the
 * whole request, because swapInto pairs faces with boxes by position.
 */
async function facePhotos(c, list) {
  if (!Array.isArray(list) || !list.length) refuse('请选择人脸', 400);
  if (list.length > 6) refuse('一次最多选择 6 张人脸', 400);
  const out = [];
  for (const face of list) {
    const found = objectAt(c.keyOf, text(face?.url));
    if (!found) refuse('人脸图片无法读取，请重新上传');
    out.push({ body: found.obj.body, faceBox: pictureInfo(c, found.key)?.faces?.[0] });
  }
  return out;
}

async function swapInto(c, templateBody, boxes, faces, ownerId, name) {
  // Pairs by index and repeats the last face when there are more boxes than faces: three boxes
  // with two faces use faces 0, 1 and 1. Surplus faces are ignored.
  const pairs = boxes.map((box, i) => ({ box, face: faces[Math.min(i, faces.length - 1)].body, faceBox: faces[Math.min(i, faces.length - 1)].faceBox }));
  const body = await composeSwap(templateBody, pairs);
  const key = `fusion/${ownerId}/${name}.jpg`;
  putObject(key, body, 'image/jpeg');
  const size = await pictureSize(body);
  // Recording the boxes lets the result serve later as a template or a face photo without its
  // faces being guessed.
  rememberPicture(key, { ...size, faces: boxes });
  return { key, url: c.urlOf(key), ...size };
}

function addWork(userId, result) {
  listOf(db.works, userId).unshift({ id: newId(), url: result.url, width: result.width, height: result.height, addTime: Date.now() });
}

/**
 * Each handler receives the context built in index.mjs and returns the envelope's data. With
 * `auth`, the handler runs only for a signed-in user, so c.user is set; `guest` answers calls that
 * sent no token. Without `auth`, c.user may be null and must not be relied on.
 */
export const mediaRoutes = {
  '/auth/getImages': {
    handler(c) {
      const query = text(c.body.query);
      const start = int(c.body.start, 0, { min: 0 });
      const pageSize = int(c.body.pageSize, 48, { min: 1, max: 100 });
      const name = query || RECOMMENDED;
      // Items set through the control endpoint replace the seeded ones of the same category name.
      let items = db.categories.get(name) ?? c.seed.byCategory.get(name);
      if (!items) {
        // An item can sit in several categories, so the Set keeps a search from listing it twice.
        const all = [...new Set([...c.seed.byCategory.values()].flat())];
        // Matches in both directions: the query "ab" finds the tag "abc", and the query "abcd"
        // finds it too.
        items = all.filter((it) => it.tags.some((t) => t.includes(query) || query.includes(t)));
      }
      // The total counts the matches before paging, so a client can tell whether more pages
      // follow.
      return { picResult: { items: items.slice(start, start + pageSize).map((it) => catalogueItem(c, it)), total: items.length } };
    },
  },

  '/effecttemplate/list': {
    handler(c) {
      const only = text(c.body.category_name);
      const groups = new Map();
      for (const e of c.seed.effects) {
        if (only && e.category !== only) continue;
        if (!groups.has(e.category)) groups.set(e.category, []);
        groups.get(e.category).push({
          id: e.id,
          name: e.name,
          cover_url: c.urlOf(e.coverKey),
          video_url: c.urlOf(e.videoKey),
          duration: e.duration,
          ratio: e.ratio,
          width: e.width,
          height: e.height,
        });
      }
      return { categories: [...groups].map(([category_name, templates]) => ({ category_name, templates })) };
    },
  },

  '/image/getMergeImages': {
    auth: true,
    guest: () => [],
    handler(c) {
      const size = int(c.body.size, 99, { min: 1, max: 200 });
      const start = int(c.body.start, 0, { min: 0 });
      return listOf(db.faces, c.user.id).slice(start, start + size).map((f) => ({ ...f }));
    },
  },

  '/image/uploadV2': {
    auth: true,
    async handler(c) {
      const url = httpUrl(c.body.url, 'url');
      const found = await measure(c, url);
      // A bucket address without an object is refused, while an address elsewhere is accepted. Its
      // size cannot be measured, so the size sent by the client is used, or 0.
      if (!found && c.keyOf(url)) refuse('人脸图片不存在，请重新上传');
      const width = found?.width ?? int(c.body.width, 0, { min: 0 });
      const height = found?.height ?? int(c.body.height, 0, { min: 0 });
      let thumbUrl = url;
      if (found) {
        // The backend keeps a small copy for lists and video requests.
        const thumbKey = `${found.key.replace(/\.[A-Za-z0-9]+$/, '')}_thumb.jpg`;
        // The copy fits inside 200x200 and keeps its proportions: 800x400 becomes 200x100, and a
        // smaller picture is not enlarged. It is always JPEG, hence the fixed ending in place of
        // the original extension.
        putObject(thumbKey, await sharp(found.obj.body).resize({ width: 200, height: 200, fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer(), 'image/jpeg');
        thumbUrl = c.urlOf(thumbKey);
      }
      const id = newId();
      const record = { mergeId: id, id, url, thumbUrl, width, height, addTime: Date.now() };
      listOf(db.faces, c.user.id).unshift(record);
      return { ...record };
    },
  },

  '/image/delete': {
    auth: true,
    handler(c) {
      const id = c.body.id;
      const list = listOf(db.faces, c.user.id);
      // Compared as text, so 3001 and "3001" name the same face.
      const keep = list.filter((f) => String(f.mergeId ?? f.id) !== String(id));
      if (keep.length === list.length) refuse('人脸不存在或已删除');
      db.faces.set(c.user.id, keep);
      return keep.map((f) => ({ ...f }));
    },
  },

  '/image/uploadUserTemplateV3': {
    auth: true,
    async handler(c) {
      const url = httpUrl(c.body.url, 'url');
      const type = text(c.body.type) || 'single';
      if (type !== 'single' && type !== 'mult') refuse('参数 type 无效', 400);
      const found = await measure(c, url);
      if (!found && c.keyOf(url)) refuse('模板图片不存在，请重新上传');
      const width = found?.width ?? int(c.body.width, 0, { min: 0 });
      const height = found?.height ?? int(c.body.height, 0, { min: 0 });
      // Guessing face boxes needs real dimensions, so a missing or zero side stops here.
      if (!width || !height) refuse('无法读取图片尺寸');
      // Recorded boxes win over `type`, which only decides whether one or two faces are guessed.
      // An empty recorded list counts as unknown.
      const faceInfo = found?.faces?.length ? found.faces : guessFaces(width, height, type === 'mult' ? 2 : 1);
      // Stored so that a later swap on this template finds the same boxes through pictureInfo,
      // even when the request sends none.
      if (found) rememberPicture(found.key, { width, height, faces: faceInfo });
      const id = newId();
      listOf(db.templates, c.user.id).unshift({
        id,
        url,
        thumbUrl: `${stripQuery(url)}?imageMogr2/thumbnail/300x300>/format/webp`,
        width,
        height,
        faceInfo,
        addTime: Date.now(),
      });
      return { thumbUrl: url, width, height, faceInfo };
    },
  },

  '/imagev2/detectFace': {
    async handler(c) {
      const tpl = c.body.templateObj;
      if (!isObj(tpl)) refuse('参数 templateObj 缺失', 400);
      const url = httpUrl(tpl.oriPicUrl || tpl.thumbUrl, 'templateObj.oriPicUrl');
      const mode = c.switches.detectFace;
      if (mode === 'fail') refuse('人脸识别失败，请更换模板图');
      let found = await measure(c, url);
      if (!found) refuse('模板图片无法读取');
      let templateUrl = url;
      if (mode === 'newUrl') {
        // The backend may keep the picture under an address of its own.
        const key = `detect/${crypto.randomBytes(8).toString('hex')}${/\.\w+$/.exec(found.key)?.[0] ?? '.jpg'}`;
        putObject(key, found.obj.body, found.obj.contentType);
        // The copy has a new key, so size and faces must be recorded again, or detection on the
        // new address would start from nothing.
        rememberPicture(key, { width: found.width, height: found.height, faces: found.faces });
        templateUrl = c.urlOf(key);
      } else if (isObj(mode) && typeof mode.templateUrl === 'string') {
        templateUrl = mode.templateUrl;
        // If the switch's address cannot be measured, the size and faces of the original picture
        // are kept, though the answer still names the switch's address.
        found = (await measure(c, templateUrl).catch(() => null)) ?? found;
      }
      const faces = mode === 'none' ? [] : found.faces?.length ? found.faces : guessFaces(found.width, found.height);
      return { faceInfo: faces.map((f) => ({ ...f })), templateUrl, width: found.width, height: found.height };
    },
  },

  '/imagev2/faceFusionSync': {
    auth: true,
    async handler(c) {
      const tpl = c.body.templateObj;
      if (!isObj(tpl)) refuse('参数 templateObj 缺失', 400);
      const scene = text(c.body.scene);
      if (scene !== 'platform' && scene !== 'customer') refuse('参数 scene 无效', 400);
      const tplUrl = httpUrl(tpl.oriPicUrl || tpl.url, 'templateObj.url');
      const template = objectAt(c.keyOf, tplUrl);
      if (!template) refuse('模板图片无法读取，请更换模板');
      const boxes = chosenBoxes(c, tpl, pictureInfo(c, template.key));
      const faces = await facePhotos(c, c.body.mergeInfoArr);
      const script = isObj(c.switches.fusion) ? c.switches.fusion : {};
      const id = jobId('fj');
      const userId = c.user.id;
      // Composing starts at once and its outcome becomes a value, with `ok` telling success from
      // failure. The job may wait long for a status query, and a bare rejection would go unhandled
      // until then.
      const composed = swapInto(c, template.obj.body, boxes, faces, userId, id).then(
        (r) => ({ ok: true, ...r }),
        (e) => ({ ok: false, error: `合成失败：${e.message}` }),
      );
      if (script.sync) {
        const r = await composed;
        if (!r.ok) refuse(r.error);
        addWork(userId, r);
        return { url: r.url };
      }
      db.fusionJobs.set(id, { id, userId, queries: 0, script, composed, done: false });
      c.log(`[backend] 换脸任务 ${id}`);
      return script.noIds ? {} : { jobIds: [id] };
    },
  },

  '/imagev2/faceFusionStatus': {
    auth: true,
    async handler(c) {
      const job = db.fusionJobs.get(text(c.body.jobId));
      // Another user's job is answered exactly like an unknown one. refuse throws, so `job` is set
      // below this line.
      if (!job || job.userId !== c.user.id) refuse('任务不存在或已过期', 404);
      job.queries += 1;
      const { finishAfter = FUSION_FINISH_AFTER, fail, never } = job.script;
      if (never || job.queries < finishAfter) return { status: job.queries === 1 ? 'queued' : 'processing' };
      if (fail) return { status: 'failed', error: typeof fail === 'string' ? fail : '换脸失败，请更换照片后重试' };
      const r = await job.composed;
      if (!r.ok) return { status: 'failed', error: r.error };
      // Completed jobs can be queried again. The flag is checked and set with no await in between,
      // so even overlapping queries add the work once.
      if (!job.done) {
        job.done = true;
        addWork(job.userId, r);
      }
      return { status: 'completed', result: r.url };
    },
  },

  '/imagev2/batchFaceFusionSync': {
    auth: true,
    async handler(c) {
      const urls = c.body.templateUrls;
      if (!Array.isArray(urls) || !urls.length) refuse('请选择图片', 400);
      if (urls.length > 9) refuse('一次最多 9 张图片', 400);
      const faces = await facePhotos(c, c.body.mergeInfoArr);
      // All addresses are checked before any swap starts, so one unreadable picture refuses the
      // batch without leaving part of it running.
      const templates = urls.map((u) => {
        const found = objectAt(c.keyOf, httpUrl(u, 'templateUrls'));
        if (!found) refuse('图片无法读取，请重新上传');
        return found;
      });
      const userId = c.user.id;
      // Finished pictures show up among the works as they are done.
      for (const t of templates) {
        // Runs detached, one per picture, and the answer does not wait for it. Each has its own
        // catch, so a failing picture is logged and the others still become works.
        (async () => {
          const info = pictureInfo(c, t.key) ?? { ...(await pictureSize(t.obj.body)), faces: null };
          const boxes = info.faces?.length ? info.faces : guessFaces(info.width, info.height);
          // Only the first chosen face is passed on, and swapInto then repeats it for every box of
          // the picture.
          addWork(userId, await swapInto(c, t.obj.body, boxes, faces.slice(0, 1), userId, jobId('batch')));
        })().catch((e) => c.log(`[backend] 批量换脸失败：${e.message}`));
      }
      return null;
    },
  },

  '/safe/msgCheck': {
    handler(c) {
      const keyword = text(c.body.keyword);
      // The verdict is text, not a boolean: "1" when the keyword contains a blocked word anywhere,
      // else "0", also for an empty keyword.
      return BLOCKED_WORDS.some((w) => keyword.includes(w)) ? '1' : '0';
    },
  },

  '/image/getTencentCloudSTSParams': {
    auth: true,
    handler(c) {
      if (!text(c.body.bucket) || !text(c.body.region)) refuse('参数 bucket 或 region 缺失', 400);
      return issueCredentials();
    },
  },

  '/imagev3/checkAndProcessVideoAsync': {
    auth: true,
    handler(c) {
      const target = httpUrl(c.body.target_path, 'target_path');
      const script = isObj(c.switches.precheck) ? c.switches.precheck : {};
      if (script.submit === 'fail') refuse('预检服务繁忙，请稍后再试', 500);
      if (script.submit === 'noJob') return {};
      const id = jobId('pc');
      db.precheckJobs.set(id, { id, userId: c.user.id, target, queries: 0, script });
      return { jobId: id };
    },
  },

  '/imagev3/checkAndProcessVideoStatus': {
    auth: true,
    handler(c) {
      const job = db.precheckJobs.get(text(c.body.jobId));
      // An unknown job is a regular answer with its own status here, not a refusal as for fusion
      // jobs.
      if (!job || job.userId !== c.user.id) return { status: 'not_found', message: '预检任务不存在或已过期' };
      job.queries += 1;
      const s = job.script;
      // A query that errors still counts. With queryErrors [1] and the default finish, the first
      // query fails and the second completes.
      if (Array.isArray(s.queryErrors) && s.queryErrors.includes(job.queries)) refuse('预检状态查询失败', 500);
      if (s.never || job.queries < (s.finishAfter ?? PRECHECK_FINISH_AFTER)) return { status: 'processing' };
      if (s.notFound) return { status: 'not_found', message: typeof s.notFound === 'string' ? s.notFound : '预检任务不存在或已过期' };
      if (s.fail) {
        const message = typeof s.fail === 'string' ? s.fail : '视频格式不受支持';
        return { status: 'failed', error: { message }, message };
      }
      if (s.result === 'none') return { status: 'completed' };
      if (s.result === 'needProcess') return { status: 'completed', result: {} };
      // The copy is made on the first completed query and kept, so later queries return the same
      // address.
      job.result ??= { video_url: processedVideo(c, job.target) };
      return { status: 'completed', result: job.result };
    },
  },

  '/imagev3/checkAndProcessVideo': {
    auth: true,
    handler(c) {
      const target = httpUrl(c.body.target_path, 'target_path');
      const script = isObj(c.switches.precheck) ? c.switches.precheck : {};
      if (script.sync === 'fail') refuse('视频预检失败', 500);
      if (script.sync === 'needProcess') return {};
      return { video_url: processedVideo(c, target) };
    },
  },

  '/imagev3/videoTaskV3': videoTaskRoute('V3'),
  '/imagev3/videoTaskV4': videoTaskRoute('V4'),
  '/imagev3/cutTaskV3': videoTaskRoute('cutV3'),
  '/imagev3/cutTaskV4': videoTaskRoute('cutV4'),

  '/imagev3/taskStatus': {
    auth: true,
    async handler(c) {
      const task = listOf(db.tasks, c.user.id).find((t) => t.task_id === text(c.body.task_id));
      if (!task) refuse('任务不存在', 404);
      await advanceTask(c, task);
      const { task_status, result_path, error_message } = task;
      return { task_status, result_path, error_message };
    },
  },

  '/user/getTaskList': {
    auth: true,
    guest: (c) => ({ data: [], pageSize: int(c.body.pageSize, 20, { min: 1, max: 50 }) }),
    handler(c) {
      const pageSize = int(c.body.pageSize, 20, { min: 1, max: 50 });
      // The cursor may be in seconds or milliseconds, like the stored times. Absent, null or empty
      // means the first page.
      const last = c.body.lastTime == null || c.body.lastTime === '' ? null : startMs(Number(c.body.lastTime));
      // Sorts a copy because sort works in place and would reorder the stored list.
      const sorted = [...listOf(db.tasks, c.user.id)].sort((a, b) => startMs(b.start_time) - startMs(a.start_time));
      // Strictly older than the cursor, so passing the start time of the last task received does
      // not return that task again.
      const page = (last == null ? sorted : sorted.filter((t) => startMs(t.start_time) < last)).slice(0, pageSize);
      return { data: page.map((t) => listedTask(t, c.switches.taskStartTime)), pageSize };
    },
  },

  '/user/deleteVideoTask': {
    auth: true,
    handler(c) {
      const list = listOf(db.tasks, c.user.id);
      const id = text(c.body.task_id);
      if (!list.some((t) => t.task_id === id)) refuse('任务不存在');
      // Replaces the stored list with a new one. A result still being drawn for the deleted task
      // is not cancelled, but no status query can reach it any more.
      db.tasks.set(c.user.id, list.filter((t) => t.task_id !== id));
      return null;
    },
  },
};
