// The media facilities in Chromium, on the media test page (tests/e2e/pages/media): the device
// gallery seeded from the sandbox's samples, the file system, the image tools, the camera's
// file chooser and album saving; then the album picker and the face picker walked by touch.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { startHarness, waitForSettled } from './harness.mjs';

let h;
/**
 * Its token signs the page in and also authorises the direct backend calls, including after a
 * sandbox reset.
 */
let testUser;
before(async () => {
  h = await startHarness();
  testUser = await h.read('backend/test-user');
});
after(async () => {
  await h?.close();
});

/**
 * The phone is made without options, so there is no earlier visit to the app and the test page is
 * the first thing this device opens. `query` is appended to the address as it stands.
 */
async function openPage(query = '') {
  const { page } = await h.newPhone();
  page.on('console', (m) => {
    // Chromium logs this text by itself for a failed fetch, so only the other console errors are
    // passed on.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) console.error('[page]', m.text());
  });
  await page.goto(`${h.origin}/__test/pages/media/${query}`);
  // `call` needs `window.mediaPage`, so no test may go on before the page has raised its ready
  // flag.
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  return page;
}

/** The sandbox's sample gallery, as it serves it: the index and each file's bytes by name. */
async function sampleGallery() {
  const index = await (await fetch(`${h.origin}/__gallery/index.json`)).json();
  const files = new Map();
  for (const item of index.items) {
    // Fetched by the test process rather than the page, which gives the assertions a reference
    // independent of the code under test. The bodies are Buffers, so length and bytes compare
    // directly.
    files.set(item.file, { body: Buffer.from(await (await fetch(`${h.origin}/__gallery/${encodeURIComponent(item.file)}`)).arrayBuffer()) });
  }
  return { index, files };
}

/** The test user's saved faces, as the backend answers them. */
async function savedFaces() {
  // Asks the backend from the test process, so the answer doesn't depend on what the page shows.
  // Callers take entry 0 as the newest face.
  const res = await fetch(`${h.origin}/plus/image/getMergeImages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: testUser.token },
    body: JSON.stringify({ size: 99, start: 0 }),
  });
  return (await res.json()).data;
}

/** Every request of the page, as method and address. */
function watchRequests(page) {
  // The returned array fills as requests happen, so the watcher has to be attached before the
  // action it observes. Parsed addresses let callers compare host and path whatever the query
  // holds.
  const seen = [];
  page.on('request', (r) => seen.push({ method: r.method(), url: new URL(r.url()) }));
  return seen;
}

/**
 * `evaluate` takes a single serialisable argument, so name and arguments travel as one pair. A
 * promise from the page is awaited, and a failure there rejects here.
 */
const call = (page, name, ...args) => page.evaluate(([n, a]) => window.mediaPage[n](...a), [name, args]);
const CACHE = '/data/user/0/app/cache';

describe('device gallery', () => {
  it('is seeded on first start and pages photos and videos by album with cursors', async () => {
    const page = await openPage();
    assert.equal(await call(page, 'backend'), 'idb');
    // without the media permission nothing is readable, as on Android
    await assert.rejects(call(page, 'photos', { first: 5 }), /Permission denied/);
    await call(page, 'access', 'full', true);

    const seen = [];
    // Shadows the imported `after` hook inside this test. Undefined on the first request, it
    // starts the paging from the newest item.
    let after;
    for (;;) {
      const p = await call(page, 'photos', { first: 4, after, assetType: 'Photos', include: ['fileSize', 'imageSize'] });
      seen.push(...p.edges.map((e) => e.node));
      // Six photos in pages of four make two rounds: 4 with a next page, then 2 without.
      if (!p.page_info.has_next_page) break;
      after = p.page_info.end_cursor;
    }
    const { index } = await sampleGallery();
    // A smaller age is a newer photo, so the ascending sort gives newest first, the order the
    // gallery pages in. An item skipped or repeated at a page border would make the lists differ.
    const samples = index.items.filter((i) => i.kind === 'photo').sort((a, b) => a.ageMinutes - b.ageMinutes);
    assert.deepEqual(seen.map((n) => n.image.filename), samples.map((s) => s.file));
    assert.deepEqual(seen.map((n) => [n.image.width, n.image.height]), samples.map((s) => [s.width, s.height]));
    assert.ok(seen.every((n) => n.image.uri.startsWith('content://media/external/images/media/') && n.image.fileSize > 0));

    const videos = (await call(page, 'photos', { first: 10, assetType: 'Videos', include: ['playableDuration'] })).edges.map((e) => e.node);
    // The width is null because `imageSize` was not in `include`; the file name comes without
    // being asked for.
    assert.deepEqual(videos.map((v) => [v.image.filename, v.image.playableDuration, v.image.width]), [
      ['clip_wave.mp4', 3.5, null],
      ['clip_walk.mp4', 12, null],
    ]);
    // Only photos are counted, so the two clips don't show in these numbers. The id is the title
    // behind `bucket:`, and the album picker's row test ids are built on it.
    assert.deepEqual(await call(page, 'albums', { assetType: 'Photos' }), [
      { id: 'bucket:Camera', title: 'Camera', count: 5 },
      { id: 'bucket:Screenshots', title: 'Screenshots', count: 1 },
    ]);
    const shots = await call(page, 'photos', { first: 10, groupName: 'Screenshots' });
    assert.deepEqual(shots.edges.map((e) => e.node.type), ['image/png']);

    // a reload finds the same gallery, not a second seeding
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    // Access is granted again because the page has started anew; the gallery is what must have
    // survived the reload.
    await call(page, 'access', 'full', true);
    // No asset type is given, yet the count equals the photo samples alone, so the default leaves
    // videos out. A second seeding would give 12 instead of 6.
    assert.equal((await call(page, 'photos', { first: 50 })).edges.length, samples.length);
  });

  it('saves into the album "岚镜" and finds the item there afterwards', async () => {
    const page = await openPage();
    await call(page, 'access', 'full', true);
    const uri = await call(page, 'saveImage', { url: `${h.origin}/__gallery/sunset.jpg`, album: '岚镜' });
    assert.match(uri, /^content:\/\/media\/external\/images\/media\/\d+$/);
    const inAlbum = (await call(page, 'photos', { first: 10, groupName: '岚镜', include: ['imageSize', 'fileSize'] })).edges.map((e) => e.node);
    assert.equal(inAlbum.length, 1);
    assert.equal(inAlbum[0].image.uri, uri);
    // measured from the saved file itself
    assert.deepEqual([inAlbum[0].image.width, inAlbum[0].image.height], [1440, 1080]);
    const { files } = await sampleGallery();
    // The same byte length as the served file shows that saving did not re-encode the picture.
    assert.equal(inAlbum[0].image.fileSize, files.get('sunset.jpg').body.length);
    // it leads "all photos" as the newest item
    assert.equal((await call(page, 'photos', { first: 1 })).edges[0].node.image.uri, uri);
    const albums = await call(page, 'albums', { assetType: 'Photos' });
    assert.deepEqual(albums.find((a) => a.title === '岚镜'), { id: 'bucket:岚镜', title: '岚镜', count: 1 });
    // the download was temporary
    assert.deepEqual(await call(page, 'list', CACHE), []);

    const videoUri = await call(page, 'saveVideo', { url: `${h.origin}/__gallery/clip_wave.mp4`, album: '岚镜 AI' });
    const [video] = (await call(page, 'photos', { first: 5, assetType: 'Videos', groupName: '岚镜 AI', include: ['playableDuration', 'imageSize'] })).edges.map((e) => e.node);
    assert.equal(video.image.uri, videoUri);
    assert.equal(video.image.playableDuration, 3.5);
    // Here `imageSize` is included, so the clip has its dimensions, unlike in the query that
    // answered null.
    assert.deepEqual([video.image.width, video.image.height], [144, 256]);
  });
});

describe('file system and image tools', () => {
  it('slices and reads files by path, file:// address and media address', async () => {
    const page = await openPage();
    await call(page, 'access', 'full', true);
    // Each byte equals its own offset, so a slice shows directly where it was cut: 3 to 7 gives 3,
    // 4, 5, 6, with the end left out.
    await call(page, 'write', `${CACHE}/a.bin`, [...Array(10).keys()]);
    await call(page, 'slice', `file://${CACHE}/a.bin`, `${CACHE}/part`, 3, 7);
    assert.deepEqual(await call(page, 'read', `${CACHE}/part`), [3, 4, 5, 6]);
    const [photo] = (await call(page, 'photos', { first: 1 })).edges;
    await call(page, 'slice', photo.node.image.uri, `${CACHE}/head`, 0, 3);
    assert.deepEqual(await call(page, 'read', `${CACHE}/head`), [0xff, 0xd8, 0xff]);
    const { files } = await sampleGallery();
    assert.equal(await call(page, 'size', photo.node.image.uri), files.get(photo.node.image.filename).body.length);
  });

  it('crops, resizes and re-encodes as JPEG on a canvas; an undecodable HEIC fails with E_DECODE', async () => {
    const page = await openPage();
    const src = await call(page, 'makeImage', `${CACHE}/q.png`, 400, 300);
    // In a 400x300 picture this rectangle is exactly the top-right quadrant: x from 200 to 400, y
    // from 0 to 150.
    const crop = await call(page, 'crop', src, { offset: { x: 200, y: 0 }, size: { width: 200, height: 150 }, format: 'jpeg', quality: 0.9 });
    assert.equal(crop.type, 'image/jpeg');
    assert.deepEqual([crop.width, crop.height], [200, 150]);
    assert.match(crop.uri, /^file:\/\/\/data\/user\/0\/app\/cache\/ImageEditor\/\w+\.jpg$/);
    assert.deepEqual(await call(page, 'imageSize', crop.uri), { width: 200, height: 150 });
    // the top-right quadrant was green
    const [r, g, b] = await call(page, 'pixel', crop.uri, 100, 75);
    // Limits instead of exact values, because JPEG is lossy and shifts colours slightly.
    assert.ok(g > 200 && r < 60 && b < 60, `green expected, got ${[r, g, b]}`);
    const head = await call(page, 'read', crop.uri);
    // `type` is only what the tool reports; the first bytes show that the file itself is a JPEG.
    assert.deepEqual(head.slice(0, 2), [0xff, 0xd8]);

    // `contain` takes the smaller scale: 100/400 = 0.25 against 100/300 = 0.33, so 400x300 becomes
    // 100x75.
    const fit = await call(page, 'crop', src, { offset: { x: 0, y: 0 }, size: { width: 400, height: 300 }, displaySize: { width: 100, height: 100 }, resizeMode: 'contain', quality: 0.9 });
    assert.deepEqual([fit.width, fit.height], [100, 75]);
    // The box is a limit and the shape is kept: the height allows 0.5 and the width 2.5, so the
    // smaller one gives 200x150.
    const shrunk = await call(page, 'resize', src, { width: 1000, height: 150 });
    assert.deepEqual([shrunk.width, shrunk.height], [200, 150]);

    const busy = await call(page, 'makeImage', `${CACHE}/n.png`, 600, 600);
    // Both crops use the same source and rectangle, so any difference in size comes from the
    // quality alone.
    const low = await call(page, 'crop', busy, { offset: { x: 0, y: 0 }, size: { width: 600, height: 600 }, quality: 0.2 });
    const high = await call(page, 'crop', busy, { offset: { x: 0, y: 0 }, size: { width: 600, height: 600 }, quality: 1 });
    assert.ok(low.size < high.size, `quality 0.2 (${low.size}) should be smaller than 1 (${high.size})`);

    await call(page, 'write', `${CACHE}/x.heic`, [0, 0, 0, 24, 102, 116, 121, 112, 104, 101, 105, 99], 'image/heic');
    // The error is caught inside the page because Playwright carries its message across but not
    // its `code`. A crop that succeeds returns null and fails the assertion below.
    const failed = await page.evaluate(async (p) => {
      try {
        await window.mediaPage.crop(p, { offset: { x: 0, y: 0 }, size: { width: 10, height: 10 } });
        return null;
      } catch (e) {
        return e.code;
      }
    }, `${CACHE}/x.heic`);
    assert.equal(failed, 'E_DECODE');
  });

  it('opens the file chooser with the capture hint and keeps the chosen photo as a JPEG', async () => {
    const page = await openPage();
    // A PNG goes in so that a JPEG coming out proves the conversion, and one flat colour lets any
    // pixel be checked.
    const png = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#3366cc' } }).png().toBuffer();
    // The wait is set up before the call, or the chooser could open unnoticed. `result` is not
    // awaited yet either: it settles only after a file is set, so awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser');
    const result = call(page, 'camera', { mediaType: 'photo', quality: 0.9, cameraType: 'front' });
    const fc = await chooser;
    // `cameraType: 'front'` must arrive as `capture="user"`, the standard hint for the camera
    // facing the user.
    assert.deepEqual(await fc.element().evaluate((el) => [el.accept, el.getAttribute('capture'), el.multiple]), ['image/*', 'user', false]);
    await fc.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
    const { assets } = await result;
    assert.equal(assets.length, 1);
    const [a] = assets;
    assert.equal(a.type, 'image/jpeg');
    assert.deepEqual([a.width, a.height], [320, 240]);
    assert.match(a.uri, /^file:\/\/\/data\/user\/0\/app\/cache\/Camera\/IMG_\d+_\w+\.jpg$/);
    assert.equal(await call(page, 'size', a.uri), a.fileSize);
    const [r, g, b] = await call(page, 'pixel', a.uri, 10, 10);
    // The background #3366cc is 51, 102, 204; each channel may be off by less than 12 after JPEG
    // encoding.
    assert.ok(Math.abs(r - 0x33) < 12 && Math.abs(g - 0x66) < 12 && Math.abs(b - 0xcc) < 12);
  });
});

describe('pickers in the browser', () => {
  it('picks the large landscape from the seeded gallery, shrunk to 1280, and a video copied to the cache', async () => {
    const page = await openPage();
    await call(page, 'openAlbum', { maxEdge: 1280 });
    await page.getByTestId('album-cell').first().waitFor();
    await h.screenshot(page, 'media-album-photos');
    // the newest first: the landscape is the fifth photo
    await page.getByTestId('album-cell').nth(4).tap();
    await page.waitForFunction(() => window.mediaPage.picks().length === 1);
    // Each finished pick adds one entry, itself a list of items, hence the double destructuring:
    // first pick, first item.
    const [[picked]] = await call(page, 'picks');
    assert.equal(picked.type, 'image/jpeg');
    // The longer edge is held to 1280 and the 4:3 shape is kept, so the height is 1280 × 3/4 =
    // 960.
    assert.deepEqual([picked.width, picked.height], [1280, 960]);
    // Measured from the written file, so the size reported with the pick can't differ from the
    // picture itself.
    assert.deepEqual(await call(page, 'imageSize', picked.uri), { width: 1280, height: 960 });
    // the sheet closes itself after the pick
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });

    await call(page, 'openAlbum', { mediaType: 'video' });
    await page.getByTestId('album-cell').first().waitFor();
    // The 3.5 second clip reads 0:03: the label drops the fraction and doesn't round up.
    assert.deepEqual(await page.getByTestId('album-cell-duration').allTextContents(), ['0:03', '0:12']);
    await page.getByTestId('album-cell').nth(1).tap();
    await page.waitForFunction(() => window.mediaPage.picks().length === 2);
    const video = (await call(page, 'picks'))[1][0];
    const { files } = await sampleGallery();
    assert.match(video.uri, /^file:\/\/\/data\/user\/0\/app\/cache\/album_video_\d+\.mp4$/);
    assert.equal(video.fileSize, files.get('clip_walk.mp4').body.length);
    assert.equal(video.duration, 12);
    const copies = (await call(page, 'list', CACHE)).filter((p) => p.includes('album_video_'));
    assert.deepEqual(copies, [video.uri.slice('file://'.length)]);
  });

  it('picks three photos in order and switches albums', async () => {
    const page = await openPage();
    await call(page, 'openAlbum', { limit: 3 });
    const cells = page.getByTestId('album-cell');
    await cells.first().waitFor();
    // The fourth tap goes past the limit of 3 and must change nothing, so the button still reads
    // 3/3.
    for (const i of [2, 0, 5, 1]) await cells.nth(i).tap();
    assert.equal(await page.getByTestId('album-done').textContent(), '已选 3/3');
    await h.screenshot(page, 'media-album-multi');
    await page.getByTestId('album-title').tap();
    await page.getByTestId('album-row-bucket:Screenshots').tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-cell"]').length === 1);
    // The label without a count shows that switching albums cleared the choice, which is why the
    // three photos are tapped again further down.
    assert.equal(await page.getByTestId('album-done').textContent(), '完成');
    await page.getByTestId('album-title').tap();
    await page.getByTestId('album-row-__all__').tap();
    // The taps go by position, so the full list of six has to be back first; a tap before that
    // would be aimed at the other album's grid.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-cell"]').length === 6);
    for (const i of [2, 0, 5]) await cells.nth(i).tap();
    await page.getByTestId('album-done').tap();
    await page.waitForFunction(() => window.mediaPage.picks().length === 1);
    const names = (await call(page, 'picks'))[0].map((p) => p.fileName);
    // The names follow the order of the taps, 2, 0, 5, and not the order in the grid.
    assert.deepEqual(names, ['selfie_mei.jpg', 'portrait_amber.jpg', 'sunset.jpg']);
  });

  it('adds a face from the seeded gallery: moderated, stored in the bucket, registered and chosen', async () => {
    // Saved faces live in the sandbox, which outlasts a single phone, so the backend is put back
    // before faces are counted.
    await h.control('reset');
    const page = await openPage();
    const requests = watchRequests(page);
    await call(page, 'signIn', testUser.token);
    await call(page, 'showFaces', {});
    const faces = await savedFaces();
    const seeded = faces.length;
    // The expected count comes from the backend rather than a fixed number. The strip must be full
    // before the add, since success is later read as one tile more.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="face-tile"]').length === n, seeded);
    // the first saved face is chosen once the list arrives
    const first = String(faces[0].mergeId);
    await page.waitForFunction((k) => document.querySelector('[data-testid="face-selected"]').textContent === k, first);

    await page.getByTestId('face-add').tap();
    await page.getByText('上传正脸照').waitFor();
    await h.screenshot(page, 'media-face-source');
    await page.getByText('从相册选择').tap();
    await page.getByTestId('album-cell').first().waitFor();
    await page.getByTestId('album-cell').first().tap();
    // The new tile comes only after moderation, upload and registration, hence the longer timeout.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="face-tile"]').length === n + 1, seeded, { timeout: 20000 });

    const moderation = new URL(h.sandbox.origins.auditDemoBucket).host;
    assert.ok(requests.some((r) => r.url.host === moderation), 'the face photo went through moderation');
    const bucket = new URL(h.sandbox.origins.bucket).host;
    // Filtering on PUT leaves out preflights and reads. Exactly one match is expected below, so a
    // photo uploaded twice would fail the test.
    const stored = requests.filter((r) => r.method === 'PUT' && r.url.host === bucket && /^\/user\/[A-Za-z0-9]{32}\.jpg$/.test(r.url.pathname));
    assert.equal(stored.length, 1);
    const { files } = await sampleGallery();
    const added = (await savedFaces())[0];
    // Only the end of the address is compared: the registered face must point to the very object
    // the page stored, whatever host the public address uses.
    assert.match(added.url, new RegExp(`${stored[0].url.pathname}$`));
    // the bucket holds the photo byte for byte, read back through its public address
    const kept = Buffer.from(await (await fetch(added.url)).arrayBuffer());
    // Zero means identical bytes, so the photo reached the bucket without being re-encoded.
    assert.equal(Buffer.compare(kept, files.get('portrait_amber.jpg').body), 0);
    assert.deepEqual([added.width, added.height], [1080, 1440]);
    // single choice: the new face replaces the automatic one and leads the strip
    assert.equal(await page.getByTestId('face-selected').textContent(), String(added.mergeId));
    // The badge is not inside the tile but beside it, so the search starts from the tile's parent.
    const firstTileBadges = await page.getByTestId('face-tile').first().locator('..').getByTestId('face-badge').count();
    assert.equal(firstTileBadges, 1);
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });
    await h.screenshot(page, 'media-face-added');
  });

  it('shows the moderation refusal of a face photo and keeps the strip as it was', async () => {
    await h.control('reset');
    // Set after the reset, which would clear it, and before the page can send a photo.
    await h.control('switches', { 'moderation.verdict': 'porn' });
    const page = await openPage();
    await call(page, 'signIn', testUser.token);
    await call(page, 'showFaces', {});
    const seeded = (await savedFaces()).length;
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="face-tile"]').length === n, seeded);
    await page.getByTestId('face-add').tap();
    await page.getByText('从相册选择').tap();
    // newest first: the selfie is the third photo
    await page.getByTestId('album-cell').nth(2).tap();
    await page.getByText('图片审核未通过').waitFor({ timeout: 20000 });
    assert.match(await page.getByTestId('alert').textContent(), /请更换其他图片/);
    await page.getByTestId('album-picker').waitFor({ state: 'detached' });
    // Being in the document is not enough for the screenshot: the alert may still be fading or
    // scaling in.
    await waitForSettled(page, 'alert');
    await h.screenshot(page, 'media-face-refused');
    assert.equal(await page.getByTestId('face-tile').count(), seeded);
    // The strip and the backend are both checked, because a refused photo must be neither drawn
    // nor registered.
    assert.equal((await savedFaces()).length, seeded);
    // The refusing verdict is held by the shared sandbox, not by this phone, so it would otherwise
    // apply to whatever runs next.
    await h.control('reset');
  });
});
