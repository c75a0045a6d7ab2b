import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { getCameraLaunches, scriptCameraAnswer } from '../../platform/camera/testing';
import { PERMISSIONS, RESULTS } from '../../platform/permissions';
import { scriptPermissionAnswer } from '../../platform/permissions/testing';
import { faceApi, userApi, type FaceRecord } from '../../services/api';
import { setToken } from '../../services/session';
import { setAiDataShareAgreed } from '../../storage/preferences';
import { renderAppRoot, stackRoutes } from '../../testing/appRoot';

interface Upload {
  uri: string;
  progress: (f: number) => void;
  resolve: () => void;
  reject: (e: Error) => void;
}
const uploads = vi.hoisted(() => ({ list: [] as Upload[], picked: [] as unknown[] }));
vi.mock('../../services/cos', async (importActual) => ({
  ...(await importActual<typeof import('../../services/cos')>()),
  uploadUserTemplateImageToCos: (f: { uri: string; onProgress?: (n: number) => void }) =>
    new Promise((resolve, reject) => {
      const n = uploads.list.filter((u) => u.uri === f.uri).length;
      uploads.list.push({
        uri: f.uri,
        progress: (x) => f.onProgress?.(x),
        resolve: () => resolve({ url: `https://cos/user-template/${f.uri.split('/').pop()}-${n}`, key: 'k' }),
        reject,
      });
    }),
}));
// The gallery hands over what the test put in `uploads.picked`.
vi.mock('../pickers/AlbumPicker', async () => {
  const { Pressable, Text } = await import('react-native');
  return {
    AlbumPicker: ({ visible, onPick, onClose, limit }: { visible: boolean; onPick: (a: unknown[]) => void; onClose: () => void; limit: number }) =>
      visible ? (
        <Pressable testID="gallery-pick" onPress={() => (onPick(uploads.picked), onClose())}>
          <Text>{`limit ${limit}`}</Text>
        </Pressable>
      ) : null,
  };
});

const FACE: FaceRecord = { mergeId: 1, url: 'https://cos/user/face.jpg' };
const photo = (i: number) => ({ uri: `file:///cache/p${i}.jpg`, type: 'image/jpeg', fileSize: 1000, width: 600, height: 800, fileName: `p${i}.jpg` });

beforeEach(() => {
  uploads.list.length = 0;
  uploads.picked = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setToken('tok-batch');
  setAiDataShareAgreed();
  vi.spyOn(userApi, 'getUserInfo').mockResolvedValue({ id: 1, nickName: 'x' });
  vi.spyOn(faceApi, 'getMergeImages').mockResolvedValue([FACE]);
  vi.spyOn(faceApi, 'uploadUserTemplate').mockImplementation(async ({ url }) => ({ thumbUrl: `${url}?thumb` }));
  vi.spyOn(faceApi, 'batchFaceFusionSync').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function openBatch() {
  renderAppRoot({ stubTabs: ['home'] });
  await screen.findByText('home-screen', {}, { timeout: 8000 });
  act(() => navigationRef.navigate('BatchConvert'));
  await screen.findByTestId('batch-empty-add', {}, { timeout: 8000 });
}
async function addFromGallery(n: number, from = 0) {
  uploads.picked = Array.from({ length: n }, (_, i) => photo(from + i));
  fireEvent.click(screen.getByTestId(screen.queryByTestId('batch-add') ? 'batch-add' : 'batch-empty-add'));
  act(() => pressAlertButton('从相册选择'));
  fireEvent.click(await screen.findByTestId('gallery-pick'));
}
const count = () => screen.getByTestId('batch-count').textContent;
const start = () => screen.getByTestId('batch-start');
const startDisabled = () => start().getAttribute('aria-disabled') === 'true';
const finish = async (i: number) => act(async () => uploads.list[i].resolve());

describe('Batch face swap: uploads', () => {
  it('uploads at most three at a time per addition, shows progress and the count line, and enables the start once all ended', async () => {
    await openBatch();
    await addFromGallery(5);
    await waitFor(() => expect(uploads.list).toHaveLength(3));
    expect(screen.getAllByTestId('batch-cell')).toHaveLength(5);
    expect(count()).toBe('5/9 张 · 已就绪 0');
    act(() => uploads.list[0].progress(0.374));
    expect(screen.getByText('37%')).toBeTruthy();
    await finish(1);
    await waitFor(() => expect(uploads.list).toHaveLength(4));
    expect(uploads.list.map((u) => u.uri.split('/').pop())).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg']);
    expect(count()).toBe('5/9 张 · 已就绪 1');
    await finish(0);
    await finish(2);
    await waitFor(() => expect(uploads.list).toHaveLength(5));
    expect(startDisabled()).toBe(true);
    await finish(3);
    await act(async () => uploads.list[4].reject(new Error('网络异常')));
    expect(count()).toBe('5/9 张 · 已就绪 4');
    expect(screen.getByText('开始批量换脸 · 4 张')).toBeTruthy();
    await waitFor(() => expect(startDisabled()).toBe(false));

    // a retried picture goes up again, outside any queue
    fireEvent.click(screen.getByTestId('batch-cell-retry'));
    expect(uploads.list).toHaveLength(6);
    expect(uploads.list[5].uri).toBe('file:///cache/p4.jpg');
    expect(startDisabled()).toBe(true);
    await finish(5);
    expect(count()).toBe('5/9 张');
    expect(screen.getByText('开始批量换脸 · 5 张')).toBeTruthy();

    fireEvent.click(start());
    await waitFor(() => expect(faceApi.batchFaceFusionSync).toHaveBeenCalled());
    expect(vi.mocked(faceApi.batchFaceFusionSync).mock.calls[0][0]).toEqual({
      templateUrls: ['p0.jpg-0', 'p1.jpg-0', 'p2.jpg-0', 'p3.jpg-0', 'p4.jpg-1'].map((k) => `https://cos/user-template/${k}?thumb`),
      mergeInfoArr: [FACE],
    });
    await waitFor(() => expect(getShownAlerts().at(-1)?.title).toBe('任务已提交'));
    expect(getShownAlerts().at(-1)?.message).toBe('5 张图片正在 AI 合成,可在「我的 · 作品」里查看进度');
    act(() => pressAlertButton('查看作品'));
    await waitFor(() => expect(stackRoutes().at(-1)).toEqual({ name: 'History', params: { defaultTab: 'works' } }));
  });

  it('two additions each run their own three; the gallery offers only the room left', async () => {
    await openBatch();
    await addFromGallery(4);
    await addFromGallery(3, 4);
    await waitFor(() => expect(uploads.list).toHaveLength(6));
    fireEvent.click(screen.getByTestId('batch-add'));
    act(() => pressAlertButton('从相册选择'));
    expect(await screen.findByText('limit 2')).toBeTruthy();
  });

  it('a removed picture vanishes at once and is never registered; one waiting its turn is not uploaded', async () => {
    await openBatch();
    await addFromGallery(4);
    await waitFor(() => expect(uploads.list).toHaveLength(3));
    // p0 uploading, p3 waiting in the queue
    fireEvent.click(screen.getAllByTestId('batch-cell-remove')[3]);
    fireEvent.click(screen.getAllByTestId('batch-cell-remove')[0]);
    expect(screen.getAllByTestId('batch-cell')).toHaveLength(2);
    await finish(0);
    await finish(1);
    await finish(2);
    expect(screen.getAllByTestId('batch-cell')).toHaveLength(2);
    expect(uploads.list.map((u) => u.uri.split('/').pop())).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
    expect(vi.mocked(faceApi.uploadUserTemplate).mock.calls.map(([a]) => a.url.split('/').pop())).toEqual(['p1.jpg-0', 'p2.jpg-0']);
    expect(count()).toBe('2/9 张');
  });
});

describe('Batch face swap: adding', () => {
  it('names each oversized picture in its own alert and adds the rest; nine pictures refuse more', async () => {
    await openBatch();
    uploads.picked = [photo(0), { ...photo(1), fileSize: 10485761 }, { ...photo(2), fileSize: 20000000, fileName: '' }, photo(3)];
    fireEvent.click(screen.getByTestId('batch-empty-add'));
    act(() => pressAlertButton('从相册选择'));
    fireEvent.click(await screen.findByTestId('gallery-pick'));
    expect(getShownAlerts().map((a) => [a.title, a.message])).toEqual([
      ['图片过大', '单张模板图需 ≤ 10MB,跳过:p1.jpg'],
      ['图片过大', '单张模板图需 ≤ 10MB,跳过:该图'],
    ]);
    expect(screen.getAllByTestId('batch-cell')).toHaveLength(2);
    await addFromGallery(7, 10);
    expect(screen.getAllByTestId('batch-cell')).toHaveLength(9);
    expect(screen.queryByTestId('batch-add')).toBeNull();
  });

  it('a refused camera permission gives its alert; a capture is added like a picked picture', async () => {
    await openBatch();
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.DENIED);
    fireEvent.click(screen.getByTestId('batch-empty-add'));
    act(() => pressAlertButton('拍照'));
    await waitFor(() => expect(getShownAlerts().at(-1)?.title).toBe('未授权'));
    expect(getShownAlerts().at(-1)?.message).toBe('请到系统设置中开启相应权限后再试');
    expect(getCameraLaunches()).toHaveLength(0);

    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    scriptCameraAnswer({ file: { bytes: 2000, type: 'image/jpeg', width: 800, height: 600 } });
    fireEvent.click(screen.getByTestId('batch-empty-add'));
    act(() => pressAlertButton('拍照'));
    await waitFor(() => expect(screen.getAllByTestId('batch-cell')).toHaveLength(1));
    expect(getCameraLaunches().at(-1)).toMatchObject({ mediaType: 'photo', quality: 0.9, saveToPhotos: false });
    await waitFor(() => expect(uploads.list).toHaveLength(1));
    expect(screen.queryByTestId('batch-camera-veil')).toBeNull();
  });

  it('a signed-out user gets the sign-in prompt at the add card, and the start stays disabled', async () => {
    await openBatch();
    setToken('');
    fireEvent.click(screen.getByTestId('batch-empty-add'));
    expect(getShownAlerts().at(-1)).toMatchObject({ title: '需要登录', message: '批量换脸需要先登录账号' });
    expect(startDisabled()).toBe(true);
  });
});

describe('Batch face swap: after the screen is gone', () => {
  it.each([
    ['a submit answer', true],
    ['a submit failure', false],
  ])('%s shows nothing', async (_n, ok) => {
    let settle: (ok: boolean) => void = () => {};
    vi.mocked(faceApi.batchFaceFusionSync).mockImplementation(
      () => new Promise((resolve, reject) => (settle = (yes) => (yes ? resolve(undefined) : reject(new Error('服务繁忙'))))),
    );
    await openBatch();
    await addFromGallery(1);
    await waitFor(() => expect(uploads.list).toHaveLength(1));
    await finish(0);
    await waitFor(() => expect(startDisabled()).toBe(false));
    fireEvent.click(start());
    await waitFor(() => expect(faceApi.batchFaceFusionSync).toHaveBeenCalled());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('batch-screen')).toBeNull());
    const before = getShownAlerts().length;
    await act(async () => settle(ok));
    expect(getShownAlerts()).toHaveLength(before);
  });

  it('an upload that ends after the screen is gone shows nothing either', async () => {
    await openBatch();
    await addFromGallery(1);
    await waitFor(() => expect(uploads.list).toHaveLength(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('batch-screen')).toBeNull());
    await act(async () => uploads.list[0].reject(new Error('网络异常')));
    expect(getShownAlerts()).toHaveLength(0);
  });
});
