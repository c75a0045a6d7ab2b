// What the video browser tests share: a signed-in phone, the backend's task calls, the Video tab
// and a padded recording, each bound to one harness.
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

  return { signedInPhone, taskRequests, createdTaskId, openVideoTab, scrollVideoTab, paddedVideo };
}
