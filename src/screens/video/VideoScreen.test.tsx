/*
 * Drives the Video tab through its visible controls and checks the alerts, the request bodies and
 * the state of the form afterwards. The screen runs in a real stack navigator, while the API,
 * analytics, uploads and album picker are replaced by mocks and the camera, permissions and player
 * are scripted. A test queues what the gallery will deliver, picks it through the helpers,
 * submits, and flushes pending promises before asserting. Mock state is shared by the whole
 * module, so the hooks around each test set the default answers again and clear the recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../platform/alert';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { scriptCameraAnswer } from '../../platform/camera/testing';
import { getVideoViews, scriptVideoEnd, scriptVideoLoad, scriptVideoPlayback, scriptVideoProgress } from '../../platform/videoView/testing';
import { PERMISSIONS, RESULTS } from '../../platform/permissions';
import { scriptPermissionAnswer } from '../../platform/permissions/testing';
import type { PickedAsset } from '../../services/media/prepare';
import { getUser, setToken, setUser } from '../../services/session';
import { setAiDataShareAgreed } from '../../storage/preferences';
import { layout } from '../../theme/tokens';
import VideoScreen from './VideoScreen';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use must be created
 * with vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getMergeImages: vi.fn(),
  runVideoPrecheck: vi.fn(),
  videoTaskV3: vi.fn(),
  videoTaskV4: vi.fn(),
  cutVideoV3: vi.fn(),
  cutVideoV4: vi.fn(),
  getUserInfo: vi.fn(),
}));
const cos = vi.hoisted(() => ({ video: vi.fn(), shot: vi.fn() }));
/**
 * The analytics mock pushes into this very array, so it has to be emptied in place and never
 * replaced.
 */
const tracked = vi.hoisted(() => [] as string[]);
// what the next gallery pick delivers, per kind of gallery
const gallery = vi.hoisted(() => ({ video: [] as PickedAsset[], photo: [] as PickedAsset[] }));

vi.mock('../../services/api', () => ({
  faceApi: api,
  userApi: { getUserInfo: api.getUserInfo },
}));
vi.mock('../../services/analytics', () => ({ EV: { SWAP_SUBMIT: 'swap_submit' }, track: (e: string) => tracked.push(e) }));
// The error classes are defined inside the mock so that a test importing this module gets the same
// class as the code under test, which an instanceof check depends on.
vi.mock('../../services/cos', () => {
  class UploadSourceMissingError extends Error {
    constructor(readonly path: string) {
      super('文件已失效，请重新选择');
    }
  }
  class CosImageViolationError extends Error {}
  return { uploadVideoToCos: cos.video, uploadVideoTemplateImageToCos: cos.shot, uploadMergeFaceToCos: vi.fn(), UploadSourceMissingError, CosImageViolationError };
});
// Stands in for the picker with a single pressable, present only while visible. Its test id
// carries the media type, so a test can tell the video gallery from the photo one.
vi.mock('../pickers/AlbumPicker', () => ({
  AlbumPicker: ({ visible, onPick, onClose, mediaType = 'photo' }: { visible: boolean; onPick: (a: PickedAsset[]) => void; onClose: () => void; mediaType?: 'photo' | 'video' }) =>
    visible ? (
      <Pressable
        testID={`gallery-${mediaType}`}
        onPress={() => {
          // Each press takes the oldest queued asset of its kind. With an empty queue it would
          // deliver undefined despite the cast, so the asset must be queued before the press.
          onPick([gallery[mediaType].shift() as PickedAsset]);
          onClose();
        }}
      >
        <Text>pick</Text>
      </Pressable>
    ) : null,
}));

type Params = { Video: undefined; VideoTasks: undefined; WebView: undefined };
const Stack = createNativeStackNavigator<Params>();
const TasksStub = () => <Text>tasks-screen</Text>;

/**
 * The tab bar height is provided by hand because no tab navigator is mounted here. AlertHost sits
 * beside the navigator so that alerts can be shown and their buttons pressed.
 */
function open() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BottomTabBarHeightContext.Provider value={layout.tabBarHeight}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Video" component={VideoScreen} />
            <Stack.Screen name="VideoTasks" component={TasksStub} />
            <Stack.Screen name="WebView" component={TasksStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </BottomTabBarHeightContext.Provider>
      <AlertHost />
    </SafeAreaProvider>,
  );
  return ref;
}

/**
 * Runs eight rounds of microtasks inside act, enough for chains of already settled mocks to reach
 * the UI. It does not wait for timers or real I/O.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
const alerts = () => getShownAlerts().map((a) => [a.title, a.message]);
/**
 * Only the first face has a thumbnail. Request bodies thus show both cases: a_s.jpg where a
 * thumbnail exists, and the full b.jpg where there is none.
 */
const FACES = [
  { mergeId: 1, url: 'https://b/a.jpg', thumbUrl: 'https://b/a_s.jpg' },
  { mergeId: 2, url: 'https://b/b.jpg' },
];
/**
 * The size is 2 × 1024 × 1024 bytes, shown as 2.0 MB, and 12.4 seconds is shown as 0:12. The MOV
 * name and type let the tests see the change to mp4.
 */
const VIDEO: PickedAsset = { uri: 'file:///cache/IMG_1.MOV', type: 'video/quicktime', fileSize: 2097152, duration: 12.4, width: 1920, height: 1080 };
const photo = (n: number, more: Partial<PickedAsset> = {}): PickedAsset => ({ uri: `file:///cache/s${n}.jpg`, type: 'image/jpeg', width: 800, height: 600, fileName: `s${n}.jpg`, ...more });

/**
 * Needs the upload card on screen, so a form that already holds a video must first go through
 * video-change.
 */
async function pickGalleryVideo(item: PickedAsset = VIDEO) {
  gallery.video.push(item);
  fireEvent.click(screen.getByTestId('video-upload-card'));
  act(() => pressAlertButton('从相册选择'));
  fireEvent.click(screen.getByTestId('gallery-video'));
  await flush();
}

/**
 * The closing flush lets the screenshot's upload settle, unless the test holds that upload open.
 */
async function addShot(item: PickedAsset) {
  gallery.photo.push(item);
  fireEvent.click(screen.getByTestId('shot-add'));
  fireEvent.click(screen.getByTestId('gallery-photo'));
  await flush();
}

const submitButton = () => screen.getByTestId('video-submit');

let warn: ReturnType<typeof vi.spyOn>;
// Gives every test a signed-in user who has already agreed to data sharing, plus answers that lead
// to success. A test overrides only the step it is about.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  setToken('tok');
  setAiDataShareAgreed();
  tracked.length = 0;
  api.getMergeImages.mockResolvedValue(FACES);
  api.getUserInfo.mockResolvedValue({ id: 1 });
  api.runVideoPrecheck.mockResolvedValue({ video_url: 'https://b/processed.mp4' });
  for (const f of [api.videoTaskV3, api.videoTaskV4, api.cutVideoV3, api.cutVideoV4]) f.mockResolvedValue({ task_id: 'vt_1' });
  cos.video.mockResolvedValue({ url: 'https://b/video-result-v2/x.mp4', key: 'k' });
  // The counter restarts for each test and numbers the URLs in upload order, so a URL in a request
  // body tells which upload it came from.
  let n = 0;
  cos.shot.mockImplementation(async () => ({ url: `https://b/video-template/${++n}.jpg`, key: 'k' }));
});
afterEach(() => {
  warn.mockRestore();
  vi.clearAllMocks();
});

describe('Video tab', () => {
  it('swaps one face into a gallery video: upload with its percentage, precheck, task, cleared form', async () => {
    open();
    await flush();
    // A face is already selected at this point, as the request further down shows, so the missing
    // video is what keeps the button disabled.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    await pickGalleryVideo();
    expect(screen.getByText('IMG_1.mp4')).toBeTruthy();
    expect(screen.getByText('0:12 · 2.0 MB')).toBeTruthy();

    let progress!: (f: number) => void;
    let finish!: (v: unknown) => void;
    // Holds the upload open and captures its progress callback, so the test decides when the
    // percentage moves and when the upload ends.
    cos.video.mockImplementation(({ onProgress }) => {
      progress = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    fireEvent.click(submitButton());
    await flush();
    expect(screen.getByText('视频上传中…')).toBeTruthy();
    act(() => progress(0.376));
    // The fraction is cut, not rounded: 0.376 reads 37%, where rounding would give 38%.
    expect(screen.getByText('视频上传中 37%')).toBeTruthy();
    await act(async () => finish({ url: 'https://b/video-result-v2/x.mp4', key: 'k' }));
    await flush();

    expect(cos.video.mock.calls[0][0]).toMatchObject({ uri: 'file:///cache/IMG_1.MOV', contentType: 'video/mp4' });
    expect(api.runVideoPrecheck).toHaveBeenCalledWith('https://b/video-result-v2/x.mp4');
    // The target is the address returned by the precheck, not the uploaded one, and need_process
    // is false because the precheck succeeded. The picked asset carries no frame rate, yet the
    // body has fps 30.
    expect(api.videoTaskV3.mock.calls[0][0]).toEqual({
      type: 'mp4',
      size: 2097152,
      width: 1920,
      height: 1080,
      fps: 30,
      duration: 12.4,
      target_path: 'https://b/processed.mp4',
      source_path: 'https://b/a_s.jpg',
      need_process: false,
    });
    expect(tracked).toEqual(['swap_submit']);
    expect(alerts()).toEqual([['提交成功', '任务已创建(vt_1),处理完成后可在「视频任务」查看']]);
    // Success empties the form: the upload card is back and the face count is 0.
    expect(screen.getByTestId('video-upload-card')).toBeTruthy();
    expect(screen.getByText('最多选 1 张 · 已选 0')).toBeTruthy();
    act(() => pressAlertButton('查看任务'));
    expect(screen.getByText('tasks-screen')).toBeTruthy();
  });

  it('records with both permissions; takes 300 s and refuses 300.5 s', async () => {
    open();
    await flush();
    // Refusing the microphone alone is enough to stop the recording.
    scriptPermissionAnswer(PERMISSIONS.RECORD_AUDIO, RESULTS.DENIED);
    fireEvent.click(screen.getByTestId('video-upload-card'));
    await act(async () => pressAlertButton('录制视频'));
    await flush();
    expect(alerts()).toEqual([['未授权', '请到系统设置中开启相机和麦克风权限后再试']]);
    act(() => pressAlertButton('OK'));

    scriptPermissionAnswer(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    // Exactly 300 seconds is still accepted; the gallery pick of 300.5 below falls just outside
    // the limit.
    scriptCameraAnswer({ file: { bytes: 4096, type: 'video/mp4', duration: 300, width: 720, height: 1280 } });
    fireEvent.click(screen.getByTestId('video-upload-card'));
    await act(async () => pressAlertButton('录制视频'));
    // Polls for the result instead of relying on flush, whose fixed number of microtask rounds may
    // end before the recorded file is ready.
    await vi.waitFor(() => expect(screen.getByText(/^5:00/)).toBeTruthy());

    await act(async () => fireEvent.click(screen.getByTestId('video-change')));
    await pickGalleryVideo({ ...VIDEO, duration: 300.5 });
    expect(alerts()).toEqual([['视频时长超限', '视频时长不能超过 300 秒']]);
    expect(screen.getByTestId('video-upload-card')).toBeTruthy();
  });

  it('refuses a video without metadata at submission, after consent, and uploads nothing', async () => {
    open();
    await flush();
    // Duration, width and height are left out. The pick itself is accepted, and the refusal comes
    // only at submission.
    await pickGalleryVideo({ uri: 'file:///cache/a.mp4', type: 'video/mp4', fileSize: 10 });
    fireEvent.click(submitButton());
    await flush();
    expect(alerts()).toEqual([['无法提交', '视频元数据缺失,请重新从相册选择或录制一个视频']]);
    expect(cos.video).not.toHaveBeenCalled();
    // The submit event is recorded before the metadata check, so it is there although nothing was
    // uploaded.
    expect(tracked).toEqual(['swap_submit']);
  });

  it('a vanished file drops the video; a failed task call keeps the form', async () => {
    const { UploadSourceMissingError } = await import('../../services/cos');
    open();
    await flush();
    await pickGalleryVideo();
    // This error type means the local file is gone, so the form drops the video: keeping it could
    // only repeat the failure.
    cos.video.mockRejectedValueOnce(new UploadSourceMissingError('/cache/IMG_1.MOV'));
    fireEvent.click(submitButton());
    await flush();
    expect(alerts()).toEqual([['视频已失效', '这个视频文件已被系统清理（选完视频后隔得太久容易发生）。请重新选择视频后再提交。']]);
    expect(screen.getByTestId('video-upload-card')).toBeTruthy();
    act(() => pressAlertButton('OK'));

    await pickGalleryVideo();
    // A failed precheck does not end the submission. The request goes to cutVideoV3 with the
    // uploaded address and need_process true, leaving the processing to the server.
    api.runVideoPrecheck.mockRejectedValueOnce(new Error('预检任务超时'));
    // An answer without a task id counts as a failure, even though the call itself resolved. The
    // form keeps its video for another try.
    api.cutVideoV3.mockResolvedValueOnce({});
    fireEvent.click(submitButton());
    await flush();
    expect(api.cutVideoV3.mock.calls[0][0]).toMatchObject({ target_path: 'https://b/video-result-v2/x.mp4', need_process: true, cut_point: 60 });
    expect(alerts()).toEqual([['提交失败', '服务端未返回任务 id']]);
    expect(screen.getByText('IMG_1.mp4')).toBeTruthy();
  });

  it('multi-face: two faces need two screenshots; swapped shots swap their ids; switching off keeps one face', async () => {
    open();
    await flush();
    await pickGalleryVideo({ ...VIDEO, width: 1280, height: 720 });
    fireEvent.click(screen.getByTestId('multi-face-switch'));
    expect(screen.getByText('选填')).toBeTruthy();
    // The first face is already selected, so this click makes two, and the screenshots turn from
    // optional to required one for one.
    fireEvent.click(screen.getAllByTestId('face-tile')[1]);
    expect(screen.getByText('需一一对应')).toBeTruthy();

    // One byte over 10 × 1024 × 1024 is refused, and exactly 10485760 is accepted next. The
    // refused file is never uploaded: the accepted ones still end up as 1.jpg and 2.jpg.
    await addShot(photo(1, { fileSize: 10485761 }));
    expect(alerts()).toEqual([['图片过大', '选脸图大小需低于 10M,请压缩后重试']]);
    act(() => pressAlertButton('OK'));
    await addShot(photo(1, { fileSize: 10485760 }));
    expect(screen.getByText('已选 2 张正脸照,需要上传 2 张选脸图(当前 1 张)')).toBeTruthy();
    fireEvent.click(submitButton());
    expect(alerts()).toEqual([['数量不匹配', '选了 2 张正脸照,请上传 2 张选脸图(当前 1 张)']]);
    // The count mismatch is caught before the submit event, unlike missing metadata, which is
    // caught after it.
    expect(tracked).toEqual([]);
    act(() => pressAlertButton('OK'));

    await addShot(photo(2));
    // With as many screenshots as faces, adding another is disabled.
    expect(screen.getByTestId('shot-add').getAttribute('aria-disabled')).toBe('true');
    // Pressing a screenshot exchanges the two, so upload 2 should now go with the first face.
    fireEvent.click(screen.getByTestId('shot-1'));
    fireEvent.click(submitButton());
    await flush();
    const body = api.videoTaskV4.mock.calls[0][0];
    expect(body.merge_infos).toEqual([
      { Url: 'https://b/a_s.jpg', TemplateFaceID: '1' },
      { Url: 'https://b/b.jpg', TemplateFaceID: '2' },
    ]);
    // Faces and screenshots are paired by equal TemplateFaceID. After the swap the second upload
    // carries id 1 and the first carries id 2, while the faces keep their order.
    expect(body.template_infos).toEqual([
      { TemplateFaceUrl: 'https://b/video-template/2.jpg?imageMogr2/thumbnail/1920x1920>', TemplateFaceID: '1' },
      { TemplateFaceUrl: 'https://b/video-template/1.jpg?imageMogr2/thumbnail/1920x1920>', TemplateFaceID: '2' },
    ]);
    act(() => pressAlertButton('知道了'));
    // after the success the form is empty, the mode stays on; turning it off and on again empties the section
    expect(screen.getByTestId('target-section')).toBeTruthy();
    fireEvent.click(screen.getByTestId('multi-face-switch'));
    expect(screen.queryByTestId('target-section')).toBeNull();
  });

  it('preview: a new video rests muted on its first frame; a tap plays with sound, pauses, and starts over after the end', async () => {
    open();
    await flush();
    await pickGalleryVideo();
    const view = () => getVideoViews().at(-1)!;
    const paused = () => screen.queryByTestId('video-preview-paused') !== null;
    // The player has to run briefly to get a first frame on screen, so it starts unpaused but
    // muted. The first playback report then pauses it.
    expect(view()).toMatchObject({ muted: true, paused: false });
    act(() => scriptVideoLoad({ duration: 12.4, width: 1920, height: 1080 }, 'video-preview-view'));
    act(() => scriptVideoPlayback(true, 'video-preview-view'));
    expect(view()).toMatchObject({ muted: true, paused: true });
    expect(paused()).toBe(true);

    fireEvent.click(screen.getByTestId('video-preview'));
    expect(view()).toMatchObject({ muted: false, paused: false });
    // The play mark goes away when the player reports playback, not at the tap itself.
    act(() => scriptVideoPlayback(true, 'video-preview-view'));
    expect(paused()).toBe(false);
    fireEvent.click(screen.getByTestId('video-preview'));
    expect(view().paused).toBe(true);
    expect(paused()).toBe(true);

    fireEvent.click(screen.getByTestId('video-preview'));
    act(() => scriptVideoPlayback(true, 'video-preview-view'));
    act(() => scriptVideoEnd('video-preview-view'));
    expect(paused()).toBe(true);
    // Reaching the end does not rewind by itself; the seek waits for the next tap.
    expect(view().seeks).toEqual([]);
    // at the end: the next tap starts from 0, with sound
    act(() => scriptVideoProgress(12.4, { testID: 'video-preview-view' }));
    // The tap sends the last reported position along, and here that is the full 12.4 seconds, so
    // the reducer answers with a seek to 0.
    fireEvent.click(screen.getByTestId('video-preview'));
    expect(view()).toMatchObject({ muted: false, paused: false, seeks: [0] });
    expect(getShownAlerts()).toHaveLength(0);
  });

  // Both cases hold a screenshot upload open, make its result obsolete, and only then let it
  // finish.
  it.each([
    ['multi-face mode was left', 'toggle'],
    ['the form was cleared by a success', 'submit'],
  ])('a screenshot that finishes uploading after %s is dropped', async (_, step) => {
    open();
    await flush();
    await pickGalleryVideo();
    fireEvent.click(screen.getByTestId('multi-face-switch'));
    let finish!: (v: unknown) => void;
    cos.shot.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await addShot(photo(1));
    if (step === 'toggle') fireEvent.click(screen.getByTestId('multi-face-switch'));
    else {
      // One face can be submitted while its screenshot is still uploading, since screenshots are
      // optional until a second face is chosen.
      fireEvent.click(submitButton());
      await flush();
      act(() => pressAlertButton('知道了'));
    }
    await act(async () => finish({ url: 'https://b/video-template/late.jpg', key: 'k' }));
    await flush();
    if (step === 'toggle') {
      // Submitting in single-face mode shows that the late screenshot did not slip into the
      // request.
      fireEvent.click(submitButton());
      await flush();
      expect(api.videoTaskV3.mock.calls[0][0]).not.toHaveProperty('template_infos');
      act(() => pressAlertButton('知道了'));
      // The section exists only in multi-face mode, so the mode must be on again before its
      // contents can be checked.
      fireEvent.click(screen.getByTestId('multi-face-switch'));
    }
    expect(screen.getByTestId('target-section')).toBeTruthy();
    expect(screen.queryByTestId('shot-1')).toBeNull();
  });

  it('a success clears only what was sent: a video and a face chosen meanwhile stay', async () => {
    open();
    await flush();
    await pickGalleryVideo();
    let finish!: (v: unknown) => void;
    // Keeps the task request pending, which leaves time to change the form after its contents were
    // sent.
    api.videoTaskV3.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(submitButton());
    await flush();
    fireEvent.click(screen.getByTestId('video-change'));
    await pickGalleryVideo({ ...VIDEO, uri: 'file:///cache/second.mp4', type: 'video/mp4' });
    fireEvent.click(screen.getAllByTestId('face-tile')[1]);
    await act(async () => finish({ task_id: 'vt_1' }));
    await flush();
    expect(alerts()).toEqual([['提交成功', '任务已创建(vt_1),处理完成后可在「视频任务」查看']]);
    // The body holds the face chosen at submission, not the one clicked while the request was
    // pending.
    expect(api.videoTaskV3.mock.calls[0][0]).toMatchObject({ source_path: 'https://b/a_s.jpg' });
    expect(screen.getByText('second.mp4')).toBeTruthy();
    // The face clicked in the meantime remains selected, where an unconditional clear would show
    // 0.
    expect(screen.getByText('最多选 1 张 · 已选 1')).toBeTruthy();
  });

  it('a focus refresh answered without a record keeps the cached user', async () => {
    setUser({ id: 1, nickName: '旧名字' });
    // The call succeeds but carries no user record, so the cached one must not be overwritten; a
    // warning is logged instead.
    api.getUserInfo.mockResolvedValueOnce({});
    open();
    await flush();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(getUser()).toEqual({ id: 1, nickName: '旧名字' });
    expect(warn).toHaveBeenCalledWith('[video] 用户信息无效，保留缓存', 'empty');
  });
});
