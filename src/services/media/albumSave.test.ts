/*
 * Checks the album saving from web address or local path to the item in the gallery, with
 * permission, download and media library all scripted or served by the sandbox. A test arranges
 * the world first (object in the bucket, API level, permission answer, library failure), then
 * calls a save function and looks at three traces: the recorded saveAsset calls, the items of an
 * album and the files in the cache folder. The shared setup grants media access and mutes
 * console.warn, and the spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error the sandbox is plain JavaScript
import { putObject } from '../../../sandbox/objectStore.mjs';
import { endpoints } from '../../config';
import { CACHE_DIR, exists, readDir, writeFile } from '../../platform/fs';
import { getPhotos, type SaveOptions } from '../../platform/mediaLibrary';
import { getMediaLibraryCalls, scriptMediaLibrary } from '../../platform/mediaLibrary/testing';
import { PERMISSIONS, RESULTS } from '../../platform/permissions';
import { getPermissionRequests, scriptApiLevel, scriptMediaAccess, scriptPermissionAnswer } from '../../platform/permissions/testing';
import { guessExt, saveImageToAlbum, saveMediaToAlbum, saveVideoToAlbum } from './albumSave';

/**
 * Read at call time, because the sandbox's global is looked up only when a test runs.
 */
const origin = () => globalThis.__SORVEX_SANDBOX__!.origin;
const bucket = (key: string) => `${endpoints.cosScheme}//${endpoints.cosBucketHost}/${key}`;
/**
 * Lists the whole cache folder, so a test that expects an empty list also needs the folder to be
 * empty when it begins.
 */
const cacheFiles = async () => (await readDir(CACHE_DIR)).map((s) => s.path);
/**
 * Attempts are counted, not successes: a saveAsset call that was made to reject is in this list
 * too, which is how the fallback tests see both tries.
 */
const savedTags = () => getMediaLibraryCalls().filter((c) => c.op === 'saveAsset').map((c) => c.params as SaveOptions & { tag: string });

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  scriptMediaAccess('full', { already: true });
  // Silences the warnings the save code logs on its failure paths and keeps them for the tests
  // that compare their text.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the muted console.warn and also the frozen Date.now of the leftover-file test, which
// would otherwise give later downloads the same name.
afterEach(() => vi.restoreAllMocks());

async function albumItems(album: string) {
  return (await getPhotos({ first: 50, assetType: 'All', groupName: album })).edges.map((e) => e.node);
}

/**
 * The kind check reads only the first 16 bytes of a download, so these samples need no real
 * picture or video behind them. This one is exactly 16 bytes long, the two below are 20.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]);
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(8)]);
const HEIC_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(8)]);
const PAGE = Buffer.from('<!doctype html><html><body>Not found</body></html>');

describe('guessExt', () => {
  // The query and fragment are cut first, then the text after the last dot must be 2 to 5 letters
  // or digits. "download" has eight and "a" has one, so both fall back. In the address without an
  // extension the last dot is the host's, and "com/works/image" fails on its slashes.
  it.each([
    ['https://h/a.JPEG?x=1', 'jpeg'],
    ['https://h/v/clip.mp4#t=3', 'mp4'],
    ['https://cdn.example.com/works/image', 'jpg'],
    ['https://h/clip.download', 'jpg'],
    ['https://h/x.a', 'jpg'],
    ['https://h/x.webp?imageMogr2/format/png', 'webp'],
    ['https://h/x.j-g', 'jpg'],
  ])('%s gives %s', (url, ext) => {
    expect(guessExt(url, 'jpg')).toBe(ext);
  });
});

describe('album saving', () => {
  // The plain case, with no album given, so the default name applies. The "?v=1" must not reach
  // the temporary name, which has to end in ".jpg".
  it('downloads a picture into the cache, saves it into "岚镜" and deletes the download', async () => {
    const progress: number[] = [];
    const uri = await saveImageToAlbum({ url: `${origin()}/__gallery/mountains_4k.jpg?v=1`, onProgress: (f) => progress.push(f) });
    expect(uri).toMatch(/^content:\/\/media\/external\/images\/media\/\d+$/);
    const [item] = await albumItems('岚镜');
    expect(item).toMatchObject({ type: 'image/jpeg', image: { uri } });
    expect(savedTags()[0]).toMatchObject({ type: 'photo', album: '岚镜', tag: expect.stringMatching(/^\/data\/user\/0\/app\/cache\/tessaryn_photo_\d+\.jpg$/) });
    expect(await cacheFiles()).toEqual([]);
    // The downloader is asked for 20 reports, and each fraction is capped at 1, so the largest one
    // must be exactly 1 and not above it.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.length).toBeLessThanOrEqual(20);
    expect(Math.max(...progress)).toBe(1);
    expect(getPermissionRequests()).toHaveLength(0);
  });

  // Neither key has a usable extension: the first has none and "download" is longer than five
  // characters. The defaults are jpg for a photo and mp4 for a video.
  it.each([
    ['photo', 'works/image', /tessaryn_photo_\d+\.jpg$/],
    ['video', 'works/clip.download', /tessaryn_video_\d+\.mp4$/],
  ] as const)('names a %s download without a usable extension with the default one', async (type, key, name) => {
    // The content type names neither kind, so the save gets through only because the first bytes
    // match the requested one.
    putObject(key, type === 'video' ? MP4_HEAD : JPEG_HEAD, 'application/octet-stream');
    await saveMediaToAlbum({ url: bucket(key), type, album: '岚镜 AI' });
    expect(savedTags()[0].tag).toMatch(name);
    expect((await albumItems('岚镜 AI')).map((n) => n.type)).toEqual([type === 'video' ? 'video/mp4' : 'image/jpeg']);
  });

  // Nothing was put under this key, so the server answers 404; the status is checked before the
  // content, hence the HTTP message and not the "not a video" one.
  it('fails a download answered 404 with its status and saves nothing', async () => {
    await expect(saveVideoToAlbum({ url: bucket('works/missing.mp4') })).rejects.toThrow('下载失败（HTTP 404）');
    expect(savedTags()).toHaveLength(0);
  });

  // Each body arrives with a successful status, so only the content check can stop it. The last
  // two rows are real media of the other kind, which must fail as well.
  it.each([
    ['a web page', 'photo', PAGE, 'text/html; charset=utf-8', '下载的内容不是图片'],
    ['a web page without a content type', 'photo', PAGE, 'application/octet-stream', '下载的内容不是图片'],
    ['a picture where a video was expected', 'video', JPEG_HEAD, 'image/jpeg', '下载的内容不是视频'],
    ['a video where a picture was expected', 'photo', MP4_HEAD, 'application/octet-stream', '下载的内容不是图片'],
  ] as const)('fails a download that is %s, saves nothing and deletes it', async (_name, type, body, contentType, message) => {
    putObject('works/odd', body, contentType);
    await expect(saveMediaToAlbum({ url: bucket('works/odd'), type })).rejects.toMatchObject({ kind: 'notMedia', message });
    expect(savedTags()).toHaveLength(0);
    // The file was fully written before the check threw, so its removal depends on the cleanup
    // that runs on failure too.
    expect(await cacheFiles()).toEqual([]);
  });

  // Either sign is enough. In the first row the image/png type wins over an HTML body, since the
  // bytes are not read once the type matches; in the other rows the type does not match and the
  // bytes decide.
  it.each([
    ['its content type', 'photo', PAGE, 'image/png'],
    ['its first bytes (JPEG)', 'photo', JPEG_HEAD, 'application/octet-stream'],
    ['its first bytes (HEIC)', 'photo', HEIC_HEAD, 'binary/octet-stream'],
    ['its first bytes (MP4)', 'video', MP4_HEAD, 'text/plain'],
  ] as const)('takes a download for what %s says', async (_name, type, body, contentType) => {
    putObject('works/any', body, contentType);
    await saveMediaToAlbum({ url: bucket('works/any'), type });
    expect(savedTags()).toHaveLength(1);
  });

  it('deletes what a download answered with an HTTP error left behind', async () => {
    // the device's downloader writes the error body into the file, as Android's does
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    // With the clock frozen at 1234 this is the very path the save will choose for its download,
    // so the file planted here stands for what a failed download leaves.
    const left = `${CACHE_DIR}/tessaryn_video_1234.mp4`;
    await writeFile(left, new Blob(['<Error/>']));
    await expect(saveVideoToAlbum({ url: bucket('works/missing.mp4') })).rejects.toThrow('下载失败（HTTP 404）');
    // The temporary path is chosen before the download starts, so it is known and deleted even
    // though the download threw.
    expect(await exists(left)).toBe(false);
  });

  it('saves a local file from its path, reports 1 at once and leaves the caller\'s file in place', async () => {
    const path = `${CACHE_DIR}/crop_out.jpg`;
    // Sixty-four zero bytes are no picture, yet the save succeeds: the content check applies to
    // downloads only.
    await writeFile(path, new Blob([new Uint8Array(64)], { type: 'image/jpeg' }));
    const progress: number[] = [];
    // The scheme is in capitals to show that its case does not matter when it is stripped.
    await saveImageToAlbum({ url: `FILE://${path}`, album: '岚镜', onProgress: (f) => progress.push(f) });
    expect(progress).toEqual([1]);
    expect(savedTags()[0].tag).toBe(path);
    // Deleting is reserved for the save's own downloads; a local file belongs to the caller even
    // when it lies in the cache folder.
    expect(await exists(path)).toBe(true);
  });

  it('saves once more into the default place when the named album fails', async () => {
    scriptMediaLibrary({
      // Rejects whenever an album is named and passes the other calls to the real implementation,
      // so only the second try, made without an album, can succeed.
      saveAsset: async (tag, opts, real) => (opts.album ? Promise.reject(new Error('IS_PENDING update failed')) : real(tag, opts)),
    });
    const uri = await saveImageToAlbum({ url: `${origin()}/__gallery/sunset.jpg` });
    expect(uri).toMatch(/^content:\/\//);
    expect(savedTags().map((t) => t.album)).toEqual(['岚镜', undefined]);
    expect((await albumItems('Pictures')).map((n) => n.image.uri)).toEqual([uri]);
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual(['[saveMedia] 带 album 保存失败,回退到默认相册']);
    expect(await cacheFiles()).toEqual([]);
  });

  // A "no such column" error means the item was already written, so no further try may follow, or
  // it would be stored twice. The first row therefore expects one attempt; in the second "quota"
  // is an ordinary failure that leads to the fallback, whose own error then counts as saved.
  it.each([
    ['the named album', ['no such column: duration'], ['岚镜'], '视频实际已保存:'],
    ['the fallback', ['quota', 'no such column: _data'], ['岚镜', undefined], '[saveMedia] fallback 也遇 metadata bug,视频实际已保存:'],
  ])('counts a "no such column" failure of %s as saved', async (_name, failures, albums, logged) => {
    const queue = [...failures];
    scriptMediaLibrary({ saveAsset: async () => Promise.reject(new Error(`android.database.sqlite.SQLiteException: ${queue.shift()}`)) });
    // The item's address is unknown after such a failure, so the result is an empty string and not
    // an error.
    expect(await saveVideoToAlbum({ url: `${origin()}/__gallery/clip_wave.mp4` })).toBe('');
    expect(savedTags().map((t) => t.album)).toEqual(albums);
    const lines = warn.mock.calls.map((c: unknown[]) => `${c[0]} ${c[1]}`);
    // Only the last warning is compared, because the second row logs the "quota" failure before
    // it.
    expect(lines[lines.length - 1]).toContain(logged);
    expect(lines[lines.length - 1]).toContain('no such column');
    expect(await cacheFiles()).toEqual([]);
  });

  // The first error is only logged; the one thrown to the caller is that of the try without an
  // album.
  it.each(['photo', 'video'] as const)('fails a %s with the second error when both saves fail, and deletes the download', async (type) => {
    const errors = [new Error('first'), new Error('second')];
    scriptMediaLibrary({ saveAsset: async () => Promise.reject(errors.shift()) });
    const url = `${origin()}/__gallery/${type === 'video' ? 'clip_wave.mp4' : 'sunset.jpg'}`;
    await expect(saveMediaToAlbum({ url, type, album: '岚镜 AI' })).rejects.toThrow('second');
    expect(savedTags()).toHaveLength(2);
    expect(await cacheFiles()).toEqual([]);
  });

  describe('below Android 10', () => {
    // Runs after the outer setup. Level 28 is the last one below the limit of 29 from which no
    // storage permission is asked.
    beforeEach(() => scriptApiLevel(28));

    it('asks for the storage permission with its explanation and saves once granted', async () => {
      scriptPermissionAnswer(PERMISSIONS.WRITE_EXTERNAL_STORAGE, RESULTS.GRANTED);
      await saveImageToAlbum({ url: `${origin()}/__gallery/sunset.jpg` });
      expect(getPermissionRequests()).toEqual([
        {
          permissions: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
          rationale: { title: '保存到相册', message: '保存图片/视频到相册需要存储权限', buttonPositive: '允许', buttonNegative: '取消' },
        },
      ]);
      expect(await albumItems('岚镜')).toHaveLength(1);
    });

    // A refusal and a request that throws must look the same to the caller: one error, with no
    // file written and no save tried.
    it.each([
      ['refused', RESULTS.DENIED],
      ['failing', new Error('no activity')],
    ])('ends before any download when the request is %s', async (_name, answer) => {
      scriptPermissionAnswer(PERMISSIONS.WRITE_EXTERNAL_STORAGE, answer);
      await expect(saveImageToAlbum({ url: `${origin()}/__gallery/sunset.jpg` })).rejects.toThrow('未授予存储权限,无法保存到相册');
      expect(await cacheFiles()).toEqual([]);
      expect(savedTags()).toHaveLength(0);
    });

    it('asks on every save while the permission is not granted', async () => {
      scriptPermissionAnswer(PERMISSIONS.WRITE_EXTERNAL_STORAGE, RESULTS.DENIED);
      // The path need not exist, because the permission is settled before the file is touched. The
      // expected rejection is swallowed so that the second save can run.
      await saveImageToAlbum({ url: '/x.jpg' }).catch(() => {});
      await saveImageToAlbum({ url: '/x.jpg' }).catch(() => {});
      expect(getPermissionRequests()).toHaveLength(2);
    });
  });

  it('treats a platform without an API level as below Android 10', async () => {
    // A missing level counts as 0, so the permission is requested and its refusal ends the save.
    scriptApiLevel(undefined);
    scriptPermissionAnswer(PERMISSIONS.WRITE_EXTERNAL_STORAGE, RESULTS.DENIED);
    await expect(saveImageToAlbum({ url: '/x.jpg' })).rejects.toThrow('未授予存储权限');
  });
});
