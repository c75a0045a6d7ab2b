// The app maker's image host on its own origin ("imageCdn"): the CDN in front of the bucket,
// so every object of the bucket reads here too (whole or in byte ranges, with thumbnails and
// video snapshots), plus the host's own pictures:
//   /app/guide/multi_face_guide.jpg   the multi-face video swap tutorial (750 × 2100, tall
//                                     enough to scroll through)
// No switches: the host has no faults of its own.
import sharp from 'sharp';
import { keyOf, publicRead } from './bucket.mjs';
import { queryPairs } from './cosSignature.mjs';
import { facePhotoSvg, layoutFaces, renderJpeg, sceneSvg } from './backend/pictures.mjs';

export const MULTI_FACE_GUIDE_PATH = '/app/guide/multi_face_guide.jpg';
export const GUIDE_SIZE = { width: 750, height: 2100 };

const GOLD = '#e5c77f';

/** One step of the tutorial: a numbered caption band over an illustration. */
function stepSvg(n, y, caption) {
  return `<g transform="translate(0 ${y})">
    <circle cx="70" cy="60" r="34" fill="${GOLD}"/>
    <text x="70" y="73" font-family="sans-serif" font-size="38" font-weight="bold" fill="#1a1a1a" text-anchor="middle">${n}</text>
    <text x="124" y="72" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#f5f5f5">${caption}</text>
  </g>`;
}

let guide = null;
/** The tutorial picture: pick the video, mark each face on its screenshot, pick a face for each. */
export function multiFaceGuidePicture() {
  return (guide ??= drawGuide());
}

async function drawGuide() {
  const { width, height } = GUIDE_SIZE;
  const frameW = 560;
  const frameH = 420;
  const frameFaces = layoutFaces(frameW, frameH, 2);
  const frame = await renderJpeg(sceneSvg({ width: frameW, height: frameH, hue: 210, faces: frameFaces, seed: 9100 }));
  const faceA = await renderJpeg(facePhotoSvg(220, 9101, 30).svg);
  const faceB = await renderJpeg(facePhotoSvg(220, 9102, 140).svg);
  const x0 = (width - frameW) / 2;
  const boxes = (top) =>
    frameFaces
      .map((b, i) => `<rect x="${x0 + b.X}" y="${top + b.Y}" width="${b.Width}" height="${b.Height}" fill="none" stroke="${GOLD}" stroke-width="5" rx="10"/>
        <text x="${x0 + b.X + b.Width / 2}" y="${top + b.Y - 14}" font-family="sans-serif" font-size="30" font-weight="bold" fill="${GOLD}" text-anchor="middle">${i + 1}</text>`)
      .join('');
  const arrow = (y) => `<path d="M ${width / 2} ${y} l 0 60 m -22 -26 l 22 26 l 22 -26" stroke="${GOLD}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  const base = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#121216"/>
    <text x="${width / 2}" y="96" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="bold" fill="${GOLD}" text-anchor="middle">多人换脸 图文教程</text>
    ${stepSvg(1, 150, '上传一段有多个人物的视频')}
    <rect x="${x0 - 6}" y="264" width="${frameW + 12}" height="${frameH + 12}" rx="16" fill="#2a2a31"/>
    ${arrow(730)}
    ${stepSvg(2, 810, '在截图上依次框出每个人脸')}
    <rect x="${x0 - 6}" y="924" width="${frameW + 12}" height="${frameH + 12}" rx="16" fill="#2a2a31"/>
    ${arrow(1390)}
    ${stepSvg(3, 1470, '按顺序为每个人脸选择照片')}
    <rect x="90" y="1590" width="250" height="300" rx="18" fill="#2a2a31"/>
    <rect x="410" y="1590" width="250" height="300" rx="18" fill="#2a2a31"/>
    <text x="215" y="1870" font-family="sans-serif" font-size="32" font-weight="bold" fill="${GOLD}" text-anchor="middle">1</text>
    <text x="535" y="1870" font-family="sans-serif" font-size="32" font-weight="bold" fill="${GOLD}" text-anchor="middle">2</text>
    <text x="${width / 2}" y="1990" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#bdbdbd" text-anchor="middle">人脸 1 换到人物 1，人脸 2 换到人物 2</text>
  </svg>`;
  const framed = await sharp(Buffer.from(base))
    .composite([
      { input: frame, left: x0, top: 270 },
      { input: frame, left: x0, top: 930 },
      { input: faceA, left: 105, top: 1605 },
      { input: faceB, left: 425, top: 1605 },
    ])
    .png()
    .toBuffer();
  // The face boxes go over the second screenshot, so they are drawn last.
  const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${boxes(930)}</svg>`;
  return sharp(framed)
    .composite([{ input: Buffer.from(overlay) }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

export function registerImageHost(app) {
  app.get(MULTI_FACE_GUIDE_PATH, async (req, reply) =>
    reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(await multiFaceGuidePicture()),
  );
  const read = (req, reply) => publicRead(req, reply, keyOf(req), queryPairs(req.url));
  for (const method of ['HEAD', 'GET']) app.route({ method, url: '/*', handler: read });
}
