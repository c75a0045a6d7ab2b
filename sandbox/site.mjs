// The product web site: legal pages, the support centre and its picture, and the support QR
// picture the app shows in its support dialog:
//   /site/app/wechat_contact.jpg   716 × 970 (the dialog's 358 : 485 box), a QR-like code
import sharp from 'sharp';
import { seededRandom } from './backend/pictures.mjs';

/**
 * Title and body go into the markup unescaped, so both must already be valid HTML; body may carry
 * tags.
 */
const page = (title, body) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;background:#fff;color:#222;margin:0;padding:24px;line-height:1.7}h1{font-size:22px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const TERMS = page(
  '用户协议',
  '<p>欢迎使用岚镜AI换脸。使用本应用即表示您同意本协议的全部条款。</p><p>您上传的照片与视频仅用于生成您请求的换脸结果。</p>',
);
const PRIVACY = page(
  '隐私政策',
  '<p>我们重视您的隐私。您选择的人脸照片仅在您同意后提交给 AI 服务用于生成结果。</p><p>您可以随时在设置中注销账号。</p>',
);
const SUPPORT = page('客服中心', '<p>如需帮助，请扫描下方二维码添加客服。</p><img src="support.png" width="200" height="200" alt="support">');

let supportPng;
async function supportPicture() {
  // A failed render rejects before the assignment, so nothing is kept and the next request tries
  // again.
  supportPng ??= await sharp({ create: { width: 400, height: 400, channels: 3, background: '#07C160' } })
    .composite([{ input: Buffer.from('<svg width="400" height="400"><rect x="60" y="60" width="280" height="280" fill="#fff"/><rect x="100" y="100" width="80" height="80" fill="#000"/><rect x="220" y="220" width="80" height="80" fill="#000"/></svg>') }])
    .png()
    .toBuffer();
  return supportPng;
}

/** A code of 29 × 29 modules with the three finder squares, the same every time. */
function qrModules(n = 29, seed = 4242) {
  // One number is drawn per module outside the finder zones, row by row, so a change to the loop
  // order, n or the zones changes the whole pattern.
  const rnd = seededRandom(seed);
  // Answers 1 for dark, 0 for light and null outside the finder zones. A zone is a 7 × 7 square
  // plus a light margin one module wide; with n = 29 the squares start at (0,0), (22,0) and
  // (0,22).
  const finder = (x, y) => {
    for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return 0;
        // Distance to the nearest edge of the square: 0 is the dark frame, 1 the light ring, 2 and
        // 3 the dark centre. For dx 2, dy 3 it is min(2, 3, 4, 3) = 2, so dark.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring === 1 ? 0 : 1;
      }
    }
    return null;
  };
  const on = [];
  // A light finder module is 0 and must stay light, hence ?? and not ||: null alone goes on to the
  // random draw.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (finder(x, y) ?? (rnd() < 0.5 ? 1 : 0)) on.push([x, y]);
  return { n, on };
}

let contactJpg;
export async function wechatContactPicture() {
  if (contactJpg) return contactJpg;
  const [w, h] = [716, 970];
  const { n, on } = qrModules();
  const cell = 16;
  const size = n * cell;
  // The code is 29 × 16 = 464 pixels wide, so x0 is 126. It spans y 250 to 714, which puts the
  // caption's baseline at 804 of 970.
  const x0 = (w - size) / 2;
  const y0 = 250;
  const cells = on.map(([x, y]) => `<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${cell}" height="${cell}"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <rect width="${w}" height="${h}" fill="#ffffff"/>
    <rect width="${w}" height="170" fill="#07C160"/>
    <circle cx="110" cy="85" r="50" fill="#ffffff"/>
    <text x="190" y="100" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="bold" fill="#ffffff">岚镜客服</text>
    <g fill="#111111">${cells}</g>
    <text x="${w / 2}" y="${y0 + size + 90}" font-family="Noto Sans CJK SC, sans-serif" font-size="32" fill="#666666" text-anchor="middle">扫一扫上面的二维码，加我为朋友</text>
  </svg>`;
  contactJpg = await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
  return contactJpg;
}

/** Registers the site under /site on the main listener. */
export function registerSite(app) {
  const html = (body) => (req, reply) => reply.type('text/html; charset=utf-8').send(body);
  for (const prefix of ['/site', '/site/tessaryn']) {
    app.get(`${prefix}/terms/`, html(TERMS));
    app.get(`${prefix}/privacy/`, html(PRIVACY));
  }
  app.get('/site/', html(SUPPORT));
  // The support page names its picture relatively: from /site/ that gives /site/support.png, but
  // from /site it would give /support.png.
  app.get('/site', (req, reply) => reply.redirect('/site/'));
  app.get('/site/support.png', async (req, reply) => reply.type('image/png').send(await supportPicture()));
  app.get('/site/app/wechat_contact.jpg', async (req, reply) => reply.type('image/jpeg').send(await wechatContactPicture()));
}
