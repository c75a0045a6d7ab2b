// Uploads from Chromium: the real object-storage client on the upload test page
// (tests/e2e/pages/upload), against the sandbox's bucket with credentials from its backend.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startHarness } from './harness.mjs';
import { getBucketLog } from '../../sandbox/bucket.mjs';
import { getObject } from '../../sandbox/objectStore.mjs';
import { TEST_USER } from '../../sandbox/backend/data.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

async function openPage() {
  const { page } = await h.newPhone();
  await page.goto(`${h.origin}/__test/pages/upload/`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  await page.evaluate((token) => window.uploadPage.signIn(token), TEST_USER.token);
  return page;
}

describe('uploads from the browser', () => {
  it('sends a 6 MiB file in parts and the bucket stores it byte for byte', async () => {
    await h.control('reset');
    const page = await openPage();
    const size = 6 * 1024 * 1024;
    const path = await page.evaluate((n) => window.uploadPage.makeFile('clip.mp4', n, 20240611), size);
    const digest = await page.evaluate((p) => window.uploadPage.digest(p), path);
    const r = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), path);

    assert.match(r.key, /^video-result-v2\/[A-Za-z0-9]{32}\.mp4$/);
    const parts = getBucketLog().filter((e) => e.op === 'uploadPart' && e.status === 200);
    assert.deepEqual(parts.map((e) => e.partNumber).sort((a, b) => a - b), [1, 2, 3, 4, 5, 6]);
    assert.deepEqual(getBucketLog().filter((e) => e.op === 'complete').map((e) => e.status), [200]);

    const stored = getObject(r.key);
    assert.equal(stored.body.length, size);
    assert.equal(stored.contentType, 'video/mp4');
    assert.equal(crypto.createHash('sha256').update(stored.body).digest('hex'), digest);
    // and through the bucket's public address, as the app reads it back
    const fetched = Buffer.from(await (await fetch(r.url)).arrayBuffer());
    assert.equal(Buffer.compare(fetched, stored.body), 0);

    assert.ok(r.progress.length > 0);
    assert.deepEqual(r.progress, [...r.progress].sort((a, b) => a - b));
    assert.equal(r.progress.at(-1), 1);
    assert.deepEqual(await page.evaluate(() => window.uploadPage.sliceFolders()), []);
  });

  it('recovers the ETags through ListParts when the browser cannot read them', async () => {
    await h.control('reset');
    await h.control('switches', { 'bucket.omitPartEtag': true });
    const page = await openPage();
    const path = await page.evaluate(() => window.uploadPage.makeFile('clip.mp4', 4 * 1024 * 1024 + 1, 7));
    const digest = await page.evaluate((p) => window.uploadPage.digest(p), path);
    const r = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), path);
    assert.ok(getBucketLog().some((e) => e.op === 'listParts' && e.status === 200));
    assert.equal(crypto.createHash('sha256').update(getObject(r.key).body).digest('hex'), digest);
  });
});
