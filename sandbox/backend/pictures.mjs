// Pictures the sandbox draws: catalogue templates with people whose face boxes are known,
// face photos, avatars, effect-template frames, and the face-swap result composed from them.
import sharp from 'sharp';

/** Small deterministic random source, so every start draws the same catalogue. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SKINS = ['#f3d2b3', '#e8b98f', '#d9a47a', '#f6dcc6', '#c98d62'];
const HAIRS = ['#2b1d16', '#4a3123', '#1b1b1f', '#7a4b2a', '#b98a57', '#5b2d4a'];

const hsl = (h, s, l) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/** Face boxes of `count` people side by side on a `width` × `height` picture. */
export function layoutFaces(width, height, count) {
  const slot = width / count;
  const rx = Math.round(Math.min(slot * 0.26, height * 0.11));
  const ry = Math.round(rx * 1.28);
  const cy = Math.round(height * 0.34);
  return Array.from({ length: count }, (_, i) => {
    const cx = Math.round(slot * (i + 0.5));
    return { X: cx - rx, Y: cy - ry, Width: rx * 2, Height: ry * 2 };
  });
}

function personSvg(box, rnd, outfit, height) {
  const rx = box.Width / 2;
  const ry = box.Height / 2;
  const cx = box.X + rx;
  const cy = box.Y + ry;
  const skin = SKINS[Math.floor(rnd() * SKINS.length)];
  const hair = HAIRS[Math.floor(rnd() * HAIRS.length)];
  const eye = '#2a2320';
  const shoulderTop = cy + ry * 1.25;
  return `
    <ellipse cx="${cx}" cy="${cy - ry * 0.12}" rx="${rx * 1.22}" ry="${ry * 1.2}" fill="${hair}"/>
    <rect x="${cx - rx * 0.36}" y="${cy + ry * 0.7}" width="${rx * 0.72}" height="${ry * 0.75}" fill="${skin}"/>
    <rect x="${cx - rx * 2.1}" y="${shoulderTop}" width="${rx * 4.2}" height="${height - shoulderTop + rx}" rx="${rx * 0.9}" fill="${outfit}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${skin}"/>
    <ellipse cx="${cx - rx * 0.38}" cy="${cy - ry * 0.08}" rx="${rx * 0.11}" ry="${ry * 0.08}" fill="${eye}"/>
    <ellipse cx="${cx + rx * 0.38}" cy="${cy - ry * 0.08}" rx="${rx * 0.11}" ry="${ry * 0.08}" fill="${eye}"/>
    <path d="M${cx - rx * 0.55} ${cy - ry * 0.28} q${rx * 0.17} ${-ry * 0.09} ${rx * 0.34} 0 M${cx + rx * 0.21} ${cy - ry * 0.28} q${rx * 0.17} ${-ry * 0.09} ${rx * 0.34} 0" stroke="${hair}" stroke-width="${Math.max(2, rx * 0.06)}" fill="none"/>
    <path d="M${cx - rx * 0.3} ${cy + ry * 0.42} q${rx * 0.3} ${ry * 0.18} ${rx * 0.6} 0" stroke="#b5565a" stroke-width="${Math.max(2, rx * 0.07)}" fill="none" stroke-linecap="round"/>
    <ellipse cx="${cx - rx * 0.55}" cy="${cy + ry * 0.22}" rx="${rx * 0.16}" ry="${ry * 0.08}" fill="#e79a8f" opacity="0.35"/>
    <ellipse cx="${cx + rx * 0.55}" cy="${cy + ry * 0.22}" rx="${rx * 0.16}" ry="${ry * 0.08}" fill="#e79a8f" opacity="0.35"/>`;
}

/** SVG of a scene: a backdrop in the given hue with people at the face boxes. */
export function sceneSvg({ width, height, hue, faces, seed, decor = 0 }) {
  const rnd = seededRandom(seed);
  const outfit = hsl(hue + 180 + rnd() * 60, 45, 28 + rnd() * 20);
  const shapes = [];
  for (let i = 0; i < 6; i++) {
    const r = (0.08 + rnd() * 0.2) * Math.max(width, height);
    shapes.push(`<circle cx="${rnd() * width}" cy="${rnd() * height}" r="${r}" fill="${hsl(hue + rnd() * 50, 60, 70)}" opacity="${0.12 + rnd() * 0.2}"/>`);
  }
  if (decor === 1) {
    for (let i = 0; i < 8; i++) {
      const y = (i / 8) * height;
      shapes.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y + height * 0.2}" stroke="${hsl(hue + 120, 90, 60)}" stroke-width="3" opacity="0.5"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 55, 62)}"/><stop offset="1" stop-color="${hsl(hue + 40, 50, 24)}"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#bg)"/>
    ${shapes.join('')}
    ${faces.map((f) => personSvg(f, rnd, outfit, height)).join('')}
  </svg>`;
}

export async function renderJpeg(svg, quality = 82) {
  return sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: false }).toBuffer();
}

export async function thumbnailOf(jpeg, width = 300) {
  return sharp(jpeg).resize({ width, withoutEnlargement: true }).jpeg({ quality: 72 }).toBuffer();
}

/** A face photo: one person close up, the face box in the middle. */
export function facePhotoSvg(size, seed, hue) {
  const rx = Math.round(size * 0.24);
  const ry = Math.round(rx * 1.28);
  const box = { X: Math.round(size / 2 - rx), Y: Math.round(size * 0.45 - ry), Width: rx * 2, Height: ry * 2 };
  return { svg: sceneSvg({ width: size, height: size, hue, faces: [box], seed }), box };
}

/** Raw RGB of a scene, for video frames. */
export async function renderRgb(svg) {
  const { data } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

const clampBox = (box, width, height) => {
  const x = Math.max(0, Math.round(box.X));
  const y = Math.max(0, Math.round(box.Y));
  const w = Math.min(width, Math.round(box.X + box.Width)) - x;
  const h = Math.min(height, Math.round(box.Y + box.Height)) - y;
  return w >= 2 && h >= 2 ? { x, y, w, h } : null;
};

// How much of the photo around its face goes into the box: the hair and a rim of its backdrop
// come along, so the new face is plain to see against the template's.
const FACE_REACH = 1.35;

/** The part of a face photo that is swapped in: its face with some surroundings, else its middle. */
function faceCut(meta, faceBox) {
  if (faceBox) {
    const w = faceBox.Width * FACE_REACH;
    const h = faceBox.Height * FACE_REACH;
    const cx = faceBox.X + faceBox.Width / 2;
    const cy = faceBox.Y + faceBox.Height / 2 - faceBox.Height * 0.05;
    const cut = clampBox({ X: cx - w / 2, Y: cy - h / 2, Width: w, Height: h }, meta.width, meta.height);
    if (cut) return cut;
  }
  const side = Math.min(meta.width, meta.height) * 0.62;
  return clampBox({ X: (meta.width - side) / 2, Y: (meta.height - side * 1.2) / 2, Width: side, Height: side * 1.2 }, meta.width, meta.height);
}

/** An ellipse filling w × h, opaque inside and fading out towards its rim. */
const softOval = (w, h) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><radialGradient id="m">` +
      '<stop offset="0.8" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>' +
      `</radialGradient></defs><ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#m)"/></svg>`,
  );

/**
 * A face photo as it goes into a w × h box: a soft-edged ellipse of it, as raw RGBA (alpha not
 * premultiplied). `faceBox` is where the photo's face is, when known.
 */
export async function facePiece(face, faceBox, w, h) {
  const meta = await sharp(face).metadata();
  const cut = faceCut(meta, faceBox);
  const rgb = await sharp(face).removeAlpha().extract({ left: cut.x, top: cut.y, width: cut.w, height: cut.h }).resize(w, h, { fit: 'fill' }).raw().toBuffer();
  const alpha = await sharp(softOval(w, h)).extractChannel(3).raw().toBuffer();
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    data[i * 4] = rgb[i * 3];
    data[i * 4 + 1] = rgb[i * 3 + 1];
    data[i * 4 + 2] = rgb[i * 3 + 2];
    data[i * 4 + 3] = alpha[i];
  }
  return data;
}

/** Blends an RGBA piece onto an RGB picture in place, its top left corner at (left, top). */
export function blendPiece(rgb, width, height, piece, pw, ph, left, top) {
  for (let y = Math.max(0, -top); y < ph && top + y < height; y++) {
    for (let x = Math.max(0, -left); x < pw && left + x < width; x++) {
      const s = (y * pw + x) * 4;
      const a = piece[s + 3];
      if (a === 0) continue;
      const d = ((top + y) * width + left + x) * 3;
      for (let k = 0; k < 3; k++) rgb[d + k] = (piece[s + k] * a + rgb[d + k] * (255 - a) + 127) / 255;
    }
  }
}

/**
 * The picture swap: each face photo, a soft-edged ellipse of its face, scaled into its box of
 * the template. `pairs` is [{ box, face: Buffer, faceBox? }].
 */
export async function composeSwap(template, pairs) {
  const { data, info } = await sharp(template).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  for (const { box, face, faceBox } of pairs) {
    const target = clampBox(box, info.width, info.height);
    if (!target) continue;
    const piece = await facePiece(face, faceBox, target.w, target.h);
    blendPiece(data, info.width, info.height, piece, target.w, target.h, target.x, target.y);
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}
