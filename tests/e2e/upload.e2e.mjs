// Uploads from Chromium: the real object-storage client on the upload test page
// (tests/e2e/pages/upload), against the sandbox's bucket with credentials from its backend.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startHarness, watchBucket } from './harness.mjs';

let h;
let testUser;
before(async () => {
  h = await startHarness();
  testUser = await h.read('backend/test-user');
});
after(async () => {
  await h?.close();
});

/** The page, and every answer the bucket gave it: the operation (from the query) and the status. */
async function openPage() {
  const { page } = await h.newPhone();
  const answers = watchBucket(page, h.sandbox.origins.bucket);
  await page.goto(`${h.origin}/__test/pages/upload/`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  await page.evaluate((token) => window.uploadPage.signIn(token), testUser.token);
  return { page, answers };
}

/** An object as the bucket's public address serves it. */
async function readBack(url) {
  const res = await fetch(url);
  return { body: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type') };
}

describe('uploads from the browser', () => {
  it('sends a 6 MiB file in parts and the bucket stores it byte for byte', async () => {
    await h.control('reset');
    const { page, answers } = await openPage();
    const size = 6 * 1024 * 1024;
    const path = await page.evaluate((n) => window.uploadPage.makeFile('clip.mp4', n, 20240611), size);
    const digest = await page.evaluate((p) => window.uploadPage.digest(p), path);
    const r = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), path);

    assert.match(r.key, /^video-result-v2\/[A-Za-z0-9]{32}\.mp4$/);
    const parts = answers.filter((e) => e.op === 'uploadPart' && e.status === 200);
    assert.deepEqual(parts.map((e) => e.partNumber).sort((a, b) => a - b), [1, 2, 3, 4, 5, 6]);
    assert.deepEqual(answers.filter((e) => e.op === 'complete').map((e) => e.status), [200]);

    // the bucket serves it back at its public address, as the app reads it
    const stored = await readBack(r.url);
    assert.equal(stored.body.length, size);
    assert.equal(stored.contentType, 'video/mp4');
    assert.equal(crypto.createHash('sha256').update(stored.body).digest('hex'), digest);

    assert.ok(r.progress.length > 0);
    assert.deepEqual(r.progress, [...r.progress].sort((a, b) => a - b));
    assert.equal(r.progress.at(-1), 1);
    assert.deepEqual(await page.evaluate(() => window.uploadPage.sliceFolders()), []);
  });

  it('recovers the ETags through ListParts when the browser cannot read them', async () => {
    await h.control('reset');
    await h.control('switches', { 'bucket.omitPartEtag': true });
    const { page, answers } = await openPage();
    const path = await page.evaluate(() => window.uploadPage.makeFile('clip.mp4', 4 * 1024 * 1024 + 1, 7));
    const digest = await page.evaluate((p) => window.uploadPage.digest(p), path);
    const r = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), path);
    assert.ok(answers.some((e) => e.op === 'listParts' && e.status === 200));
    assert.equal(crypto.createHash('sha256').update((await readBack(r.url)).body).digest('hex'), digest);
  });
});
