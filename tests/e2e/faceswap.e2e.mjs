// The photo face-swap road in Chromium, against the sandbox: the face-swap screen opened with a
// catalogue template's params (as Home's grid opens it), the submission, the result with its
// comparison, saving to the album, the own template picture and the crop editor.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clippedTexts, startHarness, LANGUAGES, waitForValue } from './harness.mjs';

let h;
let catalogue;
before(async () => {
  h = await startHarness();
  // Asks the sandbox for its catalogue over HTTP, so the tests can choose templates by their
  // number of faces instead of by fixed ids.
  const res = await fetch(`${h.origin}/plus/auth/getImages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: '', start: 0, pageSize: 60 }),
  });
  catalogue = (await res.json()).data.picResult.items;
});
after(async () => {
  await h?.close();
});


/**
 * The catalogue may give the boxes as an array or as JSON text; anything else counts as no faces.
 */
const boxesOf = (item) => (Array.isArray(item.faceInfo) ? item.faceInfo : typeof item.faceInfo === 'string' ? JSON.parse(item.faceInfo) : []);

/** The params Home's grid hands to the face-swap route for a catalogue item. */
function gridParams(item) {
  // The id falls back from docId to id and is made a string. Three boxes give mode "multi"; one
  // box, or none, gives "single".
  const boxes = boxesOf(item);
  const id = String(item.docId ?? item.id);
  return {
    templateId: id,
    docId: id,
    templateUrl: item.oriPicUrl,
    templateWidth: item.width,
    templateHeight: item.height,
    mode: boxes.length > 1 ? 'multi' : 'single',
    faceInfo: boxes,
  };
}

/**
 * Wants exactly n faces and fails with a readable message when the catalogue has no such item.
 * Call it inside a test, since the catalogue is filled by the before hook.
 */
const withFaces = (n) => {
  const item = catalogue.find((it) => boxesOf(it).length === n);
  assert.ok(item, `a catalogue item with ${n} faces`);
  return item;
};

/** The test page on a phone signed in as the sandbox's test user. */
async function openApp({ locale = 'zh-CN', clock = false } = {}) {
  const { page, context } = await h.newPhone({ locale, signedIn: true });
  // Shows the page's own errors in the test output. Failed resource loads are left out, because
  // some tests provoke them, such as the 503 on a status query.
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) console.error('[page]', m.text());
  });
  // The clock must be in place before the page loads, so that the timers the page's code sets run
  // on it and runFor can move them.
  if (clock) await page.clock.install();
  await page.goto(`${h.origin}/__test/pages/swap/`);
  // The page's script sets `__swapPage` some time after the load; the helpers below call it, so
  // nothing may run before it reports ready.
  await page.waitForFunction(() => window.__swapPage?.ready());
  return { page, context };
}

/**
 * evaluate passes a single argument to the page, so name and params travel as one array. The
 * params are copied over and must be plain data.
 */
const open = (page, name, params) => page.evaluate(([n, p]) => window.__swapPage.open(n, p), [name, params]);

async function openSwap(page, params) {
  await open(page, 'FaceSwap', params);
  await page.getByTestId('face-swap-screen').waitFor();
}

/**
 * A button without the aria-disabled attribute counts as enabled; only the value "true" holds the
 * test back.
 */
const startEnabled = (page) => page.waitForFunction(() => document.querySelector('[data-testid="start-swap"]')?.getAttribute('aria-disabled') !== 'true');

async function agreeConsentIfAsked(page) {
  const popup = page.getByTestId('ai-consent-popup');
  // The consent may not be asked again once it was given, so three seconds without a popup are no
  // failure: the timeout is swallowed and the visibility test decides.
  await popup.waitFor({ timeout: 3000 }).catch(() => {});
  if (await popup.isVisible()) await page.getByText('同意并继续').tap();
}

async function finishedPicture(page) {
  await page.getByTestId('result-screen').waitFor();
  // The comparison is there only when the job has its picture, so this wait spans the polling as
  // well and gets 20 seconds.
  await page.getByTestId('before-after').waitFor({ timeout: 20000 });
}

/** The entrance of the result screen has settled: every part fully shown. */
const entranceDone = (page) =>
  page.waitForFunction(() => {
    const poster = document.querySelector('[data-testid="result-poster"]');
    const save = document.querySelector('[data-testid="result-save"]');
    // Opacity is not inherited in computed style: a child of a parent fading at 0.5 still reads
    // "1". The walk up through the parents finds such a fade.
    const shown = (el) => {
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return true;
    };
    return poster && save && shown(poster) && shown(save);
  });

/** The crop frame has zoomed to a ratio (the 260 ms animation is over). */
const frameRatio = (page, ratio) =>
  page.waitForFunction((r) => {
    const f = document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect();
    const c = document.querySelector('[data-testid="crop-canvas"]')?.getBoundingClientRect();
    // A frame without height would make the ratio below a division by zero.
    if (!f || !c || !f.height) return false;
    // The ratio alone could already be right while the frame is still growing, so it must also
    // fill the canvas in one direction. On a canvas of 358 × 500 a 1:1 frame ends at 358 × 358.
    const fills = Math.abs(f.width - c.width) < 1 || Math.abs(f.height - c.height) < 1;
    return fills && Math.abs(f.width / f.height - r) < 0.01;
  }, ratio);

/**
 * Measured from the poster's left edge, so 0 is that edge and the poster's width is the right one,
 * wherever the poster lies on the screen.
 */
const dividerX = (page) =>
  page.evaluate(() => {
    const d = document.querySelector('[data-testid="divider"]');
    const area = document.querySelector('[data-testid="before-after"]');
    return d.getBoundingClientRect().left + 1 - area.getBoundingClientRect().left;
  });

describe('photo face swap', () => {
  it('swaps a one-face catalogue template, compares, saves to 岚镜 and crops 1:1', async () => {
    const { page } = await openApp();
    const item = withFaces(1);
    await openSwap(page, gridParams(item));
    await page.getByTestId('face-swap-bar').getByText('单人换脸').waitFor();
    // the picker chooses the first saved face by itself; no box is drawn for one face
    await startEnabled(page);
    // Counted after the start button is enabled, when the template's faces have been taken in;
    // counting earlier could find 0 merely because nothing was drawn yet.
    assert.equal(await page.getByTestId('face-box-1').count(), 0);
    await h.screenshot(page, 'faceswap-single-zh-CN');
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    await finishedPicture(page);

    // the divider slides in to 40 %, then follows a drag and stays inside the poster
    const area = await page.getByTestId('before-after').boundingBox();
    // On a poster 358 wide the divider must come to rest at 143.2, give or take 1.5. The drag
    // below takes hold at that same point, so it must not begin before the slide is over.
    await page.waitForFunction(
      (w) => {
        const d = document.querySelector('[data-testid="divider"]');
        const a = document.querySelector('[data-testid="before-after"]');
        return Math.abs(d.getBoundingClientRect().left + 1 - a.getBoundingClientRect().left - w * 0.4) < 1.5;
      },
      area.width,
    );
    // The divider may be at its place while parts of the screen are still fading in, which would
    // make the screenshot differ from run to run.
    await entranceDone(page);
    await h.screenshot(page, 'result-swap-zh-CN');
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + area.width * 0.4, y);
    await page.mouse.down();
    // Moving in six steps sends the intermediate events of a real drag instead of one jump.
    await page.mouse.move(area.x + area.width * 0.8, y, { steps: 6 });
    assert.ok(Math.abs((await dividerX(page)) - area.width * 0.8) < 2, 'the divider follows the finger');
    // The button is still held from the first move. The pointer goes 50 pixels beyond the poster,
    // yet the divider has to stop at 0 and not follow to -50.
    await page.mouse.move(area.x - 50, y, { steps: 6 });
    assert.ok(Math.abs(await dividerX(page)) < 1.5, 'past the left edge it stays at 0');
    await page.mouse.up();

    await page.getByTestId('result-save').tap();
    await page.getByText('图片已保存到相册').waitFor();
    // Asks the page's simulated album, since the message on the screen alone would not prove that
    // a picture was stored.
    const saved = await page.evaluate(() => window.__swapPage.album('岚镜'));
    assert.equal(saved.length, 1, 'the picture is in the album 岚镜');
    // Accepts either label of the confirming button, and `first` keeps the locator to one element
    // should both match.
    await page.getByText('好的').or(page.getByText('OK')).first().tap();

    // crop 1:1 and save: a square cut lands in the album too
    await page.getByTestId('result-edit').tap();
    await page.getByTestId('image-edit-screen').waitFor();
    // The hint shows two numbers once the picture's size is known; a ratio chosen before that
    // would have nothing to work on.
    await page.waitForFunction(() => /\d+ × \d+/.test(document.querySelector('[data-testid="crop-size-hint"]')?.textContent ?? ''));
    await page.getByTestId('crop-preset-1:1').tap();
    await page.waitForFunction(() => {
      const m = /(\d+) × (\d+)/.exec(document.querySelector('[data-testid="crop-size-hint"]')?.textContent ?? '');
      // Compares the two captured numbers as text: "1024 × 1024" passes, "1024 × 1023" does not.
      return m && m[1] === m[2];
    });
    // The numbers in the hint and the drawn frame are separate things, so the frame's animation is
    // awaited on its own before the screenshot.
    await frameRatio(page, 1);
    await h.screenshot(page, 'crop-zh-CN');
    await page.getByTestId('crop-done').tap();
    await page.getByText('图片已保存到相册').waitFor();
    const album = await page.evaluate(() => window.__swapPage.album('岚镜'));
    // One picture from saving the whole result and one from the crop.
    assert.equal(album.length, 2);
    // Looks for the crop by its shape, so the order in which the album lists its pictures does not
    // matter.
    const square = album.find((p) => p.width === p.height);
    assert.ok(square, `a square crop was saved (${JSON.stringify(album)})`);
    // The cut is written to the cache before it goes to the album; this list being empty shows
    // that the temporary file was removed afterwards.
    assert.deepEqual(await page.evaluate(() => window.__swapPage.files('/data/user/0/app/cache/ImageEditor')), [], 'no crop file is left behind');
    await page.getByText('好的').tap();
    await page.getByTestId('result-screen').waitFor();
  });

  it('swaps a several-face template with two chosen boxes and two faces', async () => {
    await h.control('reset');
    const { page } = await openApp();
    const item = withFaces(3);
    await openSwap(page, gridParams(item));
    await page.getByTestId('face-swap-bar').getByText('多人换脸').waitFor();
    await page.getByTestId('face-box-3').waitFor();
    // three targets at first; drop the second, then choose two faces in order
    await page.getByTestId('face-box-2').tap();
    // Three boxes start out chosen, so one tap on the second leaves 2 of 3.
    await page.getByText('当前已选 2 / 3', { exact: false }).waitFor();
    const tiles = page.getByTestId('face-tile');
    await tiles.nth(1).waitFor();
    // The picker may already have chosen the first face by itself. It is tapped only when no badge
    // shows, as a tap on a chosen tile could take the choice back.
    const badges = await page.getByTestId('face-badge').count();
    if (badges === 0) await tiles.nth(0).tap();
    await tiles.nth(1).tap();
    await startEnabled(page);
    await h.screenshot(page, 'faceswap-multi-zh-CN');
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/imagev2/faceFusionSync'));
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    const body = (await sent).postDataJSON();
    // The dropped box leaves a gap: the faces keep the numbers of the template, so the third stays
    // Face3 and is not renumbered to Face2.
    assert.deepEqual(body.templateObj.checkFaceInfo.map((e) => e.FaceId), ['Face1', 'Face3']);
    // Two targets remain and two faces were chosen, so two entries go out.
    assert.equal(body.mergeInfoArr.length, 2);
    // A catalogue template is sent as "platform"; the own picture in the next test goes as
    // "customer".
    assert.equal(body.scene, 'platform');
    await finishedPicture(page);
  });

  it('swaps into an own template picked from the gallery', async () => {
    await h.control('reset');
    const { page } = await openApp();
    // Without a template address the screen opens with the empty card, from which the user picks a
    // picture.
    await openSwap(page, { mode: 'single' });
    await page.getByTestId('face-swap-bar').getByText('单人换脸').waitFor();
    await page.getByText('点击从相册选择或拍摄一张模板图').waitFor();
    await page.getByTestId('empty-template-card').tap();
    await page.getByText('上传模板图').waitFor();
    await page.getByText('从相册选择', { exact: true }).tap();
    await page.getByTestId('album-cell').first().tap();
    const registered = page.waitForRequest((r) => r.url().endsWith('/image/uploadUserTemplateV3'));
    const body = (await registered).postDataJSON();
    assert.equal(body.type, 'single');
    // The uploaded picture is registered under a generated name of 32 letters or digits, not under
    // its name in the gallery.
    assert.match(body.url, /\/user-template\/[A-Za-z0-9]{32}\.jpg$/);
    await page.getByTestId('template-card').waitFor();
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });
    await startEnabled(page);
    await h.screenshot(page, 'faceswap-own-picked-zh-CN');
    const sent = page.waitForRequest((r) => r.url().endsWith('/imagev2/faceFusionSync'));
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    const swap = (await sent).postDataJSON();
    assert.equal(swap.scene, 'customer');
    // An own picture has no catalogue entry, so the request must not carry an id of one.
    assert.equal(swap.templateObj.docId, undefined);
    await finishedPicture(page);
  });

  it('keeps a job that outlasts the nine queries and offers it on the next visit', async () => {
    await h.control('reset');
    // unfinished for the result screen's nine queries; the tenth (the next visit's) finds it done
    await h.control('switches', { fusion: { finishAfter: 10 } });
    // The nine queries stretch over about two minutes, which the installed clock lets the test run
    // through quickly.
    const { page } = await openApp({ clock: true });
    const item = withFaces(1);
    await openSwap(page, gridParams(item));
    await startEnabled(page);
    // Collected from before the start tap, so the first query cannot be missed.
    const queries = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/imagev2/faceFusionStatus')) queries.push(r);
    });
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    await page.getByTestId('result-screen').waitFor();
    await page.getByText('AI 正在合成…').waitFor();
    // run the nine queries' schedule fast: 1, 2, 4, 8, 16, 32, 62, 92, 122 s
    for (let i = 0; i < 130 && !(await page.getByText('等待时间过长').isVisible()); i++) await page.clock.runFor(1000);
    // The loop's 130 steps of one second reach past the last query at 122 s, which leaves the
    // screen time to give up; it ends early once the message shows.
    await page.getByText('等待时间过长').waitFor();
    // Exactly nine matters for what follows: the job finishes at the tenth query, so one more here
    // would finish it on this screen and leave nothing to offer.
    assert.equal(queries.length, 9);
    await h.screenshot(page, 'result-timeout-zh-CN');

    // try again goes back; leave, and the next visit of the face-swap screen offers the job
    await page.getByTestId('result-retry').tap();
    await page.getByTestId('face-swap-bar-back').tap();
    await page.waitForFunction(() => window.__swapPage.route() !== 'FaceSwap');
    await openSwap(page, gridParams(item));
    // Moves the page's clock past the pause before the screen asks about the kept job, whose query
    // is then the tenth and finds it finished.
    await page.clock.runFor(1300);
    await page.getByText('上次那张好了').waitFor();
    await h.screenshot(page, 'faceswap-recover-zh-CN');
    await page.getByText('查看', { exact: true }).tap();
    await finishedPicture(page);
  });
});

describe('a photo job the server accepted is not lost', () => {
  const statusPath = '/imagev2/faceFusionStatus';
  // Counts in the backend's own record, which starts anew with each reset and is not touched when
  // the page reloads.
  const statusQueries = async () => (await h.read(`backend/requests?path=${encodeURIComponent(statusPath)}`)).requests.length;

  /** Leaves the face-swap screen for Home's tab, opens it again and takes the offered job. */
  async function reopenAndView(page, item) {
    await openSwap(page, gridParams(item));
    await page.clock.runFor(1300);
    await page.getByText('上次那张好了').waitFor();
    await page.getByText('查看', { exact: true }).tap();
    await finishedPicture(page);
  }

  it('keeps the job when the app is reloaded while Result polls, and offers it at the next opening', async () => {
    await h.control('reset');
    // The first query, made by the result screen, finds the job unfinished; the second, made after
    // the reload, finds it done.
    await h.control('switches', { fusion: { finishAfter: 2 } });
    const { page } = await openApp({ clock: true });
    const item = withFaces(1);
    await openSwap(page, gridParams(item));
    await startEnabled(page);
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    await page.getByText('AI 正在合成…').waitFor();
    await page.clock.runFor(1000);
    // Makes sure that the polling has really begun, and that just one of the two queries is used
    // up, before the page goes.
    await waitForValue(async () => (await statusQueries()) === 1, 'the first status query');
    // A reload clears everything the page holds in memory, so the offer that follows can only come
    // from what was stored.
    await page.reload();
    await page.waitForFunction(() => window.__swapPage?.ready());
    await reopenAndView(page, item);
    // shown: nothing is offered again
    await page.getByTestId('result-retry').or(page.getByTestId('result-swap-again')).first().tap();
    await page.getByTestId('face-swap-bar-back').tap();
    await page.waitForFunction(() => window.__swapPage.route() !== 'FaceSwap');
    await openSwap(page, gridParams(item));
    // Taken after the screen has opened again, so the comparison covers just the time in which a
    // recovery query would be sent.
    const before = await statusQueries();
    // Longer than the 1.3 s after which the other tests see the offer, so a query that was going
    // to come would have come.
    await page.clock.runFor(2000);
    assert.equal(await statusQueries(), before, 'no recovery query for a job already shown');
  });

  it('keeps the job when the face-swap screen is left while the request still answers', async () => {
    await h.control('reset');
    // The one delayed answer leaves 1.5 s in which to go back. The job is finished at its first
    // query, so the next visit can offer it straight away.
    await h.control('switches', { fusion: { finishAfter: 1 }, backendFaults: { '/imagev2/faceFusionSync': { delayMs: 1500, times: 1 } } });
    const { page } = await openApp({ clock: true });
    const item = withFaces(1);
    await openSwap(page, gridParams(item));
    await startEnabled(page);
    // Set up before the tap for the same reason as the request waits: the answer must not slip by
    // while the test leaves the screen.
    const answered = page.waitForResponse((r) => r.url().endsWith('/imagev2/faceFusionSync'));
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    await page.getByTestId('face-swap-bar-back').tap();
    await page.waitForFunction(() => window.__swapPage.route() !== 'FaceSwap');
    // The server has accepted the job by now though its screen is gone; reopening before this
    // answer would test a job the app does not know of yet.
    await answered;
    await reopenAndView(page, item);
  });

  it('goes on polling after a status query answered 503', async () => {
    await h.control('reset');
    // The fault applies once, and its 503 does not count towards the two queries that the job
    // needs to finish.
    await h.control('switches', { fusion: { finishAfter: 2 }, backendFaults: { [statusPath]: { status: 503, times: 1 } } });
    const { page } = await openApp();
    await openSwap(page, gridParams(withFaces(1)));
    await startEnabled(page);
    await page.getByTestId('start-swap').tap();
    await agreeConsentIfAsked(page);
    await finishedPicture(page);
    // Query 1 gets the 503, query 2 finds the job unfinished and query 3 finds it done. Two would
    // mean that the fault was never met.
    assert.equal(await statusQueries(), 3, 'the 503, then the two answers of the job');
    assert.equal(await page.getByText('轮询失败').count(), 0);
  });
});

describe('the AI consent and its privacy page', () => {
  it('opens the privacy page above the popup; back brings the popup back, unanswered', async () => {
    await h.control('reset');
    const { page } = await openApp();
    await openSwap(page, gridParams(withFaces(1)));
    await startEnabled(page);
    await page.getByTestId('start-swap').tap();
    const popup = page.getByTestId('ai-consent-popup');
    await popup.waitFor();
    await h.screenshot(page, 'consent-faceswap-zh-CN');
    await page.getByTestId('ai-consent-privacy').tap();
    await page.waitForFunction(() => window.__swapPage.route() === 'WebView');
    await page.getByTestId('webview').waitFor();
    // the page is on top: its middle and its back button are not covered by the popup
    const covered = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="ai-consent-popup"]');
      const hit = (x, y) => {
        const el = document.elementFromPoint(x, y);
        // elementFromPoint returns the topmost element, so a hit inside the card means that it
        // lies over the page. A card no longer in the document counts as not covering.
        return !!card && !!el && card.contains(el);
      };
      // The screen is 390 wide, so x 195 is its middle; the second point lies at the top left, on
      // the back button.
      return hit(195, 422) || hit(30, 70);
    });
    assert.equal(covered, false, 'the popup covers the privacy page');
    assert.equal(await popup.isVisible(), false);
    await h.screenshot(page, 'consent-privacy-page-zh-CN');
    // Escape plays the back button. The popup has to return with it, since leaving for the privacy
    // page is neither a yes nor a no.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__swapPage.route() === 'FaceSwap');
    await popup.waitFor();
    await h.screenshot(page, 'consent-after-back-zh-CN');
    await page.getByTestId('ai-consent-popup-agree').tap();
    await finishedPicture(page);
    await page.getByTestId('result-swap-again').tap();
    await page.waitForFunction(() => window.__swapPage.route() === 'FaceSwap');
  });
});

describe('the crop editor keeps the chosen shape', () => {
  it('stops a 16:9 corner dragged inward at the smallest 16:9 frame, the opposite corner in place', async () => {
    const { page } = await openApp();
    // The editor is opened directly on a catalogue picture, so no swap has to run first.
    await open(page, 'ImageEdit', { uri: withFaces(1).oriPicUrl });
    await page.waitForFunction(() => /\d+ × \d+/.test(document.querySelector('[data-testid="crop-size-hint"]')?.textContent ?? ''));
    await page.getByTestId('crop-preset-16:9').tap();
    await frameRatio(page, 16 / 9);
    const frame = () => page.evaluate(() => {
      const r = document.querySelector('[data-testid="crop-frame"]').getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    });
    // Measured after the zoom to 16:9 has ended; positions taken during the animation would make
    // the corner comparison below meaningless.
    const f0 = await frame();
    // drag the bottom-right corner far up and left
    await page.mouse.move(f0.x + f0.w - 2, f0.y + f0.h - 2);
    await page.mouse.down();
    // The target lies 100 pixels beyond the opposite corner: without a smallest size the frame
    // would shrink to nothing or turn over.
    await page.mouse.move(f0.x - 100, f0.y - 100, { steps: 8 });
    const held = await frame();
    assert.ok(Math.abs(held.w / held.h - 16 / 9) < 0.02, `16:9 while dragging (${held.w} × ${held.h})`);
    // At 16:9 the height is the short side, so the smallest frame is 60 high and about 106.7 wide.
    assert.ok(Math.abs(held.h - 60) < 1, `short side 60 (${held.h})`);
    // Checked while the button is still held, because after the release the frame zooms to fill
    // the canvas and its corner moves.
    assert.ok(Math.abs(held.x - f0.x) < 1 && Math.abs(held.y - f0.y) < 1, 'the top-left corner stays');
    await page.mouse.up();
    await frameRatio(page, 16 / 9);
    // The hint gives whole pixels, so the ratio is slightly off: 107 × 60 is 1.783 where 16:9 is
    // 1.778. The tolerance allows for that.
    const m = /(\d+) × (\d+)/.exec(await page.getByTestId('crop-size-hint').innerText());
    assert.ok(m && Math.abs(Number(m[1]) / Number(m[2]) - 16 / 9) < 0.03, `the crop kept 16:9 (${m?.[0]})`);
    await h.screenshot(page, 'crop-16x9-floor-zh-CN');
  });
});


/** Two face boxes drawn `points` wide on the card of `item`'s picture (the card's scale as the screen's). */
function boxesDrawn(item, points) {
  // Works back from drawn points to picture pixels. A picture of 716 × 720 gets the scale 0.5, so
  // 90 points become a box 180 wide and 220 high.
  const s = Math.min((390 - 32) / item.width, 360 / item.height);
  const w = Math.round(points / s);
  const h = Math.round(110 / s);
  // The second box begins 20 points after the first ends. At the scale 0.5 and 90 points the first
  // covers x 16 to 196 and the second starts at 236.
  return [
    { X: Math.round(8 / s), Y: Math.round(20 / s), Width: w, Height: h },
    { X: Math.round((8 + points + 20) / s), Y: Math.round(20 / s), Width: w, Height: h },
  ];
}

describe('the three screens in every language', () => {
  for (const locale of LANGUAGES) {
    it(`draws the face-swap, result and crop screens in ${locale}`, async () => {
      const { page } = await openApp({ locale });
      // the AI consent, asked at the first swap
      await openSwap(page, gridParams(withFaces(1)));
      await startEnabled(page);
      await page.getByTestId('start-swap').tap();
      await page.getByTestId('ai-consent-popup').waitFor();
      // Waits for the popup's fade to end, so the screenshot shows it fully drawn.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="ai-consent-popup"]')).opacity === '1');
      await h.screenshot(page, `consent-${locale}`);
      assert.deepEqual(await clippedTexts(page, 'ai-consent-popup'), [], 'consent labels');
      // Refusing keeps this test from starting a swap; the result screen further down is given its
      // picture instead.
      await page.getByTestId('ai-consent-popup-reject').tap();
      await page.getByTestId('face-swap-bar-back').tap();
      await page.waitForFunction(() => window.__swapPage.route() !== 'FaceSwap');
      // labelled face boxes at the narrowest a label is drawn, one chosen and one not
      const two = withFaces(2);
      for (const points of [90, 113]) {
        // Keeps the template's picture and replaces only its boxes, so the label widths do not
        // depend on where the catalogue found faces.
        await openSwap(page, { ...gridParams(two), mode: 'multi', faceInfo: boxesDrawn(two, points) });
        await page.getByTestId('face-box-2').tap();
        // Both boxes start out chosen and the tap clears the second, so one picture shows the
        // label in both states.
        await page.waitForFunction(() => document.querySelector('[data-testid="face-box-2"]')?.getAttribute('aria-checked') === 'false');
        await h.screenshot(page, `faceswap-labels-${points}-${locale}`);
        assert.deepEqual(await clippedTexts(page, 'template-card'), [], `face labels at ${points} points`);
        await page.getByTestId('face-swap-bar-back').tap();
        await page.waitForFunction(() => window.__swapPage.route() !== 'FaceSwap');
      }
      const multi = withFaces(3);
      await openSwap(page, gridParams(multi));
      await page.getByTestId('face-box-3').waitFor();
      await page.getByTestId('face-tile').first().waitFor();
      await h.screenshot(page, `faceswap-multi-${locale}`);
      await page.getByTestId('face-swap-bar-back').tap();
      await openSwap(page, { mode: 'multi' });
      await page.getByTestId('empty-template-card').waitFor();
      await h.screenshot(page, `faceswap-own-${locale}`);

      const one = withFaces(1);
      // With a result address in the params the screen has its picture without a job. The template
      // comes from another item, so the two sides of the comparison differ.
      await open(page, 'Result', { taskId: 'img_sync_1', resultUrl: one.oriPicUrl, templateUrl: multi.oriPicUrl });
      await finishedPicture(page);
      await entranceDone(page);
      await h.screenshot(page, `result-${locale}`);
      assert.deepEqual(await clippedTexts(page, 'result-screen'), [], 'result labels');
      await open(page, 'ImageEdit', { uri: one.oriPicUrl });
      await page.waitForFunction(() => /\d+ × \d+/.test(document.querySelector('[data-testid="crop-size-hint"]')?.textContent ?? ''));
      await page.getByTestId('crop-preset-3:4').tap();
      // 3:4 is 0.75, width over height.
      await frameRatio(page, 0.75);
      await h.screenshot(page, `crop-${locale}`);
      assert.deepEqual(await clippedTexts(page, 'image-edit-screen'), [], 'crop editor labels');

    });
  }
});
