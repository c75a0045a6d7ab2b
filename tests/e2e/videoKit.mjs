// What the video browser tests share: a signed-in phone, the backend's task calls, the Video tab,
// a padded recording and what a finished swap shows, each bound to one harness.
import sharp from 'sharp';
import { layoutFaces } from '../../sandbox/backend/pictures.mjs';

/** The mean colour of the 5 × 5 pixels around (x, y) of raw RGBA or RGB data. */
function colourAt(data, width, channels, x, y) {
  const out = [0, 0, 0];
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const p = ((Math.round(y) + dy) * width + Math.round(x) + dx) * channels;
      for (let k = 0; k < 3; k++) out[k] += data[p + k] / 25;
    }
  }
  return out.map(Math.round);
}

export const near = (a, b, by) => a.every((v, i) => Math.abs(v - b[i]) <= by);

export function videoKit(h) {
  /** A phone signed in as the test user through the app's own screens, in a language. */
  async function signedInPhone(lang = 'zh-CN') {
    const { page } = await h.newPhone({ signedIn: true, language: lang === 'zh-CN' ? undefined : lang, locale: lang });
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) console.error('[page]', m.text());
    });
    await page.goto(`${h.origin}/`);
    await page.getByTestId('tab-item-active').waitFor();
    return page;
  }

  const TASK_CALLS = { V3: '/imagev3/videoTaskV3', V4: '/imagev3/videoTaskV4', cutV3: '/imagev3/cutTaskV3', cutV4: '/imagev3/cutTaskV4' };

  /** Every task call the backend received, oldest first: its kind and body. */
  async function taskRequests() {
    const all = [];
    for (const [kind, path] of Object.entries(TASK_CALLS)) {
      const { requests } = await h.read(`backend/requests?path=${encodeURIComponent(path)}`);
      for (const r of requests) all.push({ kind, at: r.at, request: r.body });
    }
    return all.sort((a, b) => a.at - b.at);
  }

  /** The task id the success alert names. */
  async function createdTaskId(page) {
    const text = await page.getByText(/任务已创建/).textContent();
    return /\((vt_[^)]+)\)/.exec(text)[1];
  }


  async function openVideoTab(page) {
    await page.getByTestId('tab-VideoTab').tap();
    await page.getByTestId('video-upload-card').waitFor();
  }

  /** Scrolls the Video tab's body by `y` and waits until it got there. */
  async function scrollVideoTab(page, y) {
    await page.getByTestId('target-section').evaluate((el, to) => {
      let s = el.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
      s.scrollTop = to;
      s.setAttribute('data-scrolled', String(to));
    }, y);
    await page.waitForFunction(() => document.querySelector('[data-scrolled]') !== null);
  }

  /** A real MP4 of the sample gallery grown past `bytes` with a trailing free box players skip. */
  async function paddedVideo(bytes) {
    const body = Buffer.from(await (await fetch(`${h.origin}/__gallery/clip_walk.mp4`)).arrayBuffer());
    const pad = Math.max(8, bytes - body.length);
    const box = Buffer.alloc(pad);
    box.writeUInt32BE(pad, 0);
    box.write('free', 4, 'latin1');
    return Buffer.concat([body, box]);
  }

  /** The colour of a picture at the middle of its face: a saved face's picture as the app sends it. */
  async function faceColour(url) {
    const { data, info } = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).raw().toBuffer({ resolveWithObject: true });
    return colourAt(data, info.width, info.channels, info.width / 2, info.height * 0.45);
  }

  /** Where the face of the one person of a finished swap of `width` × `height` is. */
  function swapFaceAt(width, height) {
    const [b] = layoutFaces(width, height, 1);
    return [b.X + b.Width / 2, b.Y + b.Height / 2];
  }

  /** The picture a task row shows as its cover: its size, its colour at the swapped face and how far its pixels spread (0 for one colour). */
  async function rowCover(row) {
    const bytes = await row.getByTestId('video-task-cover').locator('img').first().evaluate(async (img) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]);
    const { data, info } = await sharp(Buffer.from(bytes)).raw().toBuffer({ resolveWithObject: true });
    const mean = data.reduce((a, v) => a + v, 0) / data.length;
    const spread = Math.sqrt(data.reduce((a, v) => a + (v - mean) ** 2, 0) / data.length);
    return { width: info.width, height: info.height, face: colourAt(data, info.width, info.channels, ...swapFaceAt(info.width, info.height)), spread };
  }

  /** The player's frame at `t` seconds (paused there): its size, its colour at the swapped face and a digest. */
  async function playerFrame(page, t) {
    const frame = await page.getByTestId('video-player-screen').locator('video').evaluate(async (v, at) => {
      v.pause();
      if (Math.abs(v.currentTime - at) > 0.01) {
        const seeked = new Promise((r) => v.addEventListener('seeked', r, { once: true }));
        v.currentTime = at;
        await seeked;
      }
      const c = document.createElement('canvas');
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const ctx = c.getContext('2d');
      ctx.drawImage(v, 0, 0);
      return { width: c.width, height: c.height, data: [...ctx.getImageData(0, 0, c.width, c.height).data] };
    }, t);
    const digest = frame.data.reduce((a, v, i) => (a + v * ((i % 251) + 1)) % 1e9, 0);
    return { width: frame.width, height: frame.height, face: colourAt(frame.data, frame.width, 4, ...swapFaceAt(frame.width, frame.height)), digest };
  }

  return { signedInPhone, taskRequests, createdTaskId, openVideoTab, scrollVideoTab, paddedVideo, faceColour, rowCover, playerFrame };
}
