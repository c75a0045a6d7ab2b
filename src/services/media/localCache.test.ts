/*
 * Fills the picture cache and the cache directory with files of known size, clears them, and
 * checks both the byte count and what must survive. Preferences, the session token and a file in
 * the document directory are set up beside the cache, so a clear that reaches too far shows up as
 * a changed value or a missing file.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_DIR, DOCUMENT_DIR, exists, readDir, writeFile } from '../../platform/fs';
import { imageCache } from '../../platform/imageCache';
import { getCachedPictures, scriptPictureSize } from '../../platform/imageCache/testing';
import { setAiDataShareAgreed, setAutoSaveAlbum, storage } from '../../storage/preferences';
import { getToken, setToken } from '../session';
import { clearLocalCache, localCacheSize } from './localCache';

describe('clearLocalCache', () => {
  it('frees the pictures and the cache files, and leaves preferences, session, pending job and own files', async () => {
    // Gives each picture a distinct size, so the total reveals one that is left out.
    scriptPictureSize((uri) => (uri.endsWith('a.jpg') ? 3000 : 2000));
    await imageCache.resolve('http://img.test/a.jpg');
    await imageCache.resolve('http://img.test/b.jpg');
    await writeFile(`${CACHE_DIR}/download_1.mp4`, new Uint8Array(500));
    await writeFile(`${CACHE_DIR}/Camera/shot.jpg`, new Uint8Array(40));
    await writeFile(`${CACHE_DIR}/VideoFrames/f/frame.jpg`, new Uint8Array(60));
    await writeFile(`${DOCUMENT_DIR}/kept.bin`, new Uint8Array(7));
    setToken('session-token');
    storage.set('pendingFaceJob', JSON.stringify({ jobId: 'j1', at: Date.now() }));
    setAutoSaveAlbum(true);
    setAiDataShareAgreed();
    const before = { ...protectedValues() };

    // Pictures 3000 + 2000 and files 500 + 40 + 60 make 5600; the last two lie in subfolders, so
    // the count has to descend into them.
    expect(await localCacheSize()).toBe(5600);
    expect(await clearLocalCache()).toEqual({ bytes: 5600 });

    expect(getCachedPictures()).toEqual([]);
    expect(await readDir(CACHE_DIR)).toEqual([]);
    // The directory itself has to stay, since later downloads are written into it.
    expect(await exists(CACHE_DIR)).toBe(true);
    expect(await exists(`${DOCUMENT_DIR}/kept.bin`)).toBe(true);
    expect(getToken()).toBe('session-token');
    expect(protectedValues()).toEqual(before);
    // Measured before the peek below, which puts a picture back into the cache.
    expect(await localCacheSize()).toBe(0);
    // a picture drawn again is fetched afresh
    expect(imageCache.peek('http://img.test/a.jpg')).toBe('http://img.test/a.jpg');
    expect(getCachedPictures()).toEqual(['http://img.test/a.jpg']);
  });

  it('an empty cache frees nothing', async () => {
    expect(await clearLocalCache()).toEqual({ bytes: 0 });
  });
});

/**
 * Reads each key as a string first and as a boolean otherwise, so one snapshot covers both kinds
 * of stored value.
 */
function protectedValues(): Record<string, unknown> {
  const keys = ['pendingFaceJob', 'pref_auto_save_album', 'ai_data_consent_v1'];
  return Object.fromEntries(keys.map((k) => [k, storage.getString(k) ?? storage.getBoolean(k)]));
}
