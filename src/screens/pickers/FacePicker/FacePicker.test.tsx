/*
 * Renders FacePicker inside small host screens and drives it through test ids, with the face API,
 * the cloud upload, analytics and the login gate replaced by functions and records held at module
 * level. A test scripts the answers it needs, renders, waits for the first load to show, then taps
 * and compares the onChange record, the shown alerts or the calls made. The waiting matters,
 * because the list arrives asynchronously and an early tap would find no tile. beforeEach restores
 * the default answers and empties the shared records, so one test does not see what another left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacePicker, type FacePickerProps } from '.';
import { getShownAlerts, pressAlertButton } from '../../../platform/alert/testing';
import { scriptCameraAnswer, type ScriptedCapture } from '../../../platform/camera/testing';
import { addGalleryItems } from '../../../platform/mediaLibrary/testing';
import { PERMISSIONS, RESULTS } from '../../../platform/permissions';
import { scriptMediaAccess, scriptPermissionAnswer } from '../../../platform/permissions/testing';
import type { FaceRecord } from '../../../services/api/face';

/**
 * vi.mock factories are lifted above the imports, so whatever they refer to has to be created by
 * vi.hoisted or it would not exist yet when they run.
 */
const api = vi.hoisted(() => ({ getMergeImages: vi.fn(), uploadMergeImage: vi.fn(), deleteMergeImage: vi.fn() }));
const cos = vi.hoisted(() => ({ upload: vi.fn() }));
/**
 * signedIn is the answer the gate gives; messages collects the text of each request, in order.
 */
const gate = vi.hoisted(() => ({ signedIn: true, messages: [] as string[] }));
/**
 * Holds event and parameters as pairs, so a test can compare both the order and the content of
 * what was tracked.
 */
const tracked = vi.hoisted(() => [] as Array<[string, unknown]>);

vi.mock('../../../services/api', () => ({ faceApi: api }));
// The key falls back from mergeId to id to url, so a record with only a url still has a key, while
// one with none of the three yields undefined.
vi.mock('../../../services/api/face', () => ({ getFaceKey: (f: FaceRecord) => f.mergeId ?? f.id ?? f.url }));
vi.mock('../../../services/api/thumb', () => ({ getThumbUrl: (u: string, size: number) => `${u}?w=${size}` }));
vi.mock('../../../services/analytics', () => ({
  EV: { PHOTO_PICK: 'photo_pick', PHOTO_READY: 'photo_ready' },
  track: (event: string, params: unknown) => tracked.push([event, params]),
}));
vi.mock('../../../services/loginGate', () => ({
  requireLogin: (_nav: unknown, message: string) => {
    gate.messages.push(message);
    // The value is read at call time, so a test can sign the user out after the module has been
    // mocked.
    return gate.signedIn;
  },
}));
// The error classes are built inside the factory because it may not use ordinary module variables.
// Tests fetch them by a dynamic import, so they throw the same classes that the picker's own
// import of this module gets.
vi.mock('../../../services/cos', () => {
  class CosImageViolationError extends Error {
    constructor(readonly label?: string, readonly subLabel?: string) {
      // subLabel wins over label: ('Porn', '性感') gives 图片违规: 性感, and with neither the general text
      // is used.
      super(subLabel || label ? `图片违规: ${subLabel || label}` : '图片内容违规');
    }
  }
  class UploadSourceMissingError extends Error {
    constructor(readonly path: string) {
      super('文件已失效，请重新选择');
    }
  }
  return { uploadMergeFaceToCos: cos.upload, CosImageViolationError, UploadSourceMissingError };
});

/**
 * Three saved faces with distinct keys 1, 2 and 3; expectations below name faces by these numbers.
 */
const A: FaceRecord = { mergeId: 1, url: 'https://b/user/a.jpg' };
const B: FaceRecord = { mergeId: 2, url: 'https://b/user/b.jpg' };
const C: FaceRecord = { mergeId: 3, url: 'https://b/user/c.jpg' };
/**
 * The record that registration returns by default; its key 9 is not in the loaded list, so it
 * shows up as a fourth tile.
 */
const NEW: FaceRecord = { mergeId: 9, url: 'https://b/user/new.jpg' };

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the warnings that the failure tests provoke and lets them check the text.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  gate.signedIn = true;
  // The arrays are emptied in place, since the mock functions hold these same objects and a new
  // array would not reach them.
  gate.messages.length = 0;
  tracked.length = 0;
  // Set again before each test, so a lasting override such as the mixed list in the entry test
  // does not carry over.
  api.getMergeImages.mockResolvedValue([A, B, C]);
  api.uploadMergeImage.mockResolvedValue(NEW);
  api.deleteMergeImage.mockResolvedValue(null);
  cos.upload.mockResolvedValue({ url: 'https://b/user/x.jpg', key: 'user/x.jpg' });
});
afterEach(() => {
  warn.mockRestore();
  vi.clearAllMocks();
});

/** A screen that owns the choice, as the swap screens do; `changes` records every onChange. */
function host(props: Partial<FacePickerProps> & { initial?: FaceRecord[] } = {}) {
  const changes: FaceRecord[][] = [];
  const { initial = [], ...rest } = props;
  function Screen() {
    const [selected, setSelected] = useState<FaceRecord[]>(initial);
    return (
      <FacePicker
        selected={selected}
        onChange={(next) => {
          // Recorded before the state changes, so the record shows what the picker asked for, call
          // by call.
          changes.push(next);
          setSelected(next);
        }}
        {...rest}
      />
    );
  }
  const view = render(<Screen />);
  // keys reduces each recorded choice to its mergeIds: [[A, B], [B]] becomes [[1, 2], [2]].
  return { changes, view, keys: () => changes.map((c) => c.map((f) => f.mergeId)) };
}

/**
 * The queryAll form returns an empty array where getAll would throw, which lets a test wait for
 * zero tiles.
 */
const tiles = () => screen.queryAllByTestId('face-tile');
/**
 * Turns alerts into title and message pairs; comparing the whole list also proves that no further
 * alert is open.
 */
const alertTitles = () => getShownAlerts().map((a) => [a.title, a.message]);

/**
 * The camera's answer is scripted before the tap, so it is ready when 拍照 is pressed. The upload
 * goes on after this returns, and callers wait for its outcome themselves.
 */
async function addByCamera(capture: ScriptedCapture) {
  scriptCameraAnswer({ file: capture });
  fireEvent.click(screen.getByTestId('face-add'));
  act(() => pressAlertButton('拍照'));
}

describe('FacePicker choosing', () => {
  // Columns are the name, props, initial choice, index of the tapped tile and expected mergeIds.
  // In the first row C joins a full [A, B], so A drops out and [2, 3] remains; in the second A is
  // chosen already and simply leaves.
  it.each([
    ['multiple, max 2, holding A then B: C', { multiSelect: true, maxSelected: 2 }, [A, B], 2, [2, 3]],
    ['multiple, max 2, holding A then B: A', { multiSelect: true, maxSelected: 2 }, [A, B], 0, [2]],
    ['multiple, max 2, holding A: B', { multiSelect: true, maxSelected: 2 }, [A], 1, [1, 2]],
    ['single holding A: A', {}, [A], 0, []],
    ['single holding A: B', {}, [A], 1, [2]],
  ])('%s', async (_name, props, initial, tap, want) => {
    const { keys } = host({ ...props, initial });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(tiles()[tap]);
    // One inner array means exactly one onChange for one tap.
    expect(keys()).toEqual([want]);
  });

  it('draws the order in multiple choice and a check in single choice', async () => {
    const { view } = host({ multiSelect: true, initial: [C, A] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    // tiles A, B, C: A is the second choice, C the first, B carries no badge
    expect(screen.getAllByTestId('face-badge').map((b) => b.textContent)).toEqual(['2', '1']);
    // The first host has to go before the second renders, or the screen queries would count the
    // tiles and badges of both.
    view.unmount();
    host({ initial: [B] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    expect(screen.getAllByTestId('face-badge')).toHaveLength(1);
    expect(screen.getByTestId('icon-check')).toBeTruthy();
  });
});

describe('FacePicker loading and the automatic first choice', () => {
  // Builds a small navigation object with a focus state and listeners, enough to make the picker
  // load again as if the user had left and returned.
  function focusable() {
    const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
    let focused = true;
    const nav = {
      isFocused: () => focused,
      addListener: (event: string, fn: () => void) => {
        listeners[event].push(fn);
        // Unsubscribing replaces the array rather than changing it, so a listener that removes
        // itself during a forEach does not make the loop skip another.
        return () => (listeners[event] = listeners[event].filter((l) => l !== fn));
      },
    };
    return {
      nav,
      async leaveAndCome() {
        // The flag changes before the listeners run, so code that asks isFocused from inside a
        // listener gets the new state.
        focused = false;
        await act(async () => listeners.blur.forEach((l) => l()));
        focused = true;
        await act(async () => listeners.focus.forEach((l) => l()));
      },
    };
  }

  // Like host, but with a navigation context around the screen and always an empty starting
  // choice, which the automatic first choice needs.
  function hostInScreen(nav: unknown, props: Partial<FacePickerProps> = {}) {
    const changes: FaceRecord[][] = [];
    function Screen() {
      const [selected, setSelected] = useState<FaceRecord[]>([]);
      // The comma expression records the choice and then stores it.
      return <FacePicker selected={selected} onChange={(n) => (changes.push(n), setSelected(n))} {...props} />;
    }
    render(
      <NavigationContext.Provider value={nav as never}>
        <Screen />
      </NavigationContext.Provider>,
    );
    return changes;
  }

  it('chooses the first face once, and never again after the choice was emptied', async () => {
    const f = focusable();
    const loaded = vi.fn();
    const changes = hostInScreen(f.nav, { onListLoaded: loaded });
    // The picker itself makes this first change, without a tap.
    await vi.waitFor(() => expect(changes).toEqual([[A]]));
    // A is chosen, so this tap empties the choice, the state in which a second automatic choice
    // would be possible if nothing remembered the first.
    fireEvent.click(tiles()[0]);
    expect(changes).toEqual([[A], []]);
    await f.leaveAndCome();
    // Waiting for the second request proves the reload began; without it the final check could
    // pass before any reload.
    await vi.waitFor(() => expect(api.getMergeImages).toHaveBeenCalledTimes(2));
    expect(api.getMergeImages).toHaveBeenCalledWith({ size: 20, start: 0 });
    // The list callback runs for each successful load, whether or not a choice follows.
    expect(loaded).toHaveBeenCalledTimes(2);
    expect(changes).toEqual([[A], []]);
  });

  it('chooses nothing with autoSelect off, or when the screen already chose', async () => {
    const changes = hostInScreen(focusable().nav, { autoSelect: 'none' });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    expect(changes).toEqual([]);
    const { changes: c2 } = host({ initial: [B] });
    // Both hosts are mounted at once, so the wait is on the total of requests, one for each, and
    // not on a tile count.
    await vi.waitFor(() => expect(api.getMergeImages).toHaveBeenCalledTimes(2));
    expect(c2).toEqual([]);
  });

  it('skips entries that are not records, and shows a face of one key once', async () => {
    // null, text, a number and a nested array are dropped, and the second record with mergeId 1 is
    // a duplicate despite its other url. A and B remain, hence two tiles.
    api.getMergeImages.mockResolvedValue([null, 'x', 7, [A], A, { ...A, url: 'https://b/user/again.jpg' }, B]);
    const changes = hostInScreen(focusable().nav);
    await vi.waitFor(() => expect(changes).toEqual([[A]]));
    expect(tiles()).toHaveLength(2);
  });

  it('keeps the faces shown before when a later load fails, and counts a non-list as empty', async () => {
    const f = focusable();
    hostInScreen(f.nav);
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    // Only the next load fails; the later ones return to the default unless scripted again.
    api.getMergeImages.mockRejectedValueOnce(new Error('网络异常'));
    await f.leaveAndCome();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[FacePicker] 正脸列表加载失败', '网络异常'));
    expect(tiles()).toHaveLength(3);
    // An object is not an array, so faceListOf gives an empty list. That counts as a successful
    // load and clears the strip, unlike the failure above.
    api.getMergeImages.mockResolvedValueOnce({ rows: [] });
    await f.leaveAndCome();
    await vi.waitFor(() => expect(tiles()).toHaveLength(0));
  });
});

describe('FacePicker adding a face', () => {
  // The size limit is inclusive: the check is fileSize > 10485760, so 10485760 passes and 10485761
  // is refused. A width of 0 and an absent height fail the same test, since both are falsy.
  it.each([
    ['exactly 10,485,760 bytes is accepted', { bytes: 10485760, width: 800, height: 800 }, null],
    ['one byte more is refused', { bytes: 10485761, width: 800, height: 800 }, ['图片过大', '正脸照大小需低于 10M，请压缩后重试']],
    ['a width of 0 is refused', { bytes: 100, width: 0, height: 800 }, ['图片异常', '无法获取图片宽高，请重新选择']],
    ['a missing height is refused', { bytes: 100, width: 640 }, ['图片异常', '无法获取图片宽高，请重新选择']],
    ['a video is refused', { bytes: 100, type: 'video/mp4', width: 10, height: 10 }, ['只支持图片', '请选择 JPG / PNG 等图片格式']],
  ])('from the camera: %s', async (_name, capture, refusal) => {
    host();
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    await addByCamera(capture);
    if (refusal) {
      await vi.waitFor(() => expect(alertTitles()).toEqual([refusal]));
      // A refused picture must stop before the upload, not merely before the registration.
      expect(cos.upload).not.toHaveBeenCalled();
    } else {
      // The registration gets the url that the upload returned together with the picture's own
      // width and height.
      await vi.waitFor(() => expect(api.uploadMergeImage).toHaveBeenCalledWith({ url: 'https://b/user/x.jpg', width: 800, height: 800 }));
      expect(cos.upload).toHaveBeenCalledWith({ uri: expect.stringMatching(/^file:\/\//), contentType: 'image/jpeg' });
    }
    // Holds for refused pictures too: the pick is tracked before the picture is checked.
    expect(tracked[0]).toEqual(['photo_pick', { func: 'uploadHandler' }]);
  });

  it('uploads a picture picked in the album, puts it first and chooses it', async () => {
    scriptMediaAccess('full', { already: true });
    await addGalleryItems([{ mime: 'image/png', width: 900, height: 1200, filename: 'me.png' }]);
    // The choice starts full, so the new face has to push one out: [A, B] with 9 joining becomes
    // [2, 9].
    const { keys } = host({ multiSelect: true, maxSelected: 2, initial: [A, B] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('face-add'));
    // The first alert is the menu of sources, and pressing one of its buttons leads on to the
    // album.
    expect(getShownAlerts()[0]).toMatchObject({ title: '上传正脸照', message: undefined });
    act(() => pressAlertButton('从相册选择'));
    fireEvent.click(await screen.findByTestId('album-cell'));
    await vi.waitFor(() => expect(tiles()).toHaveLength(4));
    expect(cos.upload).toHaveBeenCalledWith({ uri: expect.stringMatching(/^content:\/\/media\//), contentType: 'image/png' });
    expect(api.uploadMergeImage).toHaveBeenCalledWith({ url: 'https://b/user/x.jpg', width: 900, height: 1200 });
    // at the maximum the oldest gives way
    expect(keys()).toEqual([[2, 9]]);
    // the new face leads the strip: its badge comes first
    expect(screen.getAllByTestId('face-badge').map((b) => b.textContent)).toEqual(['2', '1']);
    expect(tracked).toEqual([
      ['photo_pick', { func: 'uploadHandler' }],
      ['photo_ready', { source: 'album' }],
    ]);
    // The album has to close by itself after the pick.
    await vi.waitFor(() => expect(screen.queryByTestId('album-picker')).toBeNull());
  });

  it('replaces a single choice with the new face, and keeps the add tile busy meanwhile', async () => {
    // The promise constructor runs its callback at once, so finish is set before use; the
    // exclamation mark tells TypeScript so.
    let finish!: (v: unknown) => void;
    // Holding the upload open keeps the picker busy for as long as the test needs to look at it.
    cos.upload.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const { keys } = host({ initial: [A] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    await addByCamera({ bytes: 10, width: 5, height: 5 });
    await screen.findByTestId('face-add-busy');
    fireEvent.click(screen.getByTestId('face-add'));
    // The menu alert was already answered, so an empty list shows that the tap on the busy tile
    // opened no second one.
    expect(getShownAlerts()).toHaveLength(0);
    // Resolving inside act lets the state updates that follow settle before the checks.
    await act(async () => finish({ url: 'https://b/user/x.jpg', key: 'k' }));
    await vi.waitFor(() => expect(keys()).toEqual([[9]]));
    expect(screen.queryByTestId('face-add-busy')).toBeNull();
  });

  it.each([
    ['moderation refuses the picture', () => cos.upload.mockImplementationOnce(async () => {
      // Importing here yields the mocked module, and so the same class the picker sees.
      const { CosImageViolationError } = await import('../../../services/cos');
      throw new CosImageViolationError('Porn', '性感');
    }), ['图片审核未通过', '图片违规: 性感\n请更换其他图片']],
    ['the registration has no identity', () => api.uploadMergeImage.mockResolvedValueOnce({ thumbUrl: 'x' }), ['上传失败', '后端未返回新人脸数据']],
    ['the file is gone', () => cos.upload.mockImplementationOnce(async () => {
      const { UploadSourceMissingError } = await import('../../../services/cos');
      throw new UploadSourceMissingError('/x');
    }), ['上传失败', '文件已失效，请重新选择']],
    ['a failure has no message', () => cos.upload.mockRejectedValueOnce(new Error('')), ['上传失败', '没检测到人脸 / 网络异常，请换一张重试']],
  ])('alerts when %s', async (_name, arrange, alert) => {
    arrange();
    const { changes } = host();
    // Waits for the automatic choice of the first face, so the count of 1 at the end means that
    // the failed upload changed nothing.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    await addByCamera({ bytes: 10, width: 5, height: 5 });
    await vi.waitFor(() => expect(alertTitles()).toEqual([alert]));
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toContain('[FacePicker] 正脸上传失败');
    // A failed upload leaves the strip as it was.
    expect(tiles()).toHaveLength(3);
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['the camera permission is refused', () => scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.DENIED), ['未授权', '请到系统设置中开启相应权限后再试']],
    ['asking for it fails', () => scriptPermissionAnswer(PERMISSIONS.CAMERA, new Error('no activity')), ['未授权', '请到系统设置中开启相应权限后再试']],
    ['the camera fails', () => scriptCameraAnswer({ error: { code: 'camera_unavailable', message: '相机不可用' } }), ['选择失败', '相机不可用']],
    ['the camera fails without a message', () => scriptCameraAnswer({ error: { code: 'others' } }), ['选择失败', 'others']],
    ['the user cancels', () => scriptCameraAnswer({ cancel: true }), null],
  ])('stops when %s', async (_name, arrange, alert) => {
    arrange();
    host();
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('face-add'));
    act(() => pressAlertButton('拍照'));
    // A cancelled camera shows no alert to wait for, so the other branch only lets pending work
    // run before the check that nothing was uploaded.
    if (alert) await vi.waitFor(() => expect(alertTitles()).toEqual([alert]));
    else await act(async () => {});
    expect(cos.upload).not.toHaveBeenCalled();
  });
});

describe('FacePicker deleting and the login gate', () => {
  it('deletes a chosen face after the confirmation and takes it out of the choice', async () => {
    const { keys } = host({ multiSelect: true, initial: [A, B] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('face-delete')[0]);
    expect(getShownAlerts()[0]).toMatchObject({ title: '删除', message: '删除这张人脸照？' });
    expect(getShownAlerts()[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // The request is sent only from this button; opening the confirmation sends nothing.
    act(() => pressAlertButton('删除'));
    await vi.waitFor(() => expect(tiles()).toHaveLength(2));
    expect(api.deleteMergeImage).toHaveBeenCalledWith(A);
    // The choice was [1, 2]; the deleted face leaves it in one change.
    expect(keys()).toEqual([[2]]);
  });

  it('takes the list from a deletion answer that is a list, with the same rule for its entries', async () => {
    // Of these four entries only C counts, its copy having the same key, so the strip shrinks from
    // three tiles to one.
    api.deleteMergeImage.mockResolvedValueOnce([null, C, 'x', { ...C }]);
    const { changes } = host({ initial: [B] });
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('face-delete')[0]);
    act(() => pressAlertButton('删除'));
    await vi.waitFor(() => expect(tiles()).toHaveLength(1));
    // B stays chosen although the new strip no longer shows it: a deletion takes only the deleted
    // face, here A, out of the choice.
    expect(changes).toEqual([]);
  });

  it('refuses to delete a face without an id, and alerts a failed deletion', async () => {
    // The first record has a key, its url, and so is shown; deleting asks for a mergeId or id,
    // which it lacks.
    api.getMergeImages.mockResolvedValue([{ url: 'https://b/user/noid.jpg' }, A]);
    host({ autoSelect: 'none' });
    await vi.waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('face-delete')[0]);
    expect(alertTitles()).toEqual([['无法删除', '这张人脸缺少有效 id']]);
    // Dismissed here, or it would still be listed when the next alert is compared.
    act(() => pressAlertButton('OK'));
    // An empty message makes the alert fall back to its general text.
    api.deleteMergeImage.mockRejectedValueOnce(new Error(''));
    fireEvent.click(screen.getAllByTestId('face-delete')[1]);
    act(() => pressAlertButton('删除'));
    await vi.waitFor(() => expect(alertTitles()).toEqual([['删除失败', '请稍后重试']]));
    expect(tiles()).toHaveLength(2);
  });

  it('leaves a signed-out user at the login gate for adding and deleting', async () => {
    gate.signedIn = false;
    host();
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('face-add'));
    fireEvent.click(screen.getAllByTestId('face-delete')[0]);
    // Both taps reach the gate, each with its own text, in the order of the taps.
    expect(gate.messages).toEqual(['上传人脸需要先登录账号', '管理人脸需要先登录账号']);
    expect(getShownAlerts()).toHaveLength(0);
    // The gate comes before tracking, so a refused user leaves no photo_pick event.
    expect(tracked).toEqual([]);
  });
});
