/*
 * Checks the sandbox backend from the outside: requests go over HTTP to a running sandbox, and the
 * answers, pictures and videos they lead to are measured. Two channels work beside the app's own
 * calls: the control addresses hand out codes, tokens and bulk data, and switches script how jobs
 * and answers behave. Some tests also import server modules directly to place objects or issue
 * codes, so the modules loaded here have to share their state with the server being called.
 * Swapped faces are proved by colour, using plain blue or red photos whose pixels can be found
 * again in the result. Switches must be set before the request they are meant to influence.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { setSandboxSwitches } from '../../tests/sandbox';
import { DEFAULT_CATEGORYS } from '../../src/services/api/template';
// @ts-expect-error plain JavaScript
import { putObject } from '../objectStore.mjs';
// @ts-expect-error plain JavaScript
import { issueWechatCode } from '../wechatCodes.mjs';
// @ts-expect-error plain JavaScript
import { accountRoutes } from './accountRoutes.mjs';
// @ts-expect-error plain JavaScript
import { layoutFaces } from './pictures.mjs';

/**
 * A function rather than a constant, so the global is read when a test needs it and not while the
 * module loads.
 */
const sandbox = () => globalThis.__SORVEX_SANDBOX__!;
const bucket = () => sandbox().origins!.bucket;

/**
 * The body carries the outcome: errno 0 is success, and the tests tell refusals apart by errno or
 * errmsg instead of the HTTP status.
 */
interface Envelope<T> {
  errno: number;
  errmsg: string;
  data: T;
}
/**
 * A face rectangle in picture pixels, measured from the top left corner. X + Width may reach the
 * picture's width but not pass it, and the same holds for Y + Height.
 */
interface Box {
  X: number;
  Y: number;
  Width: number;
  Height: number;
}
/**
 * faceInfo comes in three shapes: a list of boxes, the same list as JSON text, or nothing at all.
 * Code that reads boxes has to allow for each of them.
 */
interface Item {
  docId: number;
  oriPicUrl: string;
  width: number;
  height: number;
  faceInfo?: Box[] | string;
}
type Catalogue = { picResult: { items: Item[] } };
type Login = { token: string; user: { id: number; mobile: string; openid: string } };
type Task = { task_id: string; task_status: string; result_path: string; source_path: string; start_time: number };
/**
 * Posts one app request and returns the parsed envelope. Without a token the authorization header
 * is left out altogether, which is how the tests act as a guest.
 */
async function call<T = unknown>(path: string, body: object = {}, token = ''): Promise<Envelope<T>> {
  const res = await fetch(`${sandbox().origin}/plus${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '5.0.0', devicePlatform: 'android', 'X-Client-Source': 'app-android', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at, so refused requests come back to the caller as ordinary
  // envelopes. An answer that is not JSON makes the test fail here.
  return res.json() as Promise<Envelope<T>>;
}
/**
 * Reads a control address with GET. The control actions that change something are posted with
 * fetch directly in the tests.
 */
const control = async <T>(path: string): Promise<T> => (await fetch(`${sandbox().origin}/__control/${path}`)).json() as Promise<T>;
const testUser = () => control<{ mobile: string; token: string }>('backend/test-user');
const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/**
 * Signs in through the whole SMS path: the code must be requested before the control address is
 * asked for it. Each call needs a new code because a code is accepted once. Signing in also ends
 * the number's earlier session.
 */
async function phoneLogin(mobile: string) {
  await call('/auth/sendSms', { mobile });
  const { code } = await control<{ code: string }>(`backend/sms-code?mobile=${mobile}`);
  return call<Login>('/auth/phoneLogin', { mobile, code });
}

describe('seeded media', () => {
  it('has pictures of the stated size with face boxes inside them, in every category', async () => {
    for (const { name } of DEFAULT_CATEGORYS) {
      // The page of 100 is fetched per category, but the loop below decodes just its first two
      // pictures, which keeps the test short.
      const { data } = await call<Catalogue>('/auth/getImages', { query: name, start: 0, pageSize: 100 });
      for (const item of data.picResult.items.slice(0, 2)) {
        const meta = await sharp(await bytes(item.oriPicUrl)).metadata();
        expect([meta.width, meta.height]).toEqual([item.width, item.height]);
        // Text is parsed, a list is used as it is, and a missing value becomes an empty list, so a
        // picture without faces passes the box check.
        const faces = typeof item.faceInfo === 'string' ? JSON.parse(item.faceInfo) : (item.faceInfo ?? []);
        for (const f of faces) {
          expect(f.X >= 0 && f.Y >= 0 && f.X + f.Width <= item.width && f.Y + f.Height <= item.height).toBe(true);
        }
      }
    }
  });

  it('has effect templates with playable MP4 videos', async () => {
    const { data } = await call<{ categories: Array<{ templates: Array<{ video_url: string }> }> }>('/effecttemplate/list');
    const first = data.categories[0].templates[0];
    const res = await fetch(first.video_url);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // An MP4 opens with a box: four bytes of length, then four bytes of type. Bytes 4 to 7 of a
    // playable file therefore read "ftyp".
    expect(Buffer.from(await res.arrayBuffer()).subarray(4, 8).toString()).toBe('ftyp');
  });
});

describe('sign-in', () => {
  it('issues SMS codes into the log and accepts each once', async () => {
    const lines: string[] = [];
    // Calling the handler directly lets the test pass its own log function and catch the line with
    // the code. The HTTP sign-in further down then accepts that code, which needs both to use the
    // same stored codes.
    accountRoutes['/auth/sendSms'].handler({ body: { mobile: '13700001234' }, switches: {}, log: (l: string) => lines.push(l) });
    const code = /: (\d{6})/.exec(lines[0])![1];
    expect(lines[0]).toContain('13700001234');
    // The wrong code must differ from the real one, so 111111 is sent in the rare case that 000000
    // was issued. The failed attempt must not use up the real code, since the next sign-in still
    // relies on it.
    expect((await call('/auth/phoneLogin', { mobile: '13700001234', code: '000000' === code ? '111111' : '000000' })).errmsg).toBe('验证码错误');
    const ok = await call<Login>('/auth/phoneLogin', { mobile: '13700001234', code });
    expect(ok.data).toMatchObject({ token: expect.any(String), user: { mobile: '13700001234', id: expect.any(Number) } });
    // The same code again: it was spent by the successful sign-in above.
    expect((await call('/auth/phoneLogin', { mobile: '13700001234', code })).errno).not.toBe(0);
  });

  it('takes a fixed development code for any number', async () => {
    await setSandboxSwitches({ smsCode: '888888' });
    expect((await call('/auth/phoneLogin', { mobile: '13600000000', code: '888888' })).errno).toBe(0);
  });

  it('signs in by WeChat code once; an unknown code is refused', async () => {
    const code = issueWechatCode('o_test_wechat');
    const first = await call<Login>('/auth/wxAppLogin', { code });
    expect(first.data.user.openid).toBe('o_test_wechat');
    expect((await call('/auth/wxAppLogin', { code })).errno).not.toBe(0);
  });

  // Three cases are kept apart. A token that is unknown, expired or replaced gives 401, a request
  // without a token gives 403 where an account is needed, and the saved faces answer a guest with
  // an empty list.
  it('ends sessions with errno 401: unknown, expired, replaced; a guest is no session at all', async () => {
    const { mobile, token } = await testUser();
    expect((await call('/user/getUser', {}, 'nope')).errno).toBe(401);
    expect((await call('/user/getUser')).errno).toBe(403);
    expect((await call('/image/getMergeImages')).data).toEqual([]);

    // A second sign-in with the same number replaces the session, so the token read at the start
    // must now be refused with a message about another device, while the new one works.
    const fresh = (await phoneLogin(mobile)).data.token;
    const replaced = await call('/user/getUser', {}, token);
    expect(replaced).toMatchObject({ errno: 401, errmsg: expect.stringContaining('其他设备') });
    expect((await call<Login['user']>('/user/getUser', {}, fresh)).data.mobile).toBe(mobile);

    await fetch(`${sandbox().origin}/__control/backend/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: fresh }) });
    expect(await call('/user/getUser', {}, fresh)).toMatchObject({ errno: 401, errmsg: '登录已过期，请重新登录' });
  });

  it('deletes the account on "/user/logout"', async () => {
    const { mobile, token } = await testUser();
    // The id is noted before the deletion because the same number can sign up again afterwards. A
    // different id then shows that a new account was made and the old one was not revived.
    const before = (await call<Login['user']>('/user/getUser', {}, token)).data.id;
    expect((await call('/user/logout', {}, token)).errno).toBe(0);
    expect((await call('/user/getUser', {}, token)).errno).toBe(401);
    expect((await phoneLogin(mobile)).data.user.id).not.toBe(before);
  });
});

describe('picture swap', () => {
  // Places a pure blue photo in the bucket and registers it as a face. The returned record is what
  // the swap request takes in mergeInfoArr, and the colour makes the swapped area easy to
  // recognise.
  async function blueFace(token: string) {
    const photo = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#0000ff' } }).jpeg().toBuffer();
    putObject('user/10001/blue.jpg', photo, 'image/jpeg');
    return (await call<{ url: string }>('/image/uploadV2', { url: `${bucket()}/user/10001/blue.jpg`, width: 300, height: 300 }, token)).data;
  }

  it('fits the face photo into the chosen box of the template only', async () => {
    const { token } = await testUser();
    const face = await blueFace(token);
    const { data } = await call<Catalogue>('/auth/getImages', { query: '棚拍简约' });
    // Needs a template with exactly two faces: one is swapped, the other serves as the control
    // that must stay as it was.
    const tpl = data.picResult.items.find((i) => Array.isArray(i.faceInfo) && i.faceInfo.length === 2)!;
    const [one, two] = tpl.faceInfo as Box[];
    // checkFaceInfo names the second box alone, while faceInfo still lists both. This is what
    // limits the swap to one person.
    const templateObj = { url: tpl.oriPicUrl, oriPicUrl: tpl.oriPicUrl, thumbUrl: tpl.oriPicUrl, width: tpl.width, height: tpl.height, faceInfo: tpl.faceInfo, docId: String(tpl.docId), checkFaceInfo: [{ FaceId: 'Face2', FaceInfo: two }] };
    const job = await call<{ jobIds: string[] }>('/imagev2/faceFusionSync', { syncWait: 1, templateObj, mergeInfoArr: [face], scene: 'platform' }, token);
    const jobId = job.data.jobIds[0];
    type Status = { status: string; result: string };
    // With no switch set, the first status query must find the job unfinished and the second must
    // find it completed, so the number of queries made here matters.
    expect((await call<Status>('/imagev2/faceFusionStatus', { jobId }, token)).data.status).not.toMatch(/completed|failed/);
    const done = (await call<Status>('/imagev2/faceFusionStatus', { jobId }, token)).data;
    expect(done.status).toBe('completed');

    const pixel = async (buf: Buffer, box: Box) => {
      // Cuts out the single pixel at the middle of the box and returns its raw channel values.
      const { data: px } = await sharp(buf).extract({ left: Math.round(box.X + box.Width / 2), top: Math.round(box.Y + box.Height / 2), width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
      return [...px];
    };
    const result = await bytes(done.result);
    const original = await bytes(tpl.oriPicUrl);
    const [r, g, b] = await pixel(result, two);
    expect(b).toBeGreaterThan(200);
    // Limits instead of exact values, as the blue photo was itself stored as a lossy JPEG. Blue
    // must stay above 200, with red and green together below 60.
    expect(r + g).toBeLessThan(60);
    // The other person keeps the template's own face.
    const before = await pixel(original, one);
    // Each channel of the unselected face may drift by less than 12 levels from the template.
    (await pixel(result, one)).forEach((v, i) => expect(Math.abs(v - before[i])).toBeLessThan(12));

    const works = (await call<{ data: Array<{ url: string }> }>('/user/getMergeHistoryV2', { lastTime: '', lastId: '' }, token)).data.data;
    expect(works[0].url).toBe(done.result);
  });

  it.each([0, 1, 2])('shows saved face %i plainly inside the face box and leaves the rest of the picture alone', async (i) => {
    const { token } = await testUser();
    // With sync set, the swap request answers with the picture's url at once, so there is no job
    // id to poll.
    await setSandboxSwitches({ fusion: { sync: true } });
    const face = (await call<object[]>('/image/getMergeImages', {}, token)).data[i];
    const tpl = (await call<Catalogue>('/auth/getImages', { query: '婚纱照' })).data.picResult.items[0];
    const [box] = tpl.faceInfo as Box[];
    const templateObj = { url: tpl.oriPicUrl, oriPicUrl: tpl.oriPicUrl, thumbUrl: tpl.oriPicUrl, width: tpl.width, height: tpl.height, faceInfo: tpl.faceInfo };
    const { url } = (await call<{ url: string }>('/imagev2/faceFusionSync', { syncWait: 1, templateObj, mergeInfoArr: [face], scene: 'platform' }, token)).data;
    // Both pictures are decoded to raw pixels so they can be compared position by position. The
    // loop below counts on equal sizes and three bytes per pixel.
    const [result, original] = await Promise.all([url, tpl.oriPicUrl].map(async (u) => (await sharp(await bytes(u)).raw().toBuffer({ resolveWithObject: true })).data));
    let inside = 0, outside = 0, n = 0;
    // Turns each byte offset back into a position. In a picture 600 wide, offset 1803 is pixel
    // 601, which is x 1 and y 1. Differences are summed separately inside and outside the face
    // box.
    for (let p = 0; p < original.length; p += 3) {
      const x = (p / 3) % tpl.width;
      const y = Math.floor(p / 3 / tpl.width);
      const d = (Math.abs(result[p] - original[p]) + Math.abs(result[p + 1] - original[p + 1]) + Math.abs(result[p + 2] - original[p + 2])) / 3;
      if (x >= box.X && x < box.X + box.Width && y >= box.Y && y < box.Y + box.Height) {
        inside += d;
        n++;
      } else outside += d;
    }
    // mean difference per channel, out of 255
    expect(inside / n).toBeGreaterThan(25);
    // The picture has length / 3 pixels and n of them lie in the box, so the rest is the divisor.
    // An average below one level leaves room for rounding but not for a visible change.
    expect(outside / (original.length / 3 - n)).toBeLessThan(1);
  });

  // Each row pairs a script with the final status it must lead to: a failure carries the scripted
  // text as its error, and a job told never to finish stays in processing.
  it.each([
    [{ fail: '五官不清晰' }, { status: 'failed', error: '五官不清晰' }],
    [{ never: true }, { status: 'processing' }],
  ])('follows its script %o', async (fusion, last) => {
    const { token } = await testUser();
    await setSandboxSwitches({ fusion: { finishAfter: 1, ...fusion } });
    const [face] = (await call<object[]>('/image/getMergeImages', {}, token)).data;
    const { data } = await call<Catalogue>('/auth/getImages', { query: '婚纱照' });
    const tpl = data.picResult.items[0];
    const templateObj = { url: tpl.oriPicUrl, oriPicUrl: tpl.oriPicUrl, thumbUrl: tpl.oriPicUrl, width: tpl.width, height: tpl.height, faceInfo: tpl.faceInfo };
    const { jobIds } = (await call<{ jobIds: string[] }>('/imagev2/faceFusionSync', { syncWait: 1, templateObj, mergeInfoArr: [face], scene: 'platform' }, token)).data;
    // Three queries go well past finishAfter 1. A job still processing after them is held there by
    // its script and is not merely waiting its turn.
    for (let i = 0; i < 3; i++) await call('/imagev2/faceFusionStatus', { jobId: jobIds[0] }, token);
    expect((await call('/imagev2/faceFusionStatus', { jobId: jobIds[0] }, token)).data).toEqual(last);
  });
});

describe('video tasks', () => {
  // Builds a complete task request around a target video. Tests spread it and override single
  // fields, such as the face or the cut values.
  const request = (target: string) => ({ type: 'mp4', size: 1000, width: 144, height: 256, fps: 30, duration: 3, target_path: target, need_process: false, source_path: `${bucket()}/user/10001/face-1.jpg` });

  it('moves a task through its states to a result video, one step per query', async () => {
    const { token } = await testUser();
    const target = `${bucket()}/effects/501.mp4`;
    const { task_id } = (await call<{ task_id: string }>('/imagev3/videoTaskV3', request(target), token)).data;
    const seen: Task[] = [];
    // The queries run one after another because each moves the task on by one state. The fifth
    // shows that SUCCESS is final and is not stepped past.
    for (let i = 0; i < 5; i++) seen.push((await call<Task>('/imagev3/taskStatus', { task_id }, token)).data);
    expect(seen.map((s) => s.task_status)).toEqual(['STARTED', 'FUSING', 'MERGING', 'SUCCESS', 'SUCCESS']);
    const video = await fetch(seen[4].result_path);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    // A null lastTime asks for the first page, and the newest task must lead it.
    const list = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime: null, pageSize: 20 }, token)).data;
    expect(list.data[0]).toMatchObject({ task_id, task_status: 'SUCCESS' });
  });

  it('fails a scripted cut task, answers p_task_id, and checks the cut values', async () => {
    const { token } = await testUser();
    // idField changes the name under which the new task's id is returned. The status query still
    // takes that id as task_id.
    await setSandboxSwitches({ videoTask: { finishAfter: 1, fail: '视频过长', idField: 'p_task_id' } });
    const target = `${bucket()}/effects/501.mp4`;
    // The plain request lacks cut_point and resolution, so the cut path must refuse it before any
    // task is made.
    expect((await call('/imagev3/cutTaskV3', request(target), token)).errmsg).toBe('缺少裁剪参数');
    const { p_task_id } = (await call<{ p_task_id: string }>('/imagev3/cutTaskV3', { ...request(target), cut_point: 60, resolution: '1080p' }, token)).data;
    expect((await call('/imagev3/taskStatus', { task_id: p_task_id }, token)).data).toMatchObject({ task_status: 'FAILURE', error_message: '视频过长' });
  });

  it('keeps the face picture the request carried as the task\'s source_path', async () => {
    const { token } = await testUser();
    const target = `${bucket()}/effects/501.mp4`;
    const face = `${bucket()}/user/10001/face-2_thumb.jpg`;
    const one = (await call<{ task_id: string }>('/imagev3/videoTaskV3', { ...request(target), source_path: face }, token)).data;
    const Url = `${bucket()}/user/10001/face-3.jpg`;
    // JSON leaves out undefined fields, so this request carries its faces in merge_infos alone.
    // The first entry's Url is expected as the task's source_path.
    const many = (await call<{ task_id: string }>('/imagev3/videoTaskV4', { ...request(target), source_path: undefined, merge_infos: [{ Url, TemplateFaceID: 'f1' }, { Url: face, TemplateFaceID: 'f2' }] }, token)).data;
    const list = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime: null, pageSize: 50 }, token)).data.data;
    // Looked up by id, since the list also holds the seeded tasks.
    const byId = new Map(list.map((t) => [t.task_id, t.source_path]));
    expect([byId.get(one.task_id), byId.get(many.task_id)]).toEqual([face, Url]);
    // The seeded tasks show face pictures too.
    for (const t of list.filter((t) => t.task_id.startsWith('vt_seed_'))) {
      expect((await sharp(await bytes(t.source_path)).metadata()).format).toBe('jpeg');
    }
  });

  it('pages the task list by start time, whether in seconds or milliseconds', async () => {
    const { token } = await testUser();
    const first = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime: null, pageSize: 2 }, token)).data;
    expect(first.data).toHaveLength(2);
    const next = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime: first.data[1].start_time, pageSize: 2 }, token)).data;
    // The start time of the last task on the first page is the cursor. With pages of two, one
    // older task remains, so the cursor's own task must not be repeated.
    expect(next.data.map((t) => t.task_id)).toEqual(['vt_seed_failed']);
    // Present-day times are about 1.7e9 in seconds and 1.7e12 in milliseconds, so a value above
    // 1e12 has to be in milliseconds.
    expect(next.data[0].start_time).toBeGreaterThan(1e12);
  });
});

describe('video task results', () => {
  const request = (target: string, face: string) => ({ type: 'mp4', size: 1000, width: 144, height: 256, fps: 30, duration: 3, target_path: target, need_process: false, source_path: face });
  // Stores a photo of one plain colour under the given name and returns its address. Using a name
  // again writes to the same key.
  const plain = async (name: string, colour: string) => {
    putObject(`user/10001/${name}.jpg`, await sharp({ create: { width: 300, height: 300, channels: 3, background: colour } }).jpeg().toBuffer(), 'image/jpeg');
    return `${bucket()}/user/10001/${name}.jpg`;
  };
  // These bytes are no real video, so the size and length of the result can come only from the
  // numbers in the request.
  const userVideo = () => {
    putObject('user/10001/clip.mp4', Buffer.from('a video the sandbox does not read'), 'video/mp4');
    return `${bucket()}/user/10001/clip.mp4`;
  };
  // Submits a task and returns the address of its result. finishAfter 1 is set before the task is
  // created, so a single status query has to find it done.
  async function finished(path: string, body: object) {
    const { token } = await testUser();
    await setSandboxSwitches({ videoTask: { finishAfter: 1 } });
    const { task_id } = (await call<{ task_id: string }>(path, body, token)).data;
    const done = (await call<Task>('/imagev3/taskStatus', { task_id }, token)).data;
    expect(done.task_status).toBe('SUCCESS');
    return done.result_path;
  }
  // Asks the bucket for the frame at time 0 of a stored video as a still picture.
  const snapshot = (video: string) => bytes(`${video}?ci-process=snapshot&time=0`);
  /** The mean colour of a few pixels around a point of a picture. */
  async function colourAt(picture: Buffer, x: number, y: number) {
    // Takes a 5 by 5 square centred on the point, so the point must lie at least two pixels inside
    // the picture. Averaging 25 pixels evens out compression noise.
    const { data } = await sharp(picture).extract({ left: Math.round(x) - 2, top: Math.round(y) - 2, width: 5, height: 5 }).raw().toBuffer({ resolveWithObject: true });
    return [0, 1, 2].map((k) => Math.round([...Array(25).keys()].reduce((sum, i) => sum + data[i * 3 + k], 0) / 25));
  }
  const centre = (b: Box) => [b.X + b.Width / 2, b.Y + b.Height / 2] as const;
  // Compares channel by channel: [12, 8, 240] is near [0, 0, 255] within 40, since the differences
  // are 12, 8 and 15.
  const near = (a: number[], b: number[], by: number) => a.every((v, i) => Math.abs(v - b[i]) <= by);
  /** The coded picture size and length of an MP4 of one video track. */
  function mp4Shape(mp4: Buffer) {
    // Gives the offset just after a four-letter box type, where the box's content starts.
    const at = (type: string, from = 0) => mp4.indexOf(type, from, 'latin1') + 4;
    // The search starts behind "stsd" because "avc1" may also appear earlier, as a brand in the
    // file's opening box.
    const avc1 = at('avc1', at('stsd'));
    const mvhd = at('mvhd');
    // In the avc1 entry, width and height are 16-bit values 24 and 26 bytes into the content. The
    // mvhd offsets, time scale at 12 and duration at 16, are those of its version 0 layout, and
    // dividing the two gives seconds.
    return { width: mp4.readUInt16BE(avc1 + 24), height: mp4.readUInt16BE(avc1 + 26), seconds: mp4.readUInt32BE(mvhd + 16) / mp4.readUInt32BE(mvhd + 12) };
  }

  // The rows cover a size kept as sent, one scaled down, and one missing. 1920 x 1080 at 720 wide
  // would be 405 high, and 406 is the next even number; its 30 seconds are cut to 10. Zeros fall
  // back to 144 x 256 and 2 seconds.
  it.each([
    { sent: { width: 144, height: 256, duration: 3 }, made: { width: 144, height: 256, seconds: 3 } },
    { sent: { width: 1920, height: 1080, duration: 30 }, made: { width: 720, height: 406, seconds: 10 } },
    { sent: { width: 0, height: 0, duration: 0 }, made: { width: 144, height: 256, seconds: 2 } },
  ])('finishes with a swap video of the submitted size and length, kept small ($sent)', async ({ sent, made }) => {
    const face = await plain('blue', '#0000ff');
    const result = await finished('/imagev3/videoTaskV3', { ...request(userVideo(), face), ...sent });
    expect(mp4Shape(await bytes(result))).toEqual(made);
    // The cover is the first frame: the chosen face at the person's face.
    const cover = await snapshot(result);
    expect((await sharp(cover).metadata()).width).toBe(made.width);
    // The layout function of the sandbox itself says where one person's face belongs in a frame of
    // this size, so the test need not repeat the geometry.
    const [box] = layoutFaces(made.width, made.height, 1);
    expect(near(await colourAt(cover, ...centre(box)), [0, 0, 255], 40)).toBe(true);
  });

  it('puts each face of a several-face task into a person of its own, the same video for the same request', async () => {
    const faces = [await plain('blue', '#0000ff'), await plain('red', '#ff0000')];
    // The order of the faces matters: blue is sent first and must land on the first person, red on
    // the second.
    const body = { ...request(userVideo(), ''), source_path: undefined, merge_infos: faces.map((Url, i) => ({ Url, TemplateFaceID: `f${i + 1}` })) };
    const result = await finished('/imagev3/videoTaskV4', body);
    const cover = await snapshot(result);
    const [one, two] = layoutFaces(144, 256, 2);
    expect(near(await colourAt(cover, ...centre(one)), [0, 0, 255], 40)).toBe(true);
    expect(near(await colourAt(cover, ...centre(two)), [255, 0, 0], 40)).toBe(true);
    // Submits the same body again and compares the files byte by byte. Anything that varies
    // between runs, such as a time or a random id written into the video, would break this.
    expect(await bytes(await finished('/imagev3/videoTaskV4', body))).toEqual(await bytes(result));
  });

  it('swaps into an effect template its own scene', async () => {
    const { data } = await call<{ categories: Array<{ templates: Array<{ video_url: string; cover_url: string }> }> }>('/effecttemplate/list');
    const effect = data.categories[0].templates[0];
    const face = await plain('blue', '#0000ff');
    const result = await finished('/imagev3/cutTaskV3', { ...request(effect.video_url, face), cut_point: 60, resolution: '1080p' });
    // The backdrop away from the person is the effect cover's (drawn at twice the size).
    const [cover, effectCover] = [await snapshot(result), await bytes(effect.cover_url)];
    // The points are fractions of the frame, away from the person. The first, 0.08 and 0.05, is
    // about pixel 12, 13 in the 144 x 256 cover and 23, 26 in the 288 x 512 effect cover.
    for (const [x, y] of [[0.08, 0.05], [0.9, 0.1], [0.1, 0.5]]) {
      expect(near(await colourAt(cover, x * 144, y * 256), await colourAt(effectCover, x * 288, y * 512), 16)).toBe(true);
    }
  });

  it('shows the chosen face in the seeded and generated finished tasks', async () => {
    const { token } = await testUser();
    await fetch(`${sandbox().origin}/__control/backend/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ videoTasks: 12 }) });
    const tasks = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime: null, pageSize: 20 }, token)).data.data.filter((t) => t.task_status === 'SUCCESS');
    // Guards the loop below, which would pass without checking anything if no finished task were
    // listed.
    expect(tasks.length).toBeGreaterThan(5);
    const [box] = layoutFaces(144, 256, 1);
    for (const t of tasks) {
      // the face picture is a saved face's thumbnail: its face is at the middle, a little high
      const face = await bytes(t.source_path);
      const { width = 0, height = 0 } = await sharp(face).metadata();
      // The middle of the swapped face must match the source thumbnail at half its width and 45
      // percent of its height, within 16 levels per channel.
      expect(near(await colourAt(await snapshot(t.result_path), ...centre(box)), await colourAt(face, width / 2, height * 0.45), 16)).toBe(true);
    }
  });
});

describe('detection switches', () => {
  // Sends the picture with width and height 0, so the true width in an answer cannot be an echo of
  // the request.
  const detect = async (url: string) =>
    (await call<{ faceInfo: Box[]; templateUrl: string; width: number }>('/imagev2/detectFace', { templateObj: { oriPicUrl: url, thumbUrl: url, width: 0, height: 0 }, skipDetect: 0 })).data;

  it('answers the same picture at a new address, or the address the switch names', async () => {
    const { data } = await call<Catalogue>('/auth/getImages', { query: '婚纱照' });
    const [tpl, other] = data.picResult.items;
    // Taken before any switch is set, as the reference for the boxes found at the new address.
    const plain = await detect(tpl.oriPicUrl);
    expect(plain.templateUrl).toBe(tpl.oriPicUrl);

    await setSandboxSwitches({ detectFace: 'newUrl' });
    const moved = await detect(tpl.oriPicUrl);
    expect(moved.templateUrl).not.toBe(tpl.oriPicUrl);
    // The address differs but the bytes must be identical, so the boxes found for the original
    // still fit.
    expect(await bytes(moved.templateUrl)).toEqual(await bytes(tpl.oriPicUrl));
    expect(moved.faceInfo).toEqual(plain.faceInfo);

    await setSandboxSwitches({ detectFace: { templateUrl: other.oriPicUrl } });
    // When the switch names another picture, the answer must describe that one: its address
    // together with its width.
    expect(await detect(tpl.oriPicUrl)).toMatchObject({ templateUrl: other.oriPicUrl, width: other.width });
  });
});

describe('garbled answers', () => {
  // Each row holds a garbling script and its own check: odd entries put in front of a list, titles
  // turned into numbers, or titles turned into nested objects on a named path.
  it.each([
    [{ lists: true }, (hots: unknown[]) => expect(hots.slice(0, 3)).toEqual([null, 7, { odd: { x: 1 } }])],
    [{ texts: 'number' }, (hots: unknown[]) => expect(hots.every((h) => typeof (h as { title: unknown }).title === 'number')).toBe(true)],
    [{ texts: 'object', paths: ['/auth/getHots'] }, (hots: unknown[]) => expect((hots[0] as { title: unknown }).title).toEqual({ text: { x: 1 } })],
  ])('garbles %o', async (garble, check) => {
    const plain = (await call<unknown[]>('/auth/getHots')).data;
    await setSandboxSwitches({ garble });
    const { errno, data } = await call<unknown[]>('/auth/getHots');
    expect(errno).toBe(0);
    // Garbled lists gain three entries at the front, while garbled texts change in place and leave
    // the length as it was.
    expect(data.length).toBe(plain.length + ('lists' in garble ? 3 : 0));
    check(data);
  });

  it('leaves paths it does not name alone', async () => {
    const plain = (await call('/auth/getHots')).data;
    await setSandboxSwitches({ garble: { texts: 'number', paths: ['/user/getUser'] } });
    expect((await call('/auth/getHots')).data).toEqual(plain);
  });
});

describe('bulk seeding', () => {
  // Asks for bulk data and returns the parsed answer, which repeats the counts that were applied
  // or carries an error.
  const seed = async (body: object) =>
    (await fetch(`${sandbox().origin}/__control/backend/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  type Work = { id: number; url: string; addTime: number };

  it('fills the test user\'s lists to the counts asked, pageable to the end with distinct pictures', async () => {
    const { token } = await testUser();
    expect(await seed({ works: 120, faces: 30, templates: 60, videoTasks: 75 })).toEqual({ works: 120, faces: 30, templates: 60, videoTasks: 75 });

    const works: Work[] = [];
    // Follows the cursor until an empty page. 120 works have to fit in the ten pages allowed, and
    // the limit also ends the loop if the cursor stops moving. Time and id of the last item are
    // sent together.
    for (let page = 0, cursor = { lastTime: '', lastId: '' }; page < 10; page++) {
      const { data } = (await call<{ data: Work[] }>('/user/getMergeHistoryV2', cursor, token)).data;
      if (!data.length) break;
      works.push(...data);
      const last = data[data.length - 1];
      cursor = { lastTime: String(last.addTime), lastId: String(last.id) };
    }
    expect(works).toHaveLength(120);
    // As many different addresses as works shows that no page overlaps another and no picture is
    // used twice.
    expect(new Set(works.map((w) => w.url)).size).toBe(120);
    expect((await fetch(works[119].url)).headers.get('content-type')).toBe('image/jpeg');

    const templates: Work[] = [];
    for (let lastTime = '', page = 0; page < 10; page++) {
      const { data } = (await call<{ data: Work[] }>('/user/getUserTemplates', { lastTime }, token)).data;
      if (!data.length) break;
      templates.push(...data);
      lastTime = String(data[data.length - 1].addTime);
    }
    expect(new Set(templates.map((t) => t.id)).size).toBe(60);
    // The size asked, 99, is above the 30 faces seeded, so the count shows what is held and not a
    // page limit.
    expect((await call<object[]>('/image/getMergeImages', { size: 99 }, token)).data).toHaveLength(30);

    const tasks: Task[] = [];
    for (let lastTime: number | null = null, page = 0; page < 10; page++) {
      const data: Task[] = (await call<{ data: Task[] }>('/user/getTaskList', { lastTime, pageSize: 20 }, token)).data.data;
      if (!data.length) break;
      tasks.push(...data);
      lastTime = data[data.length - 1].start_time;
    }
    expect(new Set(tasks.map((t) => t.task_id)).size).toBe(75);
    expect(new Set(tasks.map((t) => t.task_status))).toEqual(new Set(['PENDING', 'SUCCESS', 'FAILURE']));
    expect(tasks.every((t) => t.source_path)).toBe(true);

    // Fewer than held cuts the list; a reset brings back the seed.
    expect(await seed({ works: 2 })).toEqual({ works: 2 });
    expect((await call<{ data: Work[] }>('/user/getMergeHistoryV2', { lastTime: '', lastId: '' }, token)).data.data).toHaveLength(2);
    expect(await seed({ works: 5, faces: 'many' })).toMatchObject({ error: expect.stringContaining('faces') });
    // Still two works: the refused request asked for five, and its bad faces value must keep the
    // valid part from being applied as well.
    expect((await call<{ data: Work[] }>('/user/getMergeHistoryV2', { lastTime: '', lastId: '' }, token)).data.data).toHaveLength(2);
  });

  it('makes a catalogue category of many templates, paged by start', async () => {
    expect(await seed({ category: { name: '婚纱照', count: 1000 } })).toEqual({ category: { name: '婚纱照', count: 1000 } });
    const page = async (start: number) => (await call<Catalogue & { picResult: { total: number } }>('/auth/getImages', { query: '婚纱照', start, pageSize: 48 })).data.picResult;
    const first = await page(0);
    expect(first.total).toBe(1000);
    // Starting at 960 of 1000 leaves 40 templates, fewer than the page of 48. Together with the
    // first page that makes 88 different ids.
    const last = await page(960);
    expect(last.items).toHaveLength(40);
    expect(new Set([...first.items, ...last.items].map((i) => i.docId)).size).toBe(88);
    // The very last template, number 1000, must have a real picture of the stated width behind its
    // address.
    const item = last.items[39];
    expect((await sharp(await bytes(item.oriPicUrl)).metadata()).width).toBe(item.width);
    // Filling one category must leave the others alone, so this one still has its 60 items.
    expect((await call<Catalogue>('/auth/getImages', { query: '推荐', start: 0, pageSize: 100 })).data.picResult.items).toHaveLength(60);
  });
});

describe('site and image host pictures', () => {
  // The addresses are functions because the rows are built while tests are being collected, and
  // the sandbox is then read only when a test runs.
  it.each([
    { url: () => `${sandbox().origin}/site/app/wechat_contact.jpg`, size: [716, 970] },
    { url: () => `${sandbox().origins!.imageCdn}/app/guide/multi_face_guide.jpg`, size: [750, 2100] },
  ])('serves $size.0 x $size.1', async ({ url, size }) => {
    const m = await sharp(await bytes(url())).metadata();
    expect([m.format, m.width, m.height]).toEqual(['jpeg', ...size]);
  });
});
