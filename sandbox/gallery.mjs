// Sample photos and videos for the device gallery of the web build: on its first start the
// app's media library copies them in, so that a newcomer's gallery is not empty. Everything
// is drawn here (sharp for the pictures, a small encoder for the videos) on first request
// and kept in memory. Files answer byte ranges (Range, 206, 416).
import sharp from 'sharp';
import { encodeMp4, rgbToYuv420 } from './mp4.mjs';
import { sendRanged } from './ranged.mjs';

/**
 * Each entry dresses one figure. The first two serve both a photo and a video clip, so those clips
 * show the same colours as the matching portraits.
 */
const PALETTES = [
  { bg: ['#2b5876', '#4e4376'], skin: '#f1c7a5', hair: '#2a1b12', shirt: '#c0392b' },
  { bg: ['#134e5e', '#71b280'], skin: '#e0ac84', hair: '#121212', shirt: '#34495e' },
  { bg: ['#ee9ca7', '#ffdde1'], skin: '#f6d2b8', hair: '#6b3e26', shirt: '#8e44ad' },
  { bg: ['#355c7d', '#c06c84'], skin: '#c68642', hair: '#1b1b1b', shirt: '#16a085' },
];

/** A head-and-shoulders portrait: a clear frontal face in the upper middle. */
function portraitSvg(w, h, p, longHair) {
  // Feature sizes scale with the width alone, while the face centre follows the height. At 1080 x
  // 1440 the face is 324 wide and about 421 high, centred at y 605, so it spans roughly y 394 to
  // 815.
  const cx = w / 2;
  const faceW = w * 0.3;
  const faceH = faceW * 1.3;
  const cy = h * 0.42;
  // The eyes sit slightly above the face centre and are mirrored by adding and subtracting
  // `eyeDx`. `eyeR` also sets the stroke widths of brows, nose and mouth, so line weight keeps
  // pace with the face.
  const eyeY = cy - faceH * 0.08;
  const eyeDx = faceW * 0.19;
  const eyeR = faceW * 0.065;
  // SVG paints in document order, so the order of shapes is the layering: long hair lies behind
  // shirt, neck and face, and the fringe and features go on top of the skin.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${longHair ? `<ellipse cx="${cx}" cy="${cy + faceH * 0.25}" rx="${faceW * 0.72}" ry="${faceH * 0.85}" fill="${p.hair}"/>` : ''}
  <path d="M ${cx - w * 0.38} ${h} Q ${cx - w * 0.36} ${cy + faceH * 0.75} ${cx} ${cy + faceH * 0.72} Q ${cx + w * 0.36} ${cy + faceH * 0.75} ${cx + w * 0.38} ${h} Z" fill="${p.shirt}"/>
  <rect x="${cx - faceW * 0.17}" y="${cy + faceH * 0.35}" width="${faceW * 0.34}" height="${faceH * 0.4}" fill="${p.skin}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${faceW / 2}" ry="${faceH / 2}" fill="${p.skin}"/>
  <path d="M ${cx - faceW * 0.52} ${cy - faceH * 0.1} Q ${cx - faceW * 0.5} ${cy - faceH * 0.62} ${cx} ${cy - faceH * 0.58} Q ${cx + faceW * 0.5} ${cy - faceH * 0.62} ${cx + faceW * 0.52} ${cy - faceH * 0.1} Q ${cx + faceW * 0.3} ${cy - faceH * 0.42} ${cx} ${cy - faceH * 0.4} Q ${cx - faceW * 0.3} ${cy - faceH * 0.42} ${cx - faceW * 0.52} ${cy - faceH * 0.1} Z" fill="${p.hair}"/>
  ${[-1, 1].map((s) => `
  <path d="M ${cx + s * eyeDx - eyeR * 1.6} ${eyeY - eyeR * 1.9} Q ${cx + s * eyeDx} ${eyeY - eyeR * 2.6} ${cx + s * eyeDx + eyeR * 1.6} ${eyeY - eyeR * 1.9}" stroke="${p.hair}" stroke-width="${eyeR * 0.55}" fill="none" stroke-linecap="round"/>
  <ellipse cx="${cx + s * eyeDx}" cy="${eyeY}" rx="${eyeR * 1.5}" ry="${eyeR}" fill="#fff"/>
  <circle cx="${cx + s * eyeDx}" cy="${eyeY}" r="${eyeR * 0.75}" fill="#3b2a20"/>
  <circle cx="${cx + s * eyeDx}" cy="${eyeY}" r="${eyeR * 0.35}" fill="#000"/>`).join('')}
  <path d="M ${cx} ${eyeY + eyeR} L ${cx - faceW * 0.06} ${cy + faceH * 0.14} L ${cx + faceW * 0.04} ${cy + faceH * 0.15}" stroke="#a0694b" stroke-width="${eyeR * 0.35}" fill="none" stroke-linejoin="round"/>
  <path d="M ${cx - faceW * 0.17} ${cy + faceH * 0.25} Q ${cx} ${cy + faceH * 0.34} ${cx + faceW * 0.17} ${cy + faceH * 0.25}" stroke="#b5485d" stroke-width="${eyeR * 0.5}" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * Positions are fractions of `w` and `h`, so the scene keeps its composition at any size. The
 * nearer hill is painted last and covers the foot of the mountains.
 */
function landscapeSvg(w, h, warm) {
  const sky = warm ? ['#ff9966', '#ff5e62'] : ['#4facfe', '#00f2fe'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#s)"/>
  <circle cx="${w * 0.75}" cy="${h * 0.28}" r="${h * 0.09}" fill="#fff6d5"/>
  <path d="M 0 ${h * 0.7} L ${w * 0.22} ${h * 0.42} L ${w * 0.4} ${h * 0.62} L ${w * 0.6} ${h * 0.38} L ${w} ${h * 0.68} L ${w} ${h} L 0 ${h} Z" fill="#2f4858"/>
  <path d="M 0 ${h * 0.82} Q ${w * 0.5} ${h * 0.7} ${w} ${h * 0.84} L ${w} ${h} L 0 ${h} Z" fill="#1d3a2f"/>
</svg>`;
}

/**
 * Used both to count the frames and as the rate given to the encoder; the two must agree or a
 * clip's playing time would drift from its listed duration.
 */
const FPS = 10;
/**
 * Both sides are even, as 4:2:0 chroma is stored at half size in each direction (72 x 128 here).
 */
const VIDEO_W = 144;
const VIDEO_H = 256;

/** Frames of a portrait with a small bright ball moving along the bottom. */
async function videoFrames(palette, seconds) {
  // The portrait is rendered once and reused for each frame. Dropping alpha leaves three bytes per
  // pixel, 144 * 256 * 3 = 110592 in all, which the pixel offsets below depend on.
  const base = await sharp(Buffer.from(portraitSvg(VIDEO_W, VIDEO_H, palette, false))).removeAlpha().raw().toBuffer();
  const count = Math.round(seconds * FPS);
  const frames = [];
  for (let i = 0; i < count; i++) {
    // A fresh copy per frame; drawing into `base` itself would leave a trail of earlier balls and
    // make all frames one buffer.
    const rgb = Buffer.from(base);
    // Runs from 0 on the first frame to 1 on the last; the `Math.max` avoids 0 / 0 when there is a
    // single frame.
    const t = i / Math.max(1, count - 1);
    // The centre travels from x 12 to 132, which keeps the ball, radius 8, four pixels off either
    // edge.
    const bx = Math.round(12 + t * (VIDEO_W - 24));
    const by = VIDEO_H - 20;
    for (let y = by - 8; y <= by + 8; y++) {
      for (let x = bx - 8; x <= bx + 8; x++) {
        // 64 is the radius squared, cutting the square down to a disc. The x test matters if the
        // path is widened: an x outside the row would colour pixels of a neighbouring row.
        if ((x - bx) ** 2 + (y - by) ** 2 > 64 || x < 0 || x >= VIDEO_W) continue;
        const p = (y * VIDEO_W + x) * 3;
        rgb[p] = 255;
        rgb[p + 1] = 214;
        rgb[p + 2] = 10;
      }
    }
    frames.push(rgb);
  }
  // The poster is the first frame's own buffer, not a copy, so it must not be altered before
  // encoding.
  return { frames, poster: frames[0] };
}

async function makeVideo(palette, seconds) {
  const { frames, poster } = await videoFrames(palette, seconds);
  const body = encodeMp4(frames.map((f) => rgbToYuv420(f, VIDEO_W, VIDEO_H)), FPS);
  // Raw pixels carry no header, so sharp has to be told the size and channel count.
  const thumb = await sharp(poster, { raw: { width: VIDEO_W, height: VIDEO_H, channels: 3 } }).jpeg({ quality: 80 }).toBuffer();
  return { body, thumb };
}

/**
 * The markup is wrapped in a Buffer because sharp takes a plain string as a file path.
 */
const jpeg = (svg, quality = 85) => sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: false }).toBuffer();
/**
 * Fits within 360 x 360 without cropping: 1080 x 1440 becomes 270 x 360.
 */
const thumbOf = (buf) => sharp(buf).resize(360, 360, { fit: 'inside' }).jpeg({ quality: 75 }).toBuffer();

async function build() {
  const files = new Map();
  const items = [];
  // `w` and `h` are only recorded in the index, not measured, so they must repeat the size the SVG
  // was drawn at.
  const addPhoto = async (file, svg, { w, h, album, age, png = false }) => {
    const body = png ? await sharp(Buffer.from(svg)).png().toBuffer() : await jpeg(svg);
    files.set(file, { body, type: png ? 'image/png' : 'image/jpeg' });
    // Thumbnails are JPEG whatever the source, so `screenshot_avatar.png` gets
    // `thumbs/screenshot_avatar.jpg`. Base names must therefore be unique across photos and
    // videos, or one thumbnail would replace another.
    const thumb = `thumbs/${file.replace(/\.\w+$/, '.jpg')}`;
    files.set(thumb, { body: await thumbOf(body), type: 'image/jpeg' });
    items.push({ file, kind: 'photo', mime: png ? 'image/png' : 'image/jpeg', album, width: w, height: h, thumb, ageMinutes: age });
  };
  // Awaiting each call in turn fixes the order of the index; ages are in minutes.
  await addPhoto('portrait_amber.jpg', portraitSvg(1080, 1440, PALETTES[0], true), { w: 1080, h: 1440, album: 'Camera', age: 5 });
  await addPhoto('portrait_jun.jpg', portraitSvg(1080, 1350, PALETTES[1], false), { w: 1080, h: 1350, album: 'Camera', age: 60 });
  await addPhoto('selfie_mei.jpg', portraitSvg(960, 1280, PALETTES[2], true), { w: 960, h: 1280, album: 'Camera', age: 180 });
  await addPhoto('screenshot_avatar.png', portraitSvg(800, 800, PALETTES[3], false), { w: 800, h: 800, album: 'Screenshots', age: 600, png: true });
  await addPhoto('mountains_4k.jpg', landscapeSvg(4000, 3000, false), { w: 4000, h: 3000, album: 'Camera', age: 1440 });
  await addPhoto('sunset.jpg', landscapeSvg(1440, 1080, true), { w: 1440, h: 1080, album: 'Camera', age: 2880 });

  // The listed duration is the requested one, while the clip has a whole number of frames: 3.5
  // seconds gives 35. Lengths in tenths of a second keep both equal.
  const addVideo = async (file, palette, seconds, album, age) => {
    const { body, thumb } = await makeVideo(palette, seconds);
    files.set(file, { body, type: 'video/mp4' });
    const thumbFile = `thumbs/${file.replace(/\.\w+$/, '.jpg')}`;
    files.set(thumbFile, { body: thumb, type: 'image/jpeg' });
    items.push({ file, kind: 'video', mime: 'video/mp4', album, width: VIDEO_W, height: VIDEO_H, duration: seconds, thumb: thumbFile, ageMinutes: age });
  };
  await addVideo('clip_wave.mp4', PALETTES[0], 3.5, 'Camera', 30);
  await addVideo('clip_walk.mp4', PALETTES[1], 12, 'Movies', 900);
  return { files, index: { items } };
}

/**
 * Holds the promise rather than its result, so requests arriving during the first drawing share
 * that one run.
 */
let built = null;
/** The sample files and their index, drawn once per process. */
export function sampleGallery() {
  return (built ??= build());
}

export function registerGallery(app) {
  app.get('/__gallery/index.json', async (req, reply) => {
    const { index } = await sampleGallery();
    return reply.header('Cache-Control', 'no-store').send(index);
  });
  app.get('/__gallery/*', async (req, reply) => {
    // The wildcard part, such as `thumbs/sunset.jpg`, is looked up as a key of the in-memory map;
    // no path on disk is touched.
    const { files } = await sampleGallery();
    const name = decodeURIComponent(req.params['*']);
    const f = files.get(name);
    if (!f) return reply.code(404).type('text/plain').send('no such sample');
    // Videos are read in byte ranges when they play, seek or loop.
    return sendRanged(req, reply.type(f.type).header('Cache-Control', 'public, max-age=3600'), f.body);
  });
}
