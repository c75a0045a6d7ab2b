/*
 * Exercises the way from a gallery entry to a file ready for upload: the choice of content type,
 * the shrinking or conversion of photos, and the cache copies of videos. Entries come from a
 * scripted media library and edits from a scripted picture editor, whose recorded calls show the
 * sizes asked for. Several checks compare by identity, because handing back the very same asset is
 * how the code signals that nothing was changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_DIR, exists, readDir, writeFile } from '../../platform/fs';
import { getCropCalls, scriptCropImage, scriptUndecodableTypes } from '../../platform/imageTools/testing';
import { getPhotos, type PhotoIdentifier } from '../../platform/mediaLibrary';
import { addGalleryItems, scriptMediaLibrary, type GalleryItemInit } from '../../platform/mediaLibrary/testing';
import { scriptMediaAccess } from '../../platform/permissions/testing';
import { copyVideoToCache, mimeOf, normalizeUri, preparePhoto, type PickedAsset } from './prepare';

let warn: ReturnType<typeof vi.spyOn>;
// Media access is granted up front so that getPhotos can list the entries. The silenced warn spy
// also lets the decode test read what was logged.
beforeEach(() => {
  scriptMediaAccess('full', { already: true });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Adds one item and reads it back through getPhotos, so tests get an entry in the library's own
 * form. It takes the first edge of the page as the item just added. With include false the extra
 * fields are not requested, which yields an entry without sizes.
 */
async function entry(init: GalleryItemInit, include = true): Promise<PhotoIdentifier> {
  await addGalleryItems([init]);
  const kind = init.kind ?? 'photo';
  const page = await getPhotos({
    first: 1,
    assetType: kind === 'video' ? 'Videos' : 'Photos',
    include: include ? ['fileSize', 'imageSize', 'playableDuration'] : undefined,
  });
  return page.edges[0];
}

/**
 * File names relative to the cache folder, sorted so that checks do not depend on listing order.
 */
const cacheNames = async () => (await readDir(CACHE_DIR)).map((s) => s.path.slice(CACHE_DIR.length + 1)).sort();

describe('mimeOf', () => {
  // A type containing a slash wins over the file name. "jpeg" has none, so the name decides; a
  // missing or unknown extension leads to the fallback.
  it.each([
    ['image/png', 'a.jpg', 'image/jpeg', 'image/png'],
    ['', 'IMG.HEIC', 'image/jpeg', 'image/heic'],
    [undefined, 'clip.MOV', 'video/mp4', 'video/quicktime'],
    ['jpeg', 'clip.m4v', 'video/mp4', 'video/x-m4v'],
    [null, 'noext', 'video/mp4', 'video/mp4'],
    [null, 'archive.zip', 'image/jpeg', 'image/jpeg'],
  ])('(%s, %s) gives %s', (type, name, fallback, want) => {
    expect(mimeOf(type, name, fallback)).toBe(want);
  });
});

describe('preparePhoto', () => {
  // A 4000 by 3000 JPEG by default, large enough to need shrinking. Tests that let the editor do
  // real work point uri at a file written beforehand.
  const photo = (over: Partial<PickedAsset>): PickedAsset => ({ uri: 'content://media/external/images/media/9', width: 4000, height: 3000, fileSize: 5_000_000, type: 'image/jpeg', fileName: 'big.jpg', ...over });

  beforeEach(async () => {
    await writeFile('/data/src.jpg', new Uint8Array(10));
  });

  // The scale is 1280 / 4000 = 0.32, so the height becomes 3000 * 0.32 = 960. The crop covers the
  // full picture, so nothing is cut off.
  it('shrinks a photo beyond maxEdge into a JPEG at quality 0.9', async () => {
    const out = await preparePhoto(photo({ uri: '/data/src.jpg' }), 1280);
    expect(out).toMatchObject({ width: 1280, height: 960, type: 'image/jpeg', uri: expect.stringMatching(/^file:\/\/.+\.jpg$/) });
    expect(getCropCalls()[0].req).toMatchObject({ offset: { x: 0, y: 0 }, size: { width: 4000, height: 3000 }, displaySize: { width: 1280, height: 960 }, quality: 0.9 });
  });

  it('rounds the target size halves up and never below 1', async () => {
    // The scale is 1000 / 5001, which makes the width about 0.6 and rounds it to 1.
    await preparePhoto(photo({ uri: '/data/src.jpg', width: 3, height: 5001 }), 1000);
    expect(getCropCalls()[0].req.displaySize).toEqual({ width: 1, height: 1000 });
    await preparePhoto(photo({ uri: '/data/src.jpg', width: 1001, height: 2000 }), 1000);
    // 1001 / 2 = 500.5 rounds up
    expect(getCropCalls()[1].req.displaySize).toEqual({ width: 501, height: 1000 });
  });

  // Four early returns: a long side equal to maxEdge is not beyond it, a missing or zero size
  // stops even a HEIC photo, and a maxEdge of 0 counts as none.
  it.each([
    ['a photo within maxEdge', photo({ width: 1280, height: 720 }), 1280],
    ['a HEIC photo without its size', photo({ type: 'image/heic', width: undefined, height: 0 }), undefined],
    ['any photo without maxEdge', photo({}), undefined],
    ['a photo with maxEdge 0', photo({}), 0],
  ])('hands back %s unchanged', async (_name, asset, maxEdge) => {
    expect(await preparePhoto(asset, maxEdge)).toBe(asset);
    expect(getCropCalls()).toHaveLength(0);
  });

  // Conversion alone uses a scale of 1. The upper-case HEIF shows that the type check ignores
  // case.
  it('converts a HEIC photo to JPEG at its own size without maxEdge', async () => {
    const out = await preparePhoto(photo({ uri: '/data/src.jpg', type: 'image/HEIF', width: 1000, height: 800 }));
    expect(out).toMatchObject({ width: 1000, height: 800, type: 'image/jpeg' });
  });

  it('logs and hands back the original when the picture cannot be decoded', async () => {
    await writeFile('/data/x.heic', new Blob([new Uint8Array(4)], { type: 'image/heic' }));
    scriptUndecodableTypes(['heic']);
    const asset = photo({ uri: '/data/x.heic', type: 'image/heic', width: 1000, height: 800 });
    // Identity, not equality: the failed edit must give back the caller's own object.
    expect(await preparePhoto(asset)).toBe(asset);
    expect(warn.mock.calls[0][0]).toBe('[AlbumPicker] 缩图/转码失败，按原图返回');
  });

  // Zero sizes and an empty name count as not given. The target is 4000 by 3000 halved, the file
  // size and name come from the original, and a result without an address returns the original
  // asset.
  it('falls back to the target size, the own size and name where the editor gives none', async () => {
    scriptCropImage(async () => ({ uri: 'file:///x/out.jpg', path: '/x/out.jpg', name: '', width: 0, height: 0, size: 0, type: 'image/jpeg' }));
    expect(await preparePhoto(photo({}), 2000)).toEqual({ uri: 'file:///x/out.jpg', width: 2000, height: 1500, fileSize: 5_000_000, type: 'image/jpeg', fileName: 'big.jpg' });
    scriptCropImage(async () => ({ uri: '' }) as never);
    const asset = photo({});
    expect(await preparePhoto(asset, 2000)).toBe(asset);
  });
});

describe('normalizeUri and the video cache copy', () => {
  it('fills a photo from the entry, leaving out what the library did not give', async () => {
    // toEqual ignores undefined members, so these two checks compare the values that are present.
    const e = await entry({ mime: 'image/png', filename: 'shot.png', width: 800, height: 600, size: 1234 });
    expect(await normalizeUri(e, 'photo')).toEqual({ uri: e.node.image.uri, width: 800, height: 600, fileSize: 1234, type: 'image/png', fileName: 'shot.png' });
    const bare = await entry({ filename: 'b.jpg' }, false);
    expect(await normalizeUri(bare, 'photo')).toEqual({ uri: bare.node.image.uri, type: 'image/jpeg', fileName: 'b.jpg' });
  });

  // The extension is the part of the type after the slash, except that quicktime becomes mov.
  it.each([
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['video/x-m4v', 'x-m4v'],
  ])('copies a %s video into the cache as .%s, removing every earlier copy', async (mime, ext) => {
    await writeFile(`${CACHE_DIR}/album_video_1.mp4`, 'old');
    await writeFile(`${CACHE_DIR}/other.bin`, 'keep');
    const first = await normalizeUri(await entry({ kind: 'video', mime, size: 300, duration: 7.5, filename: '' }), 'video');
    // Starts after the first copy has finished, so it opens a new round and clears the first copy
    // as well as the old file.
    const second = await normalizeUri(await entry({ kind: 'video', mime, size: 400, duration: 2 }), 'video');
    expect(first).toMatchObject({ type: mime, fileSize: 300, duration: 7.5, uri: expect.stringMatching(new RegExp(`^file://${CACHE_DIR}/album_video_\\d+\\.${ext}$`)) });
    // without a name of its own the copy's name is used
    expect(first.fileName).toBe(first.uri.split('/').pop());
    expect(await exists(first.uri)).toBe(false);
    // other.bin survives because cleaning is limited to names starting with the video copy prefix.
    expect(await cacheNames()).toEqual([second.uri.split('/').pop(), 'other.bin']);
  });

  it('keeps the copies of videos prepared together', async () => {
    const a = await entry({ kind: 'video', size: 10 });
    const b = await entry({ kind: 'video', size: 20 });
    // Both calls register their names before either cleanup gets its folder listing, and they
    // share one set of names to keep. The stamp rises by at least 1 per copy, so two copies in the
    // same millisecond still differ.
    const [ca, cb] = await Promise.all([normalizeUri(a, 'video'), normalizeUri(b, 'video')]);
    expect(ca.uri).not.toBe(cb.uri);
    expect(await exists(ca.uri)).toBe(true);
    expect(await exists(cb.uri)).toBe(true);
  });

  // The address check comes before the cleanup, so an asset that needs no copy leaves earlier
  // copies in place.
  it('hands back a video with a file address unchanged and deletes no copy', async () => {
    await writeFile(`${CACHE_DIR}/album_video_5.mp4`, 'x');
    const asset = { uri: 'file:///sdcard/DCIM/a.mp4', type: 'video/mp4' };
    expect(await copyVideoToCache(asset)).toBe(asset);
    expect(await cacheNames()).toEqual(['album_video_5.mp4']);
  });

  // A copy of 0 bytes falls back to the 500 from the entry. A failed copy is not caught, unlike a
  // failed photo edit, so the caller has to handle the rejection.
  it('uses the entry size when the copy reads as empty, and fails when the copy fails', async () => {
    const e = await entry({ kind: 'video', size: 500, blob: new Blob([]) });
    const asset = await normalizeUri(e, 'video');
    expect(asset.fileSize).toBe(500);
    scriptMediaLibrary({ read: async () => null });
    await expect(normalizeUri(await entry({ kind: 'video' }), 'video')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
