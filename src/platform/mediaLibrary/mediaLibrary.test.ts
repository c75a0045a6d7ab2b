/*
 * Runs the public library calls against a scripted gallery: each test sets permissions or an API
 * level, puts items in, then reads them back through getPhotos, getAlbums or the file system.
 * Importing the testing module is what swaps in the memory store where IndexedDB is absent and
 * wraps the operations. The exact counts rely on each test starting with an empty gallery.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_DIR, readFile, stat, writeFile } from '../fs';
import { getAlbums, getPhotos, saveAsset } from '.';
import { addGalleryItems, fillGallery } from './testing';
import { PERMISSIONS } from '../permissions';
import { scriptApiLevel, scriptMediaAccess, scriptPermissionState } from '../permissions/testing';

describe('in-memory gallery', () => {
  it('pages 5,000 photos by cursor, newest first, without a gap or a repeat', async () => {
    scriptMediaAccess('full', { already: true });
    await fillGallery(5000);
    // The videos are newer than the photos, so they would lead the first page if the kind filter
    // let them through.
    await fillGallery(40, { kind: 'video' });
    const ids: string[] = [];
    let after: string | undefined;
    let pages = 0;
    for (;;) {
      const page = await getPhotos({ first: 90, after, assetType: 'Photos' });
      ids.push(...page.edges.map((e) => e.node.id));
      pages++;
      // has_next_page ends the loop, not a missing cursor, since even the last page carries an end
      // cursor.
      if (!page.page_info.has_next_page) break;
      after = page.page_info.end_cursor;
    }
    // 5000 / 90 is 55.6, so 56 pages: 55 full ones with 4950 items and a last one with 50.
    expect(pages).toBe(Math.ceil(5000 / 90));
    expect(new Set(ids).size).toBe(5000);
    // Compared as numbers, because ids are strings and "999" would sort above "1000".
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => b - a));
    const videos = await getPhotos({ first: 90, assetType: 'Videos', include: ['playableDuration'] });
    expect(videos.edges).toHaveLength(40);
    // 10 is the length the test helper gives a video whose template names none.
    expect(videos.edges[0].node.image.playableDuration).toBe(10);
  });

  it('filters by album, counts albums per kind and leaves out fields not asked for', async () => {
    scriptMediaAccess('full', { already: true });
    // File names are numbered by position in this array, hence IMG_00002 for the second item. The
    // video shares its album to show that a photo query leaves it out.
    await addGalleryItems([{ album: 'Camera' }, { album: 'Trips', width: 640, height: 480, size: 99 }, { kind: 'video', album: 'Trips' }]);
    const trips = await getPhotos({ first: 10, groupName: 'Trips' });
    expect(trips.edges.map((e) => e.node.image)).toEqual([
      expect.objectContaining({ width: null, height: null, fileSize: null, playableDuration: null, filename: 'IMG_00002.jpg' }),
    ]);
    const full = await getPhotos({ first: 10, groupName: 'Trips', include: ['imageSize', 'fileSize'] });
    expect(full.edges[0].node.image).toMatchObject({ width: 640, height: 480, fileSize: 99 });
    expect(await getAlbums({ assetType: 'Photos' })).toEqual([
      { id: 'bucket:Camera', title: 'Camera', count: 1 },
      { id: 'bucket:Trips', title: 'Trips', count: 1 },
    ]);
    expect(await getAlbums({ assetType: 'Videos' })).toEqual([{ id: 'bucket:Trips', title: 'Trips', count: 1 }]);
    await expect(getPhotos({ first: 1, after: 'x' })).rejects.toMatchObject({ code: 'E_BAD_CURSOR' });
  });

  it('reads nothing without permission and only the chosen items under partial access', async () => {
    await addGalleryItems([{ userSelected: true }, {}, {}]);
    await expect(getPhotos({ first: 10 })).rejects.toThrow(/Permission denied: READ_MEDIA_IMAGES/);
    // Below level 33 the single storage permission replaces the per-kind ones, so the message
    // changes.
    scriptApiLevel(32);
    await expect(getPhotos({ first: 10 })).rejects.toThrow(/READ_EXTERNAL_STORAGE/);
    // 34 is the lowest level at which the user-selected permission counts.
    scriptApiLevel(34);
    scriptPermissionState(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED, true);
    expect((await getPhotos({ first: 10 })).edges).toHaveLength(1);
    // The count is 1, not 3: album totals also cover only the chosen items.
    expect(await getAlbums({ assetType: 'Photos' })).toEqual([{ id: 'bucket:Camera', title: 'Camera', count: 1 }]);
  });

  it('saves a file into a named album or the default place, readable through its address', async () => {
    scriptMediaAccess('full', { already: true });
    await writeFile(`${CACHE_DIR}/r.mp4`, new Uint8Array([1, 2, 3]));
    const saved = await saveAsset(`file://${CACHE_DIR}/r.mp4`, { type: 'video', album: '岚镜' });
    expect(saved.node).toMatchObject({ type: 'video/mp4', group_name: '岚镜', image: { filename: 'r.mp4', fileSize: 3 } });
    expect(Array.from(await readFile(saved.node.image.uri))).toEqual([1, 2, 3]);
    expect((await stat(saved.node.image.uri)).size).toBe(3);
    // One byte is no real PNG, so the type and kind come from elsewhere than the content, and the
    // save must survive an unreadable header.
    await writeFile(`${CACHE_DIR}/p.png`, new Uint8Array([9]));
    expect((await saveAsset(`${CACHE_DIR}/p.png`)).node).toMatchObject({ type: 'image/png', group_name: 'Pictures' });
    // The error comes from reading the source, which happens before anything is added to the
    // gallery.
    await expect(saveAsset(`${CACHE_DIR}/missing.jpg`, { type: 'photo' })).rejects.toMatchObject({ code: 'ENOENT' });
    scriptApiLevel(28);
    await expect(saveAsset(`${CACHE_DIR}/p.png`)).rejects.toMatchObject({ code: 'E_PERMISSION' });
  });
});
