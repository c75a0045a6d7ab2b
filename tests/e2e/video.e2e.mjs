// Video face swap in the built app against the sandbox: a gallery video swapped with one face
// and followed in the task list to its end, a recorded video sent in parts, a multi-face swap
// with two screenshots, an effect swap and the multi-face guide.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { startHarness } from './harness.mjs';
import { near, videoKit } from './videoKit.mjs';

let h;
let signedInPhone, taskRequests, createdTaskId, openVideoTab, scrollVideoTab, paddedVideo, faceColour, rowCover, playerFrame;
before(async () => {
  h = await startHarness();
  // These helpers are bound to this run's harness, so they stay undefined until the hook has
  // finished; tests may use them, code at the top level may not.
  ({ signedInPhone, taskRequests, createdTaskId, openVideoTab, scrollVideoTab, paddedVideo, faceColour, rowCover, playerFrame } = videoKit(h));
});
after(async () => {
  await h?.close();
});

describe('video face swap', () => {
  it('swaps one face into a gallery video; the task list follows it to the end; the player plays and saves it', async () => {
    // The tests take the first entry of taskRequests as their own task, and the last one counts
    // the entries, so each begins from a reset sandbox.
    await h.control('reset');
    await h.control('switches', { videoTask: { finishAfter: 1 } });
    const page = await signedInPhone();
    await openVideoTab(page);
    await h.screenshot(page, 'video-tab-empty-zh-CN');
    // the upload icon's white strokes show above the card's dark green fill
    const { data, info } = await sharp(await page.getByTestId('video-upload-icon').screenshot()).raw().toBuffer({ resolveWithObject: true });
    let white = 0;
    // The raw buffer holds info.channels bytes per pixel, so the index moves by whole pixels: with
    // 4 channels, pixel 5 starts at byte 20. A pixel counts as white when its first three bytes
    // are all above 200.
    for (let i = 0; i < data.length; i += info.channels) if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) white += 1;
    assert.ok(white > 50, `${white} white pixels in the upload icon`);

    await page.getByTestId('video-upload-card').tap();
    await page.getByText('从相册选择').tap();
    await page.getByTestId('album-cell').first().waitFor();
    await page.getByTestId('album-cell').first().tap();
    await page.getByTestId('video-card').waitFor();
    await page.getByText('clip_wave.mp4').waitFor();
    // The picker has to be gone before the next taps, or it could still lie over the controls they
    // aim at.
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });
    // the first saved face is chosen by itself
    await page.getByText('最多选 1 张 · 已选 1').waitFor();
    await h.screenshot(page, 'video-tab-picked-zh-CN');

    const stages = [];
    // The observer below calls this function from inside the page, so it is exposed first. Both
    // must be in place before the submit tap, because a stage label may show too briefly for a
    // waiting locator to catch.
    await page.exposeFunction('__stage', (s) => stages.push(s));
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="video-submit"]');
      // Both kinds of change are watched, since a label can be updated by editing its text node or
      // by replacing it. Only changes are reported, so the label shown before the tap never enters
      // the list.
      new MutationObserver(() => window.__stage(el.textContent)).observe(el, { subtree: true, characterData: true, childList: true });
    });
    await page.getByTestId('video-submit').tap();
    // The press alone is not enough: the consent popup comes first, and the test agrees to it
    // before expecting any progress.
    await page.getByTestId('ai-consent-popup').getByText('同意并继续').tap();
    await page.getByText('提交成功').waitFor({ timeout: 30000 });
    // a file this small goes in one PUT; the percentage is the recorded video's test below
    const steps = stages.filter((t) => !/^视频上传中 \d+%$/.test(t));
    // Only the first three labels are compared, so whatever the button shows after the task is
    // created does not matter.
    assert.deepEqual(steps.slice(0, 3), ['视频上传中…', '视频检查中…', '任务创建中…']);

    const [task] = await taskRequests();
    assert.equal(task.kind, 'V3');
    assert.equal(task.request.type, 'mp4');
    assert.equal(task.request.fps, 30);
    assert.match(task.request.target_path, /video-processed\//);
    assert.equal(task.request.need_process, false);
    // A swap of one face carries no template_infos; the two-face test below expects kind V4 with
    // that list filled.
    assert.equal(task.request.template_infos, undefined);
    // The id is fetched separately and put on the recorded request, so that the row, the player
    // title and the messages below can all use it.
    task.task_id = await createdTaskId(page);

    await page.getByText('查看任务').tap();
    await page.getByTestId('video-tasks-screen').waitFor();
    await page.getByText(`ID: ${task.task_id}`).waitFor();
    await page.getByText('刷新进度').first().tap();
    await page.getByText('已完成').first().waitFor();
    // the finished row's cover is the swap's first frame: the chosen face in a scene, no plain frame
    const face = await faceColour(task.request.source_path);
    // The row is picked by its task id, so other rows in the list cannot be mistaken for it.
    const row = page.getByTestId('video-task-row').filter({ hasText: task.task_id });
    // (until then the row shows the face picture)
    await page.waitForFunction(({ id, width, height }) => {
      const img = [...document.querySelectorAll('[data-testid="video-task-row"]')].find((r) => r.textContent.includes(id))?.querySelector('[data-testid="video-task-cover"] img');
      // An image that failed to load also reports complete, so its natural size is checked too.
      // Matching the requested video size tells the swap's frame from the face picture shown
      // earlier.
      return img?.complete && img.naturalWidth === width && img.naturalHeight === height;
    }, { id: task.task_id, width: task.request.width, height: task.request.height });
    const cover = await rowCover(row);
    assert.deepEqual([cover.width, cover.height], [task.request.width, task.request.height]);
    assert.ok(cover.spread > 20, `a cover of many colours (spread ${cover.spread})`);
    // Colours are compared with a tolerance, not for equality, because lossy picture and video
    // coding shifts them a little.
    assert.ok(near(cover.face, face, 24), `the cover shows the chosen face: ${cover.face} against ${face}`);
    await h.screenshot(page, 'video-tasks-zh-CN');

    await page.getByRole('button', { name: '预览' }).first().tap();
    await page.getByTestId('video-player-screen').waitFor();
    await page.getByText(`任务 ${task.task_id.slice(0, 8)}`).waitFor();
    // it plays by itself; a seek (as the player's own bar makes it) goes on from there
    const video = page.getByTestId('video-player-screen').locator('video');
    // Playback must first pass 0.3 s. The seek then goes back to 0.1, so finding the time above
    // 0.3 again, with no seek pending and no pause, shows that the video really went on playing.
    // Before the video element exists the time counts as 0.
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-player-screen"] video')?.currentTime ?? 0) > 0.3);
    await video.evaluate((v) => {
      v.currentTime = 0.1;
    });
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video-player-screen"] video');
      return !v.seeking && v.currentTime > 0.3 && !v.paused;
    });
    await h.screenshot(page, 'video-player-zh-CN');
    // its frames show the chosen face, swaying
    const [first, later] = [await playerFrame(page, 0), await playerFrame(page, 0.5)];
    assert.deepEqual([first.width, first.height], [task.request.width, task.request.height]);
    for (const f of [first, later]) assert.ok(near(f.face, face, 24), `the frame shows the chosen face: ${f.face} against ${face}`);
    // Both frames already matched the same face colour; differing digests are what rule out a
    // still picture.
    assert.notEqual(first.digest, later.digest, 'the face moves');
    await page.getByTestId('video-player-save').tap();
    await page.getByText('保存成功').waitFor({ timeout: 20000 });
    await page.getByText('视频已保存到相册').waitFor();
  });

  it('sends a recorded 6 MiB video in parts, with its percentage', async () => {
    await h.control('reset');
    // Slow parts keep the percentage on screen long enough to be read on a fast machine.
    await h.control('switches', { 'bucket.partDelayMs': 400 });
    const page = await signedInPhone();
    const bucket = new URL(h.sandbox.origins.bucket).host;
    const parts = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      // Only accepted parts count: the request must go to the bucket's host, port included, carry
      // a partNumber and be answered with 200.
      if (url.host === bucket && url.searchParams.has('partNumber') && r.status() === 200) parts.push(Number(url.searchParams.get('partNumber')));
    });
    await openVideoTab(page);
    await page.getByTestId('video-upload-card').tap();
    // The wait is started but not awaited before the tap. Awaiting it here would block, since the
    // tap is what opens the chooser; starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('录制视频').tap();
    // 6 * 1024 * 1024 is 6291456 bytes, which the card shows as 6.0 MB and the task request must
    // repeat as its size.
    await (await chooser).setFiles({ name: 'VID_0001.mp4', mimeType: 'video/mp4', buffer: await paddedVideo(6 * 1024 * 1024) });
    await page.getByText('0:12 · 6.0 MB').waitFor();
    await page.getByTestId('video-submit').tap();
    await page.getByTestId('ai-consent-popup').getByText('同意并继续').tap();
    // The pattern needs digits before the percent sign, so the plain uploading label, which ends
    // in an ellipsis, does not satisfy it.
    await page.getByText(/^视频上传中 \d+%$/).waitFor();
    await page.getByText('提交成功').waitFor({ timeout: 30000 });
    // The set drops repeated part numbers, so one part sent twice would not pass for an upload in
    // two parts.
    assert.ok(new Set(parts).size >= 2, `uploaded in ${parts.length} parts`);
    assert.equal((await taskRequests())[0].request.size, 6 * 1024 * 1024);
  });

  it('swaps two faces into a gallery video with two screenshots, exchanged before the press', async () => {
    await h.control('reset');
    const page = await signedInPhone();
    await openVideoTab(page);
    await page.getByTestId('video-upload-card').tap();
    await page.getByText('从相册选择').tap();
    await page.getByTestId('album-cell').first().tap();
    await page.getByTestId('video-card').waitFor();
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });

    await page.getByTestId('multi-face-switch').tap();
    await page.getByText('最多选 2 张 · 已选 1').waitFor();
    // The first tile is already selected and stays so when the limit rises to two; tapping the
    // second one (index 1) makes the pair.
    await page.getByTestId('face-tile').nth(1).tap();
    await page.getByText('已选 2 张正脸照,需要上传 2 张选脸图(当前 0 张)').waitFor();
    // Album cells count from 0 and screenshots from 1, so cell 0 becomes shot-1 and cell 1 becomes
    // shot-2. Each round waits for the picker to close before the next one taps the add button.
    for (const n of [0, 1]) {
      await page.getByTestId('shot-add').tap();
      await page.getByTestId('album-cell').nth(n).tap();
      await page.getByTestId(`shot-${n + 1}`).waitFor({ timeout: 20000 });
      await page.getByTestId('album-picker').waitFor({ state: 'detached' });
    }
    // The mismatch notice goes once the counts agree, here two faces and two screenshots.
    await page.getByTestId('target-mismatch').waitFor({ state: 'detached' });
    // the gallery pictures are drawn from their bytes, not from their content:// address
    await page.waitForFunction(() => [1, 2].every((n) => document.querySelector(`[data-testid="shot-${n}"] img`)?.src.startsWith('blob:')));
    const shots = async () => Promise.all([1, 2].map((n) => page.getByTestId(`shot-${n}`).getAttribute('aria-label')));
    const before = await shots();
    // The labels stand for the pictures, so they must differ; with equal labels the exchange check
    // below would pass without any exchange. One tap turns [A, B] into [B, A].
    assert.notEqual(before[0], before[1]);
    await page.getByTestId('shot-1').tap();
    assert.deepEqual(await shots(), [before[1], before[0]]);
    await scrollVideoTab(page, 380);
    await h.screenshot(page, 'video-tab-multi-zh-CN');

    await page.getByTestId('video-submit').tap();
    await page.getByTestId('ai-consent-popup').getByText('同意并继续').tap();
    await page.getByText('提交成功').waitFor({ timeout: 30000 });
    const [task] = await taskRequests();
    assert.equal(task.kind, 'V4');
    // The face ids are strings counted from 1, and both lists must hold them in the same order,
    // which is how a face is paired with its screenshot.
    assert.deepEqual(task.request.merge_infos.map((m) => m.TemplateFaceID), ['1', '2']);
    assert.deepEqual(task.request.template_infos.map((m) => m.TemplateFaceID), ['1', '2']);
    // The pattern is anchored at its end, so the address has to close with the thumbnail
    // instruction and not just with the file name.
    for (const info of task.request.template_infos) assert.match(info.TemplateFaceUrl, /\/video-template\/[A-Za-z0-9]{32}\.jpg\?imageMogr2\/thumbnail\/1920x1920>$/);
  });

  it('opens the multi-face guide: the tall picture at the window width, scrolled, closed by the back button', async () => {
    await h.control('reset');
    const page = await signedInPhone();
    await openVideoTab(page);
    await page.getByTestId('multi-face-guide').tap();
    const picture = page.getByTestId('multi-face-guide-picture');
    await picture.waitFor();
    const box = await picture.boundingBox();
    assert.equal(Math.round(box.width), 390);
    // At a width of 390 a height of 1092 means the picture keeps its proportions, 2.8 times as
    // tall as wide, and runs past the window instead of being fitted into it.
    assert.equal(Math.round(box.height), 1092);
    await h.screenshot(page, 'video-guide-zh-CN');
    // two fingers part over the picture: it zooms
    const cdp = await page.context().newCDPSession(page);
    const cx = 195;
    const cy = 420;
    // The fingers sit at equal distances from the centre, so 40 puts them at x 155 and 235. The
    // ids stay the same in every event, which lets the browser follow each finger.
    const pts = (d) => [
      { x: cx - d, y: cy, id: 1 },
      { x: cx + d, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(40) });
    // The half span grows by 8 a step, from 40 to 120, so the fingers end three times as far apart
    // as they began.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(40 + 8 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="multi-face-guide-picture"]');
      // The picture began 390 wide, so passing 420 proves that it grew without fixing an exact
      // scale, which depends on where the pinch was recognised.
      return el && el.getBoundingClientRect().width > 420;
    });
    await page.getByTestId('multi-face-guide-scroll').evaluate((el) => {
      // The test id may sit on the scrolling element or on a wrapper around it. The element is
      // used if its content is taller than itself, otherwise its first child.
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
      scroller.scrollTop = 600;
    });
    // The guide is closed in two ways: here by its own close control, and after the second opening
    // by going back in the browser's history.
    await page.getByTestId('multi-face-guide-close').tap();
    await page.getByTestId('multi-face-guide-view').waitFor({ state: 'detached' });
    // a second opening shows the picture at once
    await page.getByTestId('multi-face-guide').tap();
    // A locator is looked up anew each time it is used, so the one made for the first opening also
    // finds the picture in the reopened view.
    await picture.waitFor();
    await page.goBack();
    await page.getByTestId('multi-face-guide-view').waitFor({ state: 'detached' });
  });

  it('swaps a saved face into an effect template chosen in the grid; a second tap opens the task list', async () => {
    await h.control('reset');
    const page = await signedInPhone();
    await page.getByTestId('effect-strip-more').tap();
    await page.getByTestId('effect-templates-screen').waitFor();
    // The search is limited to the templates screen, so an effect card elsewhere in the page
    // cannot be matched.
    await page.getByTestId('effect-templates-screen').getByTestId('effect-card').first().waitFor();
    await h.screenshot(page, 'effect-templates-zh-CN');
    // The name is read before the tap, while the card is still on screen, and then has to turn up
    // in the swap screen's bar.
    const name = await page.getByTestId('effect-templates-screen').getByTestId('effect-card').first().getAttribute('aria-label');
    await page.getByTestId('effect-templates-screen').getByTestId('effect-card').first().tap();
    await page.getByTestId('effect-swap-screen').waitFor();
    await page.getByTestId('effect-swap-bar').getByText(name).waitFor();
    await page.getByTestId('face-tile').first().waitFor();
    await h.screenshot(page, 'effect-swap-zh-CN');

    await page.getByTestId('effect-swap-submit').tap();
    await page.getByTestId('ai-consent-popup').getByText('同意并继续').tap();
    await page.getByText('提交成功').waitFor({ timeout: 30000 });
    const [task] = await taskRequests();
    task.task_id = await createdTaskId(page);
    assert.equal(task.kind, 'cutV3');
    const r = task.request;
    // The whole set of keys is compared, so a missing or extra field fails the test; merge_infos
    // and template_infos, which the two-face swap sends, must not be here.
    assert.deepEqual(Object.keys(r).sort(), ['cut_point', 'duration', 'fps', 'height', 'need_process', 'resolution', 'size', 'source_path', 'target_path', 'type', 'width']);
    // A template swap sends a size of 0, whereas the recorded video's request carries its real
    // byte count.
    assert.deepEqual([r.type, r.size, r.fps, r.cut_point, r.resolution], ['mp4', 0, 30, 60, '1080p']);
    // Taking the smaller side makes the check independent of orientation: 720x1280 and 1280x720
    // both pass.
    assert.equal(Math.min(r.width, r.height), 720);
    await page.getByText('知道了').tap();
    await page.getByText('查看任务').tap();
    await page.getByTestId('video-tasks-screen').waitFor();
    await page.getByText(`ID: ${task.task_id}`).waitFor();
    // The requests are counted again at the end to show that opening the task list did not create
    // a second task.
    assert.equal((await taskRequests()).length, 1);
  });
});
