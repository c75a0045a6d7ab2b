// The sandbox's seed media: the template catalogue of every Home category, effect-template
// videos, and the test user's faces, works and own templates. Drawn once per process (the
// same pictures every time) and stored as seeded objects of the bucket.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { seedObject } from '../objectStore.mjs';
import { composeSwap, facePhotoSvg, layoutFaces, renderJpeg, renderRgb, sceneSvg } from './pictures.mjs';
import { encodeMp4, rgbToYuv420 } from '../mp4.mjs';
import { swapVideo } from './swapVideo.mjs';

// The app's Home categories, in its display order.
export const CATEGORIES = [
  { id: 1, name: '推荐' },
  { id: 25, name: '棚拍简约' },
  { id: 38, name: '情人节专属' },
  { id: 27, name: '女生证件照' },
  { id: 28, name: '男生证件照' },
  { id: 29, name: '民国风旗袍' },
  { id: 31, name: 'ins风简约' },
  { id: 35, name: '动漫角色cos' },
  { id: 34, name: '影视角色仿妆' },
  { id: 7, name: '男生发型' },
  { id: 6, name: '女生发型' },
  { id: 3, name: '职业装女生' },
  { id: 36, name: '职业装男生' },
  { id: 10, name: '婚纱照' },
  { id: 37, name: '赛博朋克风' },
  { id: 39, name: '网红颜值' },
];

export const RECOMMENDED = '推荐';
/** Has no templates at all. */
export const EMPTY_CATEGORY = '情人节专属';
export const RECOMMENDED_COUNT = 60;
const PER_CATEGORY = 6;

const STYLE = {
  25: { hue: 28, tags: ['棚拍', '简约', '写真'] },
  27: { hue: 200, tags: ['证件照', '女生'] },
  28: { hue: 215, tags: ['证件照', '男生'] },
  29: { hue: 350, tags: ['民国', '旗袍', '复古', '民国旗袍'] },
  31: { hue: 45, tags: ['ins', '简约'] },
  35: { hue: 280, tags: ['动漫', 'cos', '角色'] },
  34: { hue: 10, tags: ['影视', '仿妆', '古风', '汉服', '古风汉服'] },
  7: { hue: 160, tags: ['发型', '男生', '复古港风'] },
  6: { hue: 320, tags: ['发型', '女生', '校园青春'] },
  3: { hue: 230, tags: ['职业', '职场', '精英', '职场精英'] },
  36: { hue: 190, tags: ['职业', '职场', '精英', '职场精英'] },
  10: { hue: 0, tags: ['婚纱', '唯美', '唯美婚纱'] },
  37: { hue: 260, tags: ['赛博朋克', '科幻'], decor: 1 },
  39: { hue: 300, tags: ['网红', '颜值', '民族服饰'] },
};

const PORTRAIT_SIZES = [
  [600, 800],
  [720, 960],
  [640, 640],
  [540, 960],
];

/** How a catalogue item carries its face boxes: a list, JSON text, or none (the app asks for detection). */
function faceFormat(i) {
  if (i % 6 === 5) return 'none';
  return i % 3 === 1 ? 'text' : 'list';
}

function faceCount(i) {
  if (i === 3) return 2;
  if (i === 4) return 3;
  return 1;
}

const EFFECTS = [
  { category: '热门', name: '星光闪耀', hue: 270, ratio: '9:16', duration: '3s' },
  { category: '热门', name: '霓虹都市', hue: 300, ratio: '9:16', duration: '3s' },
  { category: '热门', name: '海边日落', hue: 20, ratio: '16：9', duration: '2秒' },
  { category: '节日', name: '新年快乐', hue: 0, ratio: ' 9 : 16 ', duration: '3s' },
  { category: '节日', name: '生日派对', hue: 40, ratio: '9:16', duration: '2s' },
  { category: '古风', name: '水墨江南', hue: 150, ratio: '9:16', duration: '3s' },
  { category: '古风', name: '宫廷盛装', hue: 350, ratio: '3:4', duration: '' },
];

const VIDEO_FPS = 10;

/** A short clip: a person drifting across a still backdrop (only the changed blocks are coded). */
async function drawVideo({ width, height, seconds, hue, seed }) {
  const [face] = layoutFaces(width, height, 1);
  const count = seconds * VIDEO_FPS;
  const frames = [];
  for (let f = 0; f < count; f++) {
    const t = f / (count - 1) - 0.5;
    const moved = { ...face, X: face.X + Math.round(t * width * 0.3) };
    frames.push(rgbToYuv420(await renderRgb(sceneSvg({ width, height, hue, faces: [moved], seed })), width, height));
  }
  return encodeMp4(frames, VIDEO_FPS);
}

const scaleBox = (b, k) => ({ X: Math.round(b.X * k), Y: Math.round(b.Y * k), Width: Math.round(b.Width * k), Height: Math.round(b.Height * k) });

let drawn = null;

/** Everything drawn, without addresses: objects to seed and the records that name them by key. */
export function drawSeed() {
  drawn ??= draw();
  return drawn;
}

// Drawing takes about a second; the result is the same every time, so it is kept on disk
// between runs, keyed by the code that draws it.
const here = path.dirname(fileURLToPath(import.meta.url));
function cacheFile() {
  const hash = crypto.createHash('sha1');
  for (const f of ['catalogue.mjs', 'pictures.mjs', 'swapVideo.mjs', '../mp4.mjs']) hash.update(fs.readFileSync(path.join(here, f)));
  hash.update(JSON.stringify(sharp.versions));
  return path.join(os.tmpdir(), 'sorvex-sandbox-seed', `${hash.digest('hex').slice(0, 16)}.bin`);
}

function readCache(file, keys) {
  try {
    const buf = fs.readFileSync(file);
    const headLen = buf.readUInt32BE(0);
    const head = JSON.parse(buf.subarray(4, 4 + headLen).toString('utf8'));
    if (head.length !== keys.length || head.some((h, i) => h.key !== keys[i])) return null;
    let at = 4 + headLen;
    return head.map((h) => {
      const body = buf.subarray(at, at + h.length);
      at += h.length;
      return body;
    });
  } catch {
    return null;
  }
}

function writeCache(file, keys, bodies) {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const head = Buffer.from(JSON.stringify(keys.map((key, i) => ({ key, length: bodies[i].length }))));
    const len = Buffer.alloc(4);
    len.writeUInt32BE(head.length);
    const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.writeFileSync(tmp, Buffer.concat([len, head, ...bodies]));
    fs.renameSync(tmp, file);
  } catch {
    // a cache that cannot be written only costs the next start its drawing time
  }
}

async function draw() {
  const jobs = []; // { key, contentType, make(bodyOf) } in drawing order
  const later = []; // jobs that need drawn pictures
  const pictures = new Map(); // key -> { width, height, faces }
  const add = (list, key, contentType, make, info, meta) => {
    list.push({ key, contentType, make, meta });
    if (info) pictures.set(key, info);
  };

  // Catalogue: each category's own templates; "推荐" mixes them.
  const byCategory = new Map();
  for (const cat of CATEGORIES) {
    const style = STYLE[cat.id];
    if (!style) continue;
    const items = [];
    for (let i = 0; i < PER_CATEGORY; i++) {
      const faces = faceCount(i);
      const [width, height] = faces === 3 ? [960, 640] : PORTRAIT_SIZES[(cat.id + i) % PORTRAIT_SIZES.length];
      const boxes = layoutFaces(width, height, faces).map((b) => ({ ...b, Score: 0.99 }));
      const docId = 100000 + cat.id * 100 + i;
      const key = `templates/${cat.id}/${docId}.jpg`;
      const thumbKey = `templates/${cat.id}/${docId}_thumb.jpg`;
      items.push({ docId, key, thumbKey, width, height, faces: boxes, faceFormat: faceFormat(i), title: `${cat.name} ${i + 1}`, tags: [cat.name, ...style.tags] });
      const scene = sceneSvg({ width, height, hue: style.hue + i * 9, faces: boxes, seed: docId, decor: style.decor });
      add(jobs, key, 'image/jpeg', () => renderJpeg(scene), { width, height, faces: boxes });
      // The same scene drawn small, at 300 pixels wide.
      const tw = 300;
      const th = Math.round((height * tw) / width);
      const small = scene.replace(`width="${width}" height="${height}">`, `width="${tw}" height="${th}" viewBox="0 0 ${width} ${height}">`);
      add(jobs, thumbKey, 'image/jpeg', () => renderJpeg(small, 72));
    }
    byCategory.set(cat.name, items);
  }
  const own = [...byCategory.values()];
  const recommended = [];
  for (let i = 0; recommended.length < RECOMMENDED_COUNT; i++) {
    const list = own[i % own.length];
    const item = list[Math.floor(i / own.length) % list.length];
    if (!recommended.includes(item)) recommended.push(item);
  }
  byCategory.set(RECOMMENDED, recommended);
  byCategory.set(EMPTY_CATEGORY, []);

  // Effect templates: a cover and a short video each.
  const effects = [];
  EFFECTS.forEach((e, i) => {
    const landscape = e.ratio.includes('16：9');
    const [vw, vh] = landscape ? [256, 144] : [144, 256];
    const id = 500 + i;
    const videoKey = `effects/${id}.mp4`;
    const coverKey = `effects/${id}_cover.jpg`;
    const seconds = Number(/\d+/.exec(e.duration)?.[0] ?? 2);
    effects.push({ ...e, id, videoKey, coverKey, width: vw, height: vh, seconds });
    add(jobs, videoKey, 'video/mp4', () => drawVideo({ width: vw, height: vh, seconds, hue: e.hue, seed: id }));
    add(jobs, coverKey, 'image/jpeg', () => renderJpeg(sceneSvg({ width: vw * 2, height: vh * 2, hue: e.hue, faces: layoutFaces(vw * 2, vh * 2, 1), seed: id })));
  });
  // The test user's saved faces, avatar and own templates.
  const faces = [];
  for (let i = 0; i < 3; i++) {
    const key = `user/10001/face-${i + 1}.jpg`;
    const thumbKey = `user/10001/face-${i + 1}_thumb.jpg`;
    const { svg, box } = facePhotoSvg(480, 7000 + i, 30 + i * 100);
    faces.push({ key, thumbKey, width: 480, height: 480, box });
    add(jobs, key, 'image/jpeg', () => renderJpeg(svg), { width: 480, height: 480, faces: [box] });
    const small = svg.replace('width="480" height="480">', 'width="200" height="200" viewBox="0 0 480 480">');
    add(jobs, thumbKey, 'image/jpeg', () => renderJpeg(small, 75), { width: 200, height: 200, faces: [scaleBox(box, 200 / 480)] });
  }
  // What the seeded video tasks finished as: a swap of each saved face, its first frame as
  // the poster the bucket's snapshot answers.
  const sampleResults = faces.map((f, i) => {
    const key = `videos/sample-result-${i + 1}.mp4`;
    const posterKey = `videos/sample-result-${i + 1}_poster.jpg`;
    const made = (bodyOf) => swapVideo({ width: 144, height: 256, seconds: 2, hue: 200 + i * 50, seed: 900 + i, faces: [{ face: bodyOf(f.key), faceBox: f.box }] });
    add(later, key, 'video/mp4', async (bodyOf) => (await made(bodyOf)).body, null, { posterKey, width: 144, height: 256 });
    add(later, posterKey, 'image/jpeg', async (bodyOf) => (await made(bodyOf)).poster);
    return key;
  });
  const avatarKey = 'avatar/10001/avatar.jpg';
  add(jobs, avatarKey, 'image/jpeg', () => renderJpeg(facePhotoSvg(256, 8000, 210).svg));
  const ownTemplates = [];
  for (let i = 0; i < 3; i++) {
    const [width, height] = [720, 960];
    const key = `user-template/10001/own-${i + 1}.jpg`;
    const boxes = layoutFaces(width, height, i === 2 ? 2 : 1);
    ownTemplates.push({ key, width, height, faces: boxes });
    const scene = sceneSvg({ width, height, hue: 90 + i * 40, faces: boxes, seed: 7500 + i });
    add(jobs, key, 'image/jpeg', () => renderJpeg(scene), { width, height, faces: boxes });
  }

  // Finished works: real swaps of the first face into a few catalogue pictures.
  const works = [];
  const workSources = [...byCategory.get('棚拍简约').slice(0, 2), ...byCategory.get('婚纱照').slice(0, 2), byCategory.get('民国风旗袍')[0]];
  workSources.forEach((tpl, i) => {
    const key = `fusion/10001/seed-work-${i + 1}.jpg`;
    works.push({ key, width: tpl.width, height: tpl.height });
    add(later, key, 'image/jpeg', (bodyOf) =>
      composeSwap(bodyOf(tpl.key), tpl.faces.map((box) => ({ box, face: bodyOf(faces[0].key), faceBox: faces[0].box }))),
    { width: tpl.width, height: tpl.height, faces: tpl.faces });
  });

  const all = [...jobs, ...later];
  const keys = all.map((j) => j.key);
  const file = cacheFile();
  let bodies = readCache(file, keys);
  if (!bodies) {
    const first = await Promise.all(jobs.map((j) => j.make()));
    const byKey = new Map(jobs.map((j, i) => [j.key, first[i]]));
    const second = await Promise.all(later.map((j) => j.make((k) => byKey.get(k))));
    bodies = [...first, ...second];
    writeCache(file, keys, bodies);
  }
  const objects = all.map((j, i) => ({ key: j.key, body: bodies[i], contentType: j.contentType, meta: j.meta }));
  return { objects, pictures, byCategory, effects, faces, avatarKey, ownTemplates, works, sampleResults };
}

/** Store the drawn objects in the bucket; they survive a reset. */
export function seedBucket(seed) {
  for (const o of seed.objects) seedObject(o.key, o.body, o.contentType, { ...o.meta, seeded: true });
}
