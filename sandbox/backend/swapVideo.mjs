// The video a finished video task answers: a scene drawn for the task with the chosen faces
// swapped in, swaying a little, so that the player visibly plays a swap; its first frame is
// the poster the bucket's snapshot answers. Same inputs, same bytes.
import crypto from 'node:crypto';
import sharp from 'sharp';
import { encodeMp4, rgbToYuv420 } from '../mp4.mjs';
import { blendPiece, facePiece, layoutFaces, renderRgb, sceneSvg } from './pictures.mjs';

export const SWAP_FPS = 10;
export const MAX_SIDE = 720;
export const MAX_SECONDS = 10;
const MAX_FACES = 3;
const FALLBACK = { width: 144, height: 256, seconds: 2 };

const even = (n) => Math.max(2, Math.round(n / 2) * 2);

/** The result's size and length: the submitted video's where known, kept small. */
export function resultShape({ width, height, duration }) {
  const known = width > 0 && height > 0;
  const w = known ? width : FALLBACK.width;
  const h = known ? height : FALLBACK.height;
  const k = Math.min(1, MAX_SIDE / Math.max(w, h));
  const seconds = duration > 0 ? Math.min(duration, MAX_SECONDS) : FALLBACK.seconds;
  return { width: even(w * k), height: even(h * k), seconds };
}

/** A scene's hue and drawing seed taken from any text (an object's digest, an address). */
export function sceneOf(text) {
  const d = crypto.createHash('sha1').update(String(text)).digest();
  return { hue: d.readUInt16BE(0) % 360, seed: d.readUInt32BE(2) };
}

const held = new Map(); // input digest -> Promise<{ body, poster }>
const HELD = 12;

/**
 * The swap video of `faces` ([{ face: Buffer, faceBox? }], the first few) in the scene of `hue`
 * and `seed`, `width` × `height` (even) for `seconds`: { body (MP4), poster (JPEG) }.
 */
export function swapVideo({ width, height, seconds, hue, seed, faces }) {
  const used = faces.slice(0, MAX_FACES);
  const hash = crypto.createHash('sha1').update(JSON.stringify([width, height, seconds, hue, seed, used.map((f) => f.faceBox ?? null)]));
  for (const f of used) hash.update(f.face);
  const key = hash.digest('hex');
  let made = held.get(key);
  if (!made) {
    made = draw({ width, height, seconds, hue, seed, faces: used });
    made.catch(() => held.delete(key));
    held.set(key, made);
    if (held.size > HELD) held.delete(held.keys().next().value);
  }
  return made;
}

async function draw({ width, height, seconds, hue, seed, faces }) {
  const boxes = layoutFaces(width, height, faces.length);
  const backdrop = await renderRgb(sceneSvg({ width, height, hue, faces: boxes, seed }));
  const pieces = await Promise.all(
    boxes.map(async (b, i) => {
      const w = Math.round(b.Width);
      const h = Math.round(b.Height);
      return { x: Math.round(b.X), y: Math.round(b.Y), w, h, data: await facePiece(faces[i].face, faces[i].faceBox, w, h) };
    }),
  );
  const count = Math.max(1, Math.round(seconds * SWAP_FPS));
  const frames = [];
  let poster = null;
  for (let f = 0; f < count; f++) {
    const rgb = Buffer.from(backdrop);
    const t = f / SWAP_FPS;
    pieces.forEach((p, i) => {
      // a slow sway and a nod from where the person stands, each a little out of step
      const dx = Math.round(p.w * 0.08 * (Math.sin(Math.PI * t + i) - Math.sin(i)));
      const dy = Math.round(p.h * 0.03 * (Math.sin(2 * Math.PI * t + i) - Math.sin(i)));
      blendPiece(rgb, width, height, p.data, p.w, p.h, p.x + dx, p.y + dy);
    });
    if (f === 0) poster = rgb;
    frames.push(rgbToYuv420(rgb, width, height));
  }
  const body = encodeMp4(frames, SWAP_FPS);
  const jpeg = await sharp(poster, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
  return { body, poster: jpeg };
}
