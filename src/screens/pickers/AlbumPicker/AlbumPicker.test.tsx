import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumPicker, type AlbumPickerProps } from '.';
import { pressBack } from '../../../platform/backHandler/testing';
import { CACHE_DIR, readDir } from '../../../platform/fs';
import { MediaLibraryError, type PhotoPage } from '../../../platform/mediaLibrary';
import { addGalleryItems, fillGallery, getMediaLibraryCalls, scriptMediaLibrary, type GalleryItemInit } from '../../../platform/mediaLibrary/testing';
import { PERMISSIONS } from '../../../platform/permissions';
import { getPermissionRequests, getSettingsOpenCount, scriptApiLevel, scriptMediaAccess, scriptPermissionsFailure, scriptPermissionState, type MediaAccess } from '../../../platform/permissions/testing';
import type { PickedAsset } from '../../../services/media/prepare';

/**
 * Replaced before every test and read through `warnings`, so a test sees only its own messages.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The failure paths warn on purpose; the empty implementation keeps the test output quiet while
  // the calls are still recorded.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real console.warn back, so the next test does not spy on a spy.
  warn.mockRestore();
});

/**
 * Only the first argument of each warning is kept, so the tests compare the fixed message and not
 * the error passed along with it.
 */
const warnings = () => warn.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * Given props are spread last and can override the defaults. `onClose` is a bare mock and
 * `visible` stays true, so the picker remains mounted after it asks to be closed; that is why a
 * test can count more than one close.
 */
function open(props: Partial<AlbumPickerProps> = {}) {
  const onPick = vi.fn<(a: PickedAsset[]) => void>();
  const onClose = vi.fn();
  const view = render(<AlbumPicker visible onClose={onClose} onPick={onPick} {...props} />);
  return { onPick, onClose, view };
}

/** Opens the album list once the albums have loaded (the title is a button only then). */
async function openAlbumList() {
  await vi.waitFor(() => expect(screen.getByTestId('album-title').getAttribute('role')).toBe('button'));
  fireEvent.click(screen.getByTestId('album-title'));
  return screen.getByTestId('album-list');
}

/** Scrolls the grid near its end, as a finger would (jsdom measures nothing itself). */
function scrollGridToEnd() {
  const grid = screen.getByTestId('album-grid');
  // Leaves 4000 - 800 - 3000 = 200 points below the visible part, a quarter of a screen, which is
  // near enough to the end for the grid to ask for more.
  const metrics = { scrollHeight: 4000, offsetHeight: 800, scrollTop: 3000 };
  // Defined on the element itself because jsdom does no layout and a plain assignment to the
  // read-only sizes would not take. `configurable` allows defining them again on a second call.
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(grid, k, { configurable: true, value: v });
  fireEvent.scroll(grid);
}

/**
 * The query form gives an empty array when there are no cells, so a test can also expect a length
 * of 0.
 */
const cells = () => screen.queryAllByTestId('album-cell');
/**
 * Gives one text per cell in grid order, '' for a cell not picked. It throws when there are no
 * badges at all, so it suits multiple pick only.
 */
const badges = () => screen.getAllByTestId('album-cell-badge').map((b) => b.textContent);

/** Photos named IMG_1 (oldest) .. IMG_n (newest, first in the grid). */
async function photos(n: number, extra: GalleryItemInit = {}) {
  // `extra` is spread last, so it applies to every item, and a filename in it would replace the
  // numbered one.
  const items = Array.from({ length: n }, (_, i) => ({ filename: `IMG_${i + 1}.jpg`, ...extra }));
  return addGalleryItems(items);
}

/**
 * A promise the test settles by hand, used to make an answer arrive later than something else. The
 * executor runs at once, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AlbumPicker permission by Android version', () => {
  // The columns are the API level, the user's answer, the body shown, and the list of requests,
  // each itself a list of permissions. Partial access exists from level 34 on, where the request
  // also names the user-selected permission; on 32 and 33 the same answer counts as a refusal.
  it.each<[number, MediaAccess, string, string[][]]>([
    [32, 'full', 'grid', [[PERMISSIONS.READ_EXTERNAL_STORAGE]]],
    [32, 'limited', 'refused', [[PERMISSIONS.READ_EXTERNAL_STORAGE]]],
    [32, 'refused', 'refused', [[PERMISSIONS.READ_EXTERNAL_STORAGE]]],
    [33, 'full', 'grid', [[PERMISSIONS.READ_MEDIA_IMAGES]]],
    [33, 'limited', 'refused', [[PERMISSIONS.READ_MEDIA_IMAGES]]],
    [33, 'refused', 'refused', [[PERMISSIONS.READ_MEDIA_IMAGES]]],
    [34, 'full', 'grid', [[PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED]]],
    [34, 'limited', 'limited', [[PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED]]],
    [34, 'refused', 'refused', [[PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED]]],
  ])('API %i, user answers %s: %s', async (api, access, shown, asked) => {
    scriptApiLevel(api);
    scriptMediaAccess(access);
    // Four ordinary photos and two the user selected give a different count for each outcome: 6
    // cells with full access, 2 with limited access, none when refused.
    await photos(4);
    await photos(2, { userSelected: true });
    open();
    if (shown === 'refused') {
      expect(await screen.findByText('需要相册权限')).toBeTruthy();
      expect(screen.getByText('请到系统设置中允许访问相册后再试')).toBeTruthy();
      expect(cells()).toHaveLength(0);
    } else {
      await vi.waitFor(() => expect(cells()).toHaveLength(shown === 'limited' ? 2 : 6));
      // Checked in both directions: the notice must appear with limited access and must be absent
      // with full access.
      expect(!!screen.queryByText('你只允许了部分内容，这里仅显示已授权的项目')).toBe(shown === 'limited');
    }
    // Compares the whole list of requests, so a second, needless request would fail the test too.
    expect(getPermissionRequests().map((r) => r.permissions)).toEqual(asked);
  });

  it('asks nothing when access was granted before, and keeps partial access limited', async () => {
    scriptApiLevel(34);
    scriptMediaAccess('limited', { already: true });
    await photos(3, { userSelected: true });
    open();
    await screen.findByTestId('album-limited-bar');
    // The bar has been waited for, so access is settled by now; the next check shows that this
    // took no request at all.
    expect(cells()).toHaveLength(3);
    expect(getPermissionRequests()).toHaveLength(0);
  });

  it('asks for videos after full photo access instead of taking its partial grant as a limited choice', async () => {
    scriptApiLevel(34);
    scriptPermissionState(PERMISSIONS.READ_MEDIA_IMAGES, true);
    // This grant comes with the photo access scripted above. Read alone it would look like a
    // limited choice of videos, although the user was never asked about videos; the picker must
    // therefore send a request, and the bar must stay away.
    scriptPermissionState(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED, true);
    await addGalleryItems([{ kind: 'video' }, { kind: 'video' }]);
    open({ mediaType: 'video' });
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    expect(screen.queryByTestId('album-limited-bar')).toBeNull();
    expect(getPermissionRequests().map((r) => r.permissions)).toEqual([[PERMISSIONS.READ_MEDIA_VIDEO, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED]]);
  });

  it('shows the refused body when the permission facility fails, and "去设置" opens the settings', async () => {
    scriptPermissionsFailure(new Error('binder died'));
    open();
    await screen.findByTestId('album-refused');
    fireEvent.click(screen.getByText('去设置'));
    expect(getSettingsOpenCount()).toBe(1);
    // coming back does not check again
    scriptPermissionsFailure(null);
    expect(screen.getByTestId('album-refused')).toBeTruthy();
  });

  it('with partial access and no allowed video shows the limited hint, Manage and the settings link', async () => {
    scriptApiLevel(34);
    scriptMediaAccess('limited');
    // The video is not marked as user-selected, so limited access sees an empty list although the
    // gallery holds an item.
    await addGalleryItems([{ kind: 'video' }]);
    open({ mediaType: 'video' });
    expect(await screen.findByText('相册里还没有视频')).toBeTruthy();
    expect(screen.getByText('你只允许访问部分内容，其中没有视频。点「管理」补选，或到设置里允许全部')).toBeTruthy();
    // Manage asks again; the user now allows everything
    scriptMediaAccess('full');
    // The new answer has to be scripted before this press, because Manage asks at once.
    fireEvent.click(screen.getByTestId('album-manage'));
    await vi.waitFor(() => expect(screen.queryByText(/其中没有视频/)).toBeNull());
    // One request from opening and one from Manage.
    expect(getPermissionRequests()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('album-settings-link'));
    expect(getSettingsOpenCount()).toBe(1);
  });
});

describe('AlbumPicker pages and albums', () => {
  // Access granted beforehand keeps permission requests out of these tests, which concern loading
  // only.
  beforeEach(() => scriptMediaAccess('full', { already: true }));

  it.each([
    ['photo', { first: 90, assetType: 'Photos', include: ['fileSize', 'imageSize'] }],
    ['video', { first: 30, assetType: 'Videos', include: ['fileSize', 'imageSize', 'playableDuration'] }],
  ] as const)('asks for a page of %ss with their extra fields and draws 30 cells first', async (mediaType, asked) => {
    // 120 items are more than either page holds, so the number asked for is the page size and not
    // the size of the gallery.
    await fillGallery(120, { kind: mediaType });
    open({ mediaType });
    // A photo page brings 90 items, yet 30 cells are drawn at first: the grid draws in batches,
    // apart from how much was loaded.
    await vi.waitFor(() => expect(cells()).toHaveLength(30));
    expect(getMediaLibraryCalls().filter((c) => c.op === 'getPhotos').map((c) => c.params)).toEqual([asked]);
  });

  it('drops the late first page of all items after another album was chosen', async () => {
    await addGalleryItems([{ album: 'Camera', filename: 'cam.jpg' }]);
    await addGalleryItems([{ album: 'Screenshots', filename: 'shot1.jpg' }, { album: 'Screenshots', filename: 'shot2.jpg' }]);
    const held = deferred<void>();
    const asked: Array<string | undefined> = [];
    // The real page is fetched first and then held, and only for the request without an album
    // name. The Camera request passes freely, so the older request answers last.
    scriptMediaLibrary({
      getPhotos: async (params, real) => {
        asked.push(params.groupName);
        const page = await real(params);
        if (params.groupName === undefined) await held.promise;
        return page;
      },
    });
    open();
    await openAlbumList();
    // sorted by count, largest first; the first row is all items
    const rows = within(screen.getByTestId('album-list')).getAllByRole('button').map((r) => r.textContent);
    // A row's text is its title followed directly by its count, so "Screenshots2" means two items
    // in Screenshots. The row for all items carries no count.
    expect(rows).toEqual(['最近项目', 'Screenshots2', 'Camera1']);
    fireEvent.click(screen.getByTestId('album-row-bucket:Camera'));
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    // Resolving inside `act` lets the late answer run its course before the next check; otherwise
    // the test could pass merely by looking too early.
    await act(async () => held.resolve());
    expect(cells()).toHaveLength(1);
    expect(screen.getByTestId('album-title').textContent).toContain('Camera');
    // Each list was asked for once, so the single cell comes from dropping the late answer and not
    // from loading Camera again.
    expect(asked).toEqual([undefined, 'Camera']);
  });

  it('drops a next page that answers after the album changed', async () => {
    // a video page is 30, so the first page reaches the end of the list and asks for the next
    await fillGallery(40, { kind: 'video', album: 'Camera' });
    await fillGallery(3, { kind: 'video', album: 'Trips' });
    const held = deferred<void>();
    scriptMediaLibrary({
      getPhotos: async (params, real) => {
        const page = await real(params);
        // Only requests with a cursor are held. The first pages of Camera and Trips have none and
        // come straight back.
        if (params.after) await held.promise;
        return page;
      },
    });
    open({ mediaType: 'video' });
    await vi.waitFor(() => expect(cells().length).toBeGreaterThan(0));
    scrollGridToEnd();
    // The loading mark proves that the next page is under way; switching album before that would
    // not test the race.
    await vi.waitFor(() => expect(screen.getByTestId('album-more')).toBeTruthy());
    await openAlbumList();
    fireEvent.click(screen.getByTestId('album-row-bucket:Trips'));
    await vi.waitFor(() => expect(cells()).toHaveLength(3));
    await act(async () => held.resolve());
    // The held page carried the remaining 10 of 40 videos; had it been appended, there would be
    // more than 3 cells.
    expect(cells()).toHaveLength(3);
  });

  it('lists only albums with items; choosing the album shown only closes the list', async () => {
    await addGalleryItems([{ album: 'Camera' }, { album: 'Camera' }, { kind: 'video', album: 'Movies' }]);
    const calls: string[] = [];
    scriptMediaLibrary({
      // Deliberately unsorted and with an empty album first, so the expected rows show both the
      // filtering and the order by count: 9 before 2.
      getAlbums: async () => [
        { id: 'a', title: 'Empty', count: 0 },
        { id: 'b', title: 'Camera', count: 2 },
        { id: 'c', title: 'Big', count: 9 },
      ],
      getPhotos: async (p, real) => {
        calls.push(p.groupName ?? 'all');
        return real(p);
      },
    });
    open();
    await openAlbumList();
    expect(within(screen.getByTestId('album-list')).getAllByRole('button').map((r) => r.textContent)).toEqual(['最近项目', 'Big9', 'Camera2']);
    fireEvent.click(screen.getByTestId('album-row-__all__'));
    expect(screen.queryByTestId('album-list')).toBeNull();
    // A single request, the one from opening: pressing the row of the list already shown does not
    // load it again.
    expect(calls).toEqual(['all']);
  });

  // Albums are an extra: with none, or with a failed query, the photos still appear and the title
  // opens nothing.
  it.each([
    ['an empty list', async () => []],
    ['a failed list', async () => Promise.reject(new Error('bucket query failed'))],
  ])('keeps the title plain text with %s', async (_name, getAlbums) => {
    await photos(2);
    scriptMediaLibrary({ getAlbums });
    open();
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('album-title'));
    expect(screen.queryByTestId('album-list')).toBeNull();
    expect(screen.getByTestId('album-title').getAttribute('role')).not.toBe('button');
  });

  it('falls back to the simplest request when the full one fails, without extra fields', async () => {
    await photos(2);
    const includes: unknown[] = [];
    scriptMediaLibrary({
      getPhotos: async (p, real) => {
        includes.push(p.include);
        // Fails exactly the requests that ask for extra fields, so the retry without `include`
        // gets through.
        if (p.include) throw new Error('Unknown column: _size');
        return real(p);
      },
    });
    const { onPick } = open();
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    expect(includes).toEqual([['fileSize', 'imageSize'], undefined]);
    expect(warnings()).toEqual(['[AlbumPicker] 读取相册失败', '[AlbumPicker] 已降级为最简参数读取']);
    fireEvent.click(cells()[0]);
    await vi.waitFor(() => expect(onPick).toHaveBeenCalled());
    // The newest photo, IMG_2, is the first cell. The asset has no size or dimensions, because the
    // simplest request did not ask for them.
    expect(onPick.mock.calls[0][0][0]).toEqual({ uri: expect.stringMatching(/^content:\/\//), type: 'image/jpeg', fileName: 'IMG_2.jpg' });
  });

  it('shows the first failure when the simplest request fails too, and Retry loads again', async () => {
    let fail = true;
    await photos(1);
    scriptMediaLibrary({
      getPhotos: async (p, real) => {
        if (!fail) return real(p);
        // Both requests fail in different ways: the full one rejects, the simplest answers with
        // something that is not a page. The message on screen must be that of the first, which
        // names the cause.
        return (p.include ? Promise.reject(new Error('cursor window full')) : { edges: null }) as unknown as PhotoPage;
      },
    });
    open();
    expect(await screen.findByText('读取相册失败')).toBeTruthy();
    expect(screen.getByText('cursor window full')).toBeTruthy();
    // Turned off before the press, since Retry loads straight away.
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
  });

  it('turns a page refused for want of the permission into the refused body; words alone do not', async () => {
    // The error's code decides here. The second half uses a plain Error whose words also speak of
    // permission, and that must end in the ordinary failure body.
    scriptMediaLibrary({ getPhotos: async () => Promise.reject(new MediaLibraryError('Permission Denial: reading MediaProvider', 'E_PERMISSION')) });
    const { view } = open();
    expect(await screen.findByTestId('album-refused')).toBeTruthy();
    // Taken down first, so that `screen` holds one picker and the refused body of the first cannot
    // be found by the second check.
    view.unmount();
    scriptMediaLibrary({ getPhotos: async () => Promise.reject(new Error('permission denied by the provider')) });
    open();
    expect(await screen.findByText('permission denied by the provider')).toBeTruthy();
    expect(screen.queryByTestId('album-refused')).toBeNull();
  });

  // With full access an empty gallery gets the plain text; the hint about partial access belongs
  // to limited access.
  it('reads "相册里还没有照片" for an empty gallery', async () => {
    open();
    expect(await screen.findByText('相册里还没有照片')).toBeTruthy();
    expect(screen.queryByText(/你只允许访问部分内容/)).toBeNull();
  });
});

describe('AlbumPicker picking', () => {
  beforeEach(() => scriptMediaAccess('full', { already: true }));

  // Cells 3, 0 and 2 are picked in that order and get 1, 2 and 3; cell 1 is ignored because the
  // limit is reached. Unpicking cell 3 moves the others up to 1 and 2, and cell 4 then takes the
  // free third place. The result follows those numbers: IMG_5, IMG_3, IMG_1.
  it('with limit 3 ignores a fourth pick, renumbers after an unpick and hands back in pick order', async () => {
    await photos(5);
    const { onPick, onClose } = open({ limit: 3 });
    await vi.waitFor(() => expect(cells()).toHaveLength(5));
    const c = cells();
    // grid order: IMG_5 .. IMG_1
    fireEvent.click(c[3]);
    fireEvent.click(c[0]);
    fireEvent.click(c[2]);
    expect(screen.getByTestId('album-done').textContent).toBe('已选 3/3');
    fireEvent.click(c[1]);
    expect(badges()).toEqual(['2', '', '3', '1', '']);
    fireEvent.click(c[3]);
    expect(badges()).toEqual(['1', '', '2', '', '']);
    fireEvent.click(c[4]);
    expect(badges()).toEqual(['1', '', '2', '', '3']);
    fireEvent.click(screen.getByTestId('album-done'));
    await vi.waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
    expect(onPick.mock.calls[0][0].map((a) => a.fileName)).toEqual(['IMG_5.jpg', 'IMG_3.jpg', 'IMG_1.jpg']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reads a greyed "完成" without picks, and changing album empties the picks', async () => {
    await addGalleryItems([{ album: 'A' }, { album: 'B' }]);
    open({ limit: 2 });
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    expect(screen.getByTestId('album-done').textContent).toBe('完成');
    fireEvent.click(cells()[0]);
    expect(screen.getByTestId('album-done').textContent).toBe('已选 1/2');
    await openAlbumList();
    fireEvent.click(screen.getByTestId('album-row-bucket:A'));
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    // The album has one item and the button is back to its wording for no picks, so the earlier
    // pick was not carried along.
    expect(screen.getByTestId('album-done').textContent).toBe('完成');
  });

  // No limit is passed, so this also shows that single pick is the default: no badges and no done
  // button. The longer edge goes from 4000 to 1280, a factor of 0.32, which takes 3000 to 960.
  it('with limit 1 prepares and returns a tapped photo at once, shrunk to maxEdge', async () => {
    await addGalleryItems([{ width: 4000, height: 3000, filename: 'big.jpg' }]);
    const { onPick, onClose } = open({ maxEdge: 1280 });
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    expect(screen.queryByTestId('album-cell-badge')).toBeNull();
    expect(screen.queryByTestId('album-done')).toBeNull();
    fireEvent.click(cells()[0]);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onPick.mock.calls[0][0]).toEqual([
      expect.objectContaining({ width: 1280, height: 960, type: 'image/jpeg', uri: expect.stringMatching(/^file:\/\/.*\.jpg$/) }),
    ]);
  });

  it('copies a picked video into the cache behind the preparing layer; back still delivers it', async () => {
    await addGalleryItems([{ kind: 'video', duration: 12.4, size: 5000 }]);
    const copying = deferred<void>();
    // the copy waits on the read of the media library's file
    scriptMediaLibrary({ read: async (uri, real) => (await copying.promise, real(uri)) });
    const { onPick, onClose } = open({ mediaType: 'video' });
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(cells()[0]);
    expect(await screen.findByText('正在读取视频…')).toBeTruthy();
    act(() => pressBack());
    // Back closes the sheet at once but does not cancel the copy. When that finishes, the pick is
    // delivered and the picker closes a second time, hence the 2 below.
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => copying.resolve());
    await vi.waitFor(() => expect(onPick).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledTimes(2);
    const asset = onPick.mock.calls[0][0][0];
    expect(asset).toMatchObject({ type: 'video/mp4', duration: 12.4, fileSize: 5000, uri: expect.stringMatching(/album_video_\d+\.mp4$/) });
    // The cache holds the delivered copy and nothing else, so no partial or temporary file is left
    // behind.
    expect((await readDir(CACHE_DIR)).map((s) => s.path)).toEqual([asset.uri.replace('file://', '')]);
  });

  it('stays open and hands nothing back when preparing fails', async () => {
    await addGalleryItems([{ kind: 'video' }]);
    scriptMediaLibrary({ read: async () => Promise.reject(new Error('EIO: read failed')) });
    const { onPick, onClose } = open({ mediaType: 'video' });
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(cells()[0]);
    // The warning marks the end of the failed attempt; only after it do the checks that nothing
    // was called mean anything.
    await vi.waitFor(() => expect(warnings()).toContain('[AlbumPicker] 处理选中项失败'));
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // With the layer gone the grid can be used again for another try.
    expect(screen.queryByTestId('album-preparing')).toBeNull();
  });

  // 5.7 is rounded down to 5, 65 splits into 1 minute and 5 seconds padded to "05", and an hour
  // stays in minutes. An unknown length of null draws no label instead of 0:00.
  it.each([
    [5.7, '0:05'],
    [65, '1:05'],
    [3600, '60:00'],
    [null, null],
  ])('labels a video of %s s with %s', async (duration, label) => {
    await addGalleryItems([{ kind: 'video', duration }]);
    open({ mediaType: 'video' });
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    // A missing label gives undefined, which is turned into null to match the last row of the
    // table.
    expect(screen.queryByTestId('album-cell-duration')?.textContent ?? null).toBe(label);
  });

  // Each press undoes one layer, so the first must leave `onClose` uncalled.
  it('closes the album list with the back button first, then the sheet', async () => {
    await addGalleryItems([{ album: 'A' }]);
    const { onClose } = open();
    await openAlbumList();
    act(() => pressBack());
    expect(screen.queryByTestId('album-list')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
