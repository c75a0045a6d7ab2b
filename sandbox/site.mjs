// The product web site: legal pages, the support centre and its picture.
import sharp from 'sharp';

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
  supportPng ??= await sharp({ create: { width: 400, height: 400, channels: 3, background: '#07C160' } })
    .composite([{ input: Buffer.from('<svg width="400" height="400"><rect x="60" y="60" width="280" height="280" fill="#fff"/><rect x="100" y="100" width="80" height="80" fill="#000"/><rect x="220" y="220" width="80" height="80" fill="#000"/></svg>') }])
    .png()
    .toBuffer();
  return supportPng;
}

/** Registers the site under /site on the main listener. */
export function registerSite(app) {
  const html = (body) => (req, reply) => reply.type('text/html; charset=utf-8').send(body);
  for (const prefix of ['/site', '/site/tessaryn']) {
    app.get(`${prefix}/terms/`, html(TERMS));
    app.get(`${prefix}/privacy/`, html(PRIVACY));
  }
  app.get('/site/', html(SUPPORT));
  app.get('/site', (req, reply) => reply.redirect('/site/'));
  app.get('/site/support.png', async (req, reply) => reply.type('image/png').send(await supportPicture()));
}
