/*
 * These tests run the face-swap screen inside the real app root with a real navigation stack,
 * replacing the network calls, the picture component, the upload and the Result page. Each test
 * sets its stored state and scripted answers first, opens the screen through openSwap, then
 * presses elements and moves a fake clock with run. Results are read from the request bodies, the
 * alerts, the stack's routes and the stored pending job. beforeEach provides a signed-in user with
 * consent given, two saved faces and a fusion request that answers job-1, so a test states just
 * what differs from that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import type { FaceSwapParams } from '../../navigation/types';
import { pressAlertButton } from '../../platform/alert/testing';
import { setDefaultBackAction } from '../../platform/backHandler';
import { pressBack } from '../../platform/backHandler/testing';
import { scriptCameraAnswer } from '../../platform/camera/testing';
import { PERMISSIONS } from '../../platform/permissions';
import { scriptPermissionAnswer } from '../../platform/permissions/testing';
import { faceApi, userApi } from '../../services/api';
import type { FaceRecord } from '../../services/api/face';
import { setToken } from '../../services/session';
import { setAiDataShareAgreed, setAutoConvert, storage } from '../../storage/preferences';
import { alertTexts, renderAppRoot, stackRoutes } from '../../testing/appRoot';
import { savePendingJob, getPendingJob } from '../result/pendingJob';
import * as analytics from '../../services/analytics';
import './FaceSwapScreen';

// Renders nothing, so a test can check the Result route and its params without that screen's own
// effects running.
vi.mock('../result/ResultScreen', () => ({ default: () => null }));
vi.mock('../webview/WebViewScreen', () => import('../../testing/tabStubs').then((m) => ({ default: m.EmptyScreenStub })));
/**
 * Hoisted because vi.mock factories are moved above the imports; an ordinary const would not be
 * initialised yet when the factory reads it.
 */
const cos = vi.hoisted(() => ({ upload: vi.fn() }));
// Replaces the upload alone and keeps the module's other exports real.
vi.mock('../../services/cos', async (original) => ({ ...(await original<object>()), uploadUserTemplateImageToCos: cos.upload }));
// jsdom loads no pictures: a picture "loads" at once unless its address says it never will
// ("slow") or it fails ("broken").
vi.mock('../../components/CachedImageBase', async () => {
  const { useEffect } = await import('react');
  function CachedImageBase({ uri, onLoad, onError }: { uri?: string; onLoad?: () => void; onError?: () => void }) {
    // Keyed on the address, so switching to the thumbnail counts as a new load while a re-render
    // with new handlers does not report again. A "slow" or absent address reports neither load nor
    // error, which leaves the screen's own timeout to act.
    useEffect(() => {
      if (!uri || uri.includes('slow')) return;
      if (uri.includes('broken')) onError?.();
      else onLoad?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return null;
  }
  return { CachedImageBase };
});

/**
 * Only X differs between boxes, so a box in a request body can be told apart by its X. At 200
 * wide, the offsets used together in a test, such as 0, 250 and 500, do not overlap.
 */
const box = (X: number) => ({ X, Y: 40, Width: 200, Height: 240 });
const FACES: FaceRecord[] = [
  { mergeId: 1, url: 'https://b/f1.jpg' },
  { mergeId: 2, url: 'https://b/f2.jpg' },
];
/**
 * The plain case other tests spread and patch: a catalogue picture with one box and no detection
 * asked for.
 */
const ONE_FACE: FaceSwapParams = { templateId: '77', docId: '77', templateUrl: 'https://t/77.jpg', templateWidth: 600, templateHeight: 800, mode: 'single', faceInfo: [box(100)] };

let fusion: ReturnType<typeof vi.fn>;
let tracked: Array<[string, unknown]>;
// Restores the common starting point before each test; a test that needs another state overrides
// it before calling openSwap.
beforeEach(() => {
  tracked = [];
  // Events are collected in tracked instead of being sent, so a test can also prove that an event
  // was not reported.
  vi.spyOn(analytics, 'track').mockImplementation((event, params) => void tracked.push([event, params]));
  // This mock is created once for the whole file, so answers and calls left by the previous test
  // have to be cleared.
  cos.upload.mockReset();
  setToken('tok');
  setAiDataShareAgreed();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(userApi, 'getUserInfo').mockResolvedValue({ id: 9 } as never);
  vi.spyOn(faceApi, 'getMergeImages').mockResolvedValue(FACES);
  // Kept in a variable so that tests can change its answer and read the submitted body from its
  // calls.
  fusion = vi.fn().mockResolvedValue({ jobIds: ['job-1'] });
  vi.spyOn(faceApi, 'faceFusionSync').mockImplementation(fusion as never);
});
afterEach(() => {
  // The next openSwap waits for the home screen with findByText, which polls on real timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets promises and effects run, with the clock at `ms` further on. */
const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Opens the screen from the home tab. The order matters: the home screen is awaited on the real
 * clock, then the clock is faked, and only then does navigation start, so the screen's own timers
 * are created on the fake clock. Only setTimeout and clearTimeout are faked. The 50 ms lets the
 * mount, the saved faces and the first picture load settle before the test goes on.
 */
async function openSwap(params: FaceSwapParams) {
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  // the screen's code is already loaded (imported above), so it draws under the fake clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  act(() => navigationRef.navigate('FaceSwap', params));
  await run(50);
  expect(screen.getByTestId('face-swap-screen')).toBeTruthy();
}

/**
 * Disabled state is read from aria-disabled, the attribute the button exposes it through here.
 */
const startDisabled = () => screen.getByTestId('start-swap').getAttribute('aria-disabled') === 'true';
const tapStart = () => fireEvent.click(screen.getByTestId('start-swap'));

describe('face-swap screen: template picture', () => {
  // The original address never reports anything, so the timeout alone triggers the switch.
  // needDetect is set on purpose: it shows that falling back cancels the detection that a loaded
  // original would have started.
  it('switches once to the thumbnail after 10 s, clears the boxes and runs no detection', async () => {
    const detect = vi.spyOn(faceApi, 'detectFace');
    await openSwap({ ...ONE_FACE, templateUrl: 'https://t/slow.jpg', miniUrl: 'https://t/mini.jpg', faceInfo: [box(0), box(300)], needDetect: true });
    expect(screen.getByText('图片加载中…')).toBeTruthy();
    expect(screen.getByTestId('face-box-1')).toBeTruthy();
    // Stops one millisecond short: after 9999 ms nothing may have changed, and 1 ms more reaches
    // the 10000 ms limit.
    await run(9999);
    expect(screen.queryByText('原图加载失败,已使用缩略图继续换脸')).toBeNull();
    await run(1);
    expect(screen.getByText('原图加载失败,已使用缩略图继续换脸')).toBeTruthy();
    expect(screen.queryByTestId('face-box-1')).toBeNull();
    expect(detect).not.toHaveBeenCalled();
    // thumbnail loaded, first saved face chosen: ready, and the swap goes out without boxes
    expect(startDisabled()).toBe(false);
    tapStart();
    await run();
    // An empty box list goes through here, whereas a template that came without boxes is refused
    // in the submission tests; the difference is the fallback to the thumbnail.
    expect(fusion.mock.calls[0][0].templateObj).toMatchObject({ url: 'https://t/mini.jpg', faceInfo: [] });
    expect(fusion.mock.calls[0][0].templateObj.checkFaceInfo).toBeUndefined();
  });

  // The first row needs the full 10000 ms because nothing is ever reported. The second needs none:
  // the original fails at once, the thumbnail takes its place, and its address also contains
  // "broken", so it fails as well.
  it.each([
    ['times out without a thumbnail', { templateUrl: 'https://t/slow.jpg' }, 10000],
    ['fails, then the thumbnail fails too', { templateUrl: 'https://t/broken.jpg', miniUrl: 'https://t/broken-mini.jpg' }, 0],
  ])('shows the failure overlay when the picture %s', async (_name, patch, wait) => {
    await openSwap({ ...ONE_FACE, ...patch });
    await run(wait);
    expect(screen.getByText('图片无法加载,请换一张')).toBeTruthy();
    expect(screen.getByText('返回重选')).toBeTruthy();
    expect(startDisabled()).toBe(true);
  });
});

describe('face-swap screen: submission', () => {
  it('sends one face with no checkFaceInfo and opens Result with the job', async () => {
    await openSwap(ONE_FACE);
    expect(screen.queryByTestId('face-box-1')).toBeNull();
    // Two presses with nothing awaited between them: the second arrives while the first is still
    // under way and must not send again.
    tapStart();
    tapStart();
    await run();
    expect(fusion).toHaveBeenCalledTimes(1);
    // toEqual treats an undefined key as absent, so this holds whether checkFaceInfo is left out
    // or undefined. With no miniUrl given, all three addresses are the template's own.
    expect(fusion.mock.calls[0][0]).toEqual({
      templateObj: { url: ONE_FACE.templateUrl, oriPicUrl: ONE_FACE.templateUrl, thumbUrl: ONE_FACE.templateUrl, width: 600, height: 800, faceInfo: [box(100)], docId: '77' },
      mergeInfoArr: [FACES[0]],
      scene: 'platform',
    });
    expect(stackRoutes().at(-1)).toEqual({ name: 'Result', params: { taskId: 'job-1', templateUrl: ONE_FACE.templateUrl, templateSource: 'platform' } });
  });

  // All three boxes start chosen, so pressing the second lets it go and leaves 2 of 3. Two target
  // faces then need two saved faces before the start button is enabled.
  it('sends checkFaceInfo for the chosen boxes of several, faces in the order chosen', async () => {
    await openSwap({ ...ONE_FACE, mode: 'multi', faceInfo: [box(0), box(250), box(500)] });
    fireEvent.click(screen.getByTestId('face-box-2'));
    expect(screen.getByText('识别到 3 张人脸,点击想替换的人脸可切换选中(当前已选 2 / 3)')).toBeTruthy();
    // the first face came by itself; one more is missing
    expect(screen.getByText('还需再选 1 张正脸照(已选 1 / 需 2)')).toBeTruthy();
    expect(startDisabled()).toBe(true);
    fireEvent.click(screen.getAllByTestId('face-tile')[1]);
    expect(startDisabled()).toBe(false);
    tapStart();
    await run();
    const body = fusion.mock.calls[0][0];
    // A box keeps the number of its place in the full list: with the second let go, the third is
    // still sent as Face3, not renumbered to Face2.
    expect(body.templateObj.checkFaceInfo).toEqual([
      { FaceId: 'Face1', FaceInfo: box(0) },
      { FaceId: 'Face3', FaceInfo: box(500) },
    ]);
    // The first saved face was chosen automatically and the second by the press, so the order
    // chosen equals the order of FACES.
    expect(body.mergeInfoArr).toEqual(FACES);
  });

  // Starts with two boxes and two saved faces. Letting the second box go lowers the need to one,
  // and the saved faces are cut from the end, so FACES[0] stays and no count warning is left
  // behind.
  it('drops the last saved face when a target face is let go, and sends the rest', async () => {
    await openSwap({ ...ONE_FACE, mode: 'multi', faceInfo: [box(0), box(300)] });
    fireEvent.click(screen.getAllByTestId('face-tile')[1]);
    expect(startDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId('face-box-2'));
    expect(screen.queryByTestId('face-count-warning')).toBeNull();
    tapStart();
    await run();
    expect(fusion.mock.calls[0][0].mergeInfoArr).toEqual([FACES[0]]);
    // One chosen box out of two still needs checkFaceInfo, since the request has to say which of
    // them is meant; a template with a single box does without it.
    expect(fusion.mock.calls[0][0].templateObj.checkFaceInfo).toEqual([{ FaceId: 'Face1', FaceInfo: box(0) }]);
  });

  it('refuses a template without boxes, and a guest at the sign-in gate', async () => {
    await openSwap({ ...ONE_FACE, faceInfo: [] });
    tapStart();
    expect(alertTexts()).toEqual([{ title: '未识别到人脸', message: '请更换模板图' }]);
    act(() => pressAlertButton('OK'));
    setToken('');
    tapStart();
    // The template still has no boxes at this point, yet the sign-in alert is the one shown, so
    // the sign-in check comes before the box check.
    expect(alertTexts()).toEqual([{ title: '需要登录', message: '开始换脸需要先登录账号' }]);
    expect(fusion).not.toHaveBeenCalled();
  });

  // With automatic conversion on, readiness starts a 300 ms delay: nothing is sent at 299, one
  // request at 300, and 5000 ms more bring no second one although the screen is still mounted.
  it('submits by itself 300 ms after ready, once', async () => {
    setAutoConvert(true);
    await openSwap(ONE_FACE);
    await run(299);
    expect(fusion).not.toHaveBeenCalled();
    await run(1);
    expect(fusion).toHaveBeenCalledTimes(1);
    await run(5000);
    expect(fusion).toHaveBeenCalledTimes(1);
  });

  // The press opens the consent question and the 300 ms delay then runs out while it is still
  // unanswered. Agreeing must release one submission, not one for the press and another for the
  // timer.
  it('sends one job for a tap inside the 300 ms window while the consent is asked', async () => {
    // Removes the agreement that beforeEach stored, so that the popup has a reason to appear.
    storage.remove('ai_data_consent_v1');
    setAutoConvert(true);
    await openSwap(ONE_FACE);
    tapStart();
    await run(1000);
    expect(screen.getByTestId('ai-consent-popup')).toBeTruthy();
    fireEvent.click(screen.getByText('同意并继续'));
    await run(1000);
    expect(fusion).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of the request, and an answer without job or picture as one', async () => {
    // Two answers in a row: the first press gets a rejection, the second a resolved answer with an
    // empty job list, which has to count as a failure too.
    fusion.mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce({ jobIds: [] });
    await openSwap(ONE_FACE);
    tapStart();
    await run();
    expect(alertTexts()).toEqual([{ title: '提交失败', message: '网络异常' }]);
    // The first alert is closed before the second press, so the later check sees the new alert
    // alone. That press getting through also shows that a failure leaves the button usable.
    act(() => pressAlertButton('OK'));
    tapStart();
    await run();
    expect(alertTexts()).toEqual([{ title: '提交失败', message: '服务端未返回任务 id 或结果 URL' }]);
    expect(stackRoutes().at(-1)?.name).toBe('FaceSwap');
  });

  it.each([
    ['a finished picture: nothing to keep', { url: 'https://r/done.jpg' }, null],
    ['a job: kept as the pending job', { jobIds: ['job-9'] }, { jobId: 'job-9', templateUrl: ONE_FACE.templateUrl, templateSource: 'platform' }],
  ])('goes nowhere when the answer comes after the screen has closed (%s)', async (_name, reply, pending) => {
    // Holds the request open by keeping its resolve function, so the answer can be delivered after
    // the screen has been left.
    let answer!: (v: unknown) => void;
    fusion.mockImplementation(() => new Promise((r) => (answer = r)));
    await openSwap(ONE_FACE);
    tapStart();
    await run();
    act(() => navigationRef.goBack());
    await run();
    await act(async () => answer(reply));
    await run();
    // A late answer must neither push Result nor raise an alert over the page the user is now on.
    // A job is still worth keeping because it can be offered on a later visit, while a finished
    // picture leaves nothing pending.
    expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab']);
    expect(alertTexts()).toEqual([]);
    if (pending) expect(getPendingJob()).toMatchObject(pending);
    else expect(getPendingJob()).toBeNull();
  });
});

describe('face-swap screen: the AI consent', () => {
  it('opens the privacy page above the popup, and after back the popup is there, unanswered', async () => {
    storage.remove('ai_data_consent_v1');
    // Makes an unhandled back press pop the navigation stack, so the test can tell whether the
    // popup lets a press through.
    setDefaultBackAction(() => navigationRef.canGoBack() && navigationRef.goBack());
    await openSwap(ONE_FACE);
    tapStart();
    await run();
    const popup = () => screen.queryByTestId('ai-consent-popup');
    // drawn among the screen's own content, not over the whole window
    expect(screen.getByTestId('face-swap-screen').contains(popup())).toBe(true);
    // With the question open, back must not leave the swap screen. The privacy link pressed next
    // also shows that the popup survived the press.
    act(() => pressBack());
    expect(stackRoutes().at(-1)?.name).toBe('FaceSwap');
    fireEvent.click(screen.getByTestId('ai-consent-privacy'));
    await run();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'WebView', params: { title: '隐私政策' } });
    // Now the privacy page is on top, so the same back press closes that page and uncovers the
    // question, still waiting for an answer.
    act(() => pressBack());
    await run();
    expect(stackRoutes().at(-1)?.name).toBe('FaceSwap');
    expect(popup()).toBeTruthy();
    fireEvent.click(screen.getByTestId('ai-consent-popup-reject'));
    await run();
    expect(popup()).toBeNull();
    expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab', 'FaceSwap']);
    expect(fusion).not.toHaveBeenCalled();
    // The back action outlives the test, so it is replaced by one that does nothing.
    setDefaultBackAction(() => {});
  });
});

describe('face-swap screen: the user record on focus', () => {
  // None of these is an object with user fields, although each comes from a request that
  // succeeded. Storing one would overwrite a good record, so the stored JSON has to stay equal to
  // what was saved.
  it.each([
    ['nothing', null],
    ['an empty record', {}],
    ['a text', 'ok'],
    ['a list', [{ id: 3 }]],
  ])('keeps the cached user when the answer holds %s', async (_name, answer) => {
    storage.set('auth_user', JSON.stringify({ id: 9, nickName: 'a' }));
    vi.mocked(userApi.getUserInfo).mockResolvedValue(answer as never);
    await openSwap(ONE_FACE);
    // Proves that the refresh really ran; without it an unchanged record would say nothing about
    // how the answer was handled.
    expect(userApi.getUserInfo).toHaveBeenCalled();
    expect(JSON.parse(storage.getString('auth_user')!)).toEqual({ id: 9, nickName: 'a' });
  });
});

describe('face-swap screen: pending job', () => {
  it('offers a stored job that has finished, 1200 ms after opening', async () => {
    savePendingJob({ jobId: 'old-1', templateUrl: 'https://t/old.jpg', templateSource: 'customer' });
    const status = vi.spyOn(faceApi, 'faceFusionStatus').mockResolvedValue({ status: 'completed', result: 'https://r/old.jpg' });
    await openSwap(ONE_FACE);
    // Whether or not the 50 ms of opening are counted, at most 1150 ms have passed here and at
    // least 1200 after the next step, so the two checks enclose the delay.
    await run(1100);
    expect(status).not.toHaveBeenCalled();
    await run(100);
    expect(status).toHaveBeenCalledWith('old-1');
    expect(alertTexts()).toEqual([{ title: '上次那张好了', message: '上次超时的换脸已经完成，现在查看吗？' }]);
    // kept until the result is shown (Result clears it) or declined
    expect(getPendingJob()?.jobId).toBe('old-1');
    act(() => pressAlertButton('查看'));
    // The addresses and source come from the stored job, not from the template that is open now,
    // which is a different picture.
    expect(stackRoutes().at(-1)).toEqual({
      name: 'Result',
      params: { taskId: 'old-1', resultUrl: 'https://r/old.jpg', templateUrl: 'https://t/old.jpg', templateSource: 'customer' },
    });
    // the result screen tracks it once it shows the picture
    expect(tracked.filter(([e]) => e === 'swap_done')).toEqual([]);
  });

  // Declining is final: the stored job is removed, so a later visit has nothing to offer.
  it('drops a declined job', async () => {
    savePendingJob({ jobId: 'old-3', templateSource: 'platform' });
    vi.spyOn(faceApi, 'faceFusionStatus').mockResolvedValue({ status: 'completed', result: 'https://r/old.jpg' });
    await openSwap(ONE_FACE);
    await run(1200);
    act(() => pressAlertButton('不用了'));
    expect(getPendingJob()).toBeNull();
  });

  // The press comes before the 1200 ms check, so by then the stored job is the one just sent.
  // Asking about it would offer the user a result that the Result route is already handling.
  it('does not ask about the job this visit submitted', async () => {
    const status = vi.spyOn(faceApi, 'faceFusionStatus');
    await openSwap(ONE_FACE);
    tapStart();
    await run();
    expect(getPendingJob()?.jobId).toBe('job-1');
    await run(2000);
    expect(status).not.toHaveBeenCalled();
  });

  // Leaving has to cancel the delayed check; otherwise its alert could appear over another page.
  it('asks nothing when the screen closes within 1200 ms', async () => {
    savePendingJob({ jobId: 'old-2', templateSource: 'platform' });
    const status = vi.spyOn(faceApi, 'faceFusionStatus');
    await openSwap(ONE_FACE);
    act(() => navigationRef.goBack());
    await run(2000);
    expect(status).not.toHaveBeenCalled();
  });
});

describe('face-swap screen: detection', () => {
  it('detects once after the load, then offers choosing the face on demand', async () => {
    // Both answers hold the same two boxes. What differs is the request: the first is the
    // automatic detection after the load, the second is the one the user asks for.
    const detect = vi
      .spyOn(faceApi, 'detectFace')
      .mockResolvedValueOnce({ faceInfo: [box(0), box(300)], templateUrl: 'https://t/77.jpg', width: 600, height: 800 })
      .mockResolvedValueOnce({ faceInfo: [box(0), box(300)], width: 600, height: 800 });
    await openSwap({ templateId: '5', templateUrl: 'https://t/77.jpg', templateWidth: 0, needDetect: true });
    expect(detect).toHaveBeenCalledTimes(1);
    // No docId is passed in, so the templateId stands in for it. skipDetect is 1 for the automatic
    // call and 0 for the one started by hand.
    expect(detect.mock.calls[0][0]).toEqual({ templateObj: { docId: '5', oriPicUrl: 'https://t/77.jpg', thumbUrl: 'https://t/77.jpg', width: 0, height: 0 }, skipDetect: 1 });
    // an automatic detection: no boxes to choose, the tip offers it
    expect(screen.getByText('默认自动识别图中的人脸来换；想指定换哪一张，点右侧选脸')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pick-target-face'));
    await run();
    expect(detect.mock.calls[1][0].skipDetect).toBe(0);
    expect(screen.queryByTestId('detect-tip')).toBeNull();
    expect(screen.getByTestId('face-box-2')).toBeTruthy();
  });

  it('shows a failed automatic detection on the card, with retry', async () => {
    // The error has no text, so the card must show its own wording. The retry then finds one box,
    // which is enough to enable the start button with the saved face already chosen.
    vi.spyOn(faceApi, 'detectFace').mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ faceInfo: [box(0)] });
    await openSwap({ templateId: '5', templateUrl: 'https://t/77.jpg', needDetect: true });
    expect(screen.getByText('识别失败,请更换模板图')).toBeTruthy();
    expect(startDisabled()).toBe(true);
    fireEvent.click(screen.getByTestId('card-retry-detect'));
    await run();
    expect(screen.queryByTestId('card-detect-error')).toBeNull();
    expect(startDisabled()).toBe(false);
  });
});

describe('face-swap screen: own template picture', () => {
  // A valid picture by default; a test patches the one property it wants refused.
  const photo = (patch: object = {}) => ({ file: { type: 'image/jpeg', bytes: 4096, width: 800, height: 600, ...patch } });
  // Camera and permission answers have to be scripted before this runs, because pressing the
  // alert's button starts the request straight away.
  const takePhoto = async () => {
    fireEvent.click(screen.getByTestId('empty-template-card'));
    act(() => pressAlertButton('拍照'));
    await run();
  };

  it('uploads a taken photo with progress, registers it as "mult" and shows the boxes found', async () => {
    let progress!: (f: number) => void;
    let stored!: (v: unknown) => void;
    // Keeps the progress callback and the resolve function, so the test can stop in the middle of
    // the upload and look at the progress bar before letting it finish.
    cos.upload.mockImplementation((f: { onProgress: (x: number) => void }) => {
      progress = f.onProgress;
      return new Promise((r) => (stored = r));
    });
    const register = vi.spyOn(faceApi, 'uploadUserTemplate').mockResolvedValue({ width: 800, height: 600, faceInfo: [box(0), box(300)] });
    await openSwap({ mode: 'multi' });
    expect(screen.getByText('点击从相册选择或拍摄一张多人模板图')).toBeTruthy();
    fireEvent.click(screen.getByTestId('empty-template-card'));
    expect(alertTexts()).toEqual([{ title: '上传多人模板图', message: undefined }]);
    scriptCameraAnswer(photo());
    act(() => pressAlertButton('拍照'));
    await run();
    expect(screen.getByText('上传中…')).toBeTruthy();
    // Progress is a fraction from 0 to 1: 0.5 must become a bar 50% wide.
    act(() => progress(0.5));
    expect((screen.getByTestId('template-upload-progress').firstChild as HTMLElement).style.width).toBe('50%');
    await act(async () => stored({ url: 'https://b/user-template/x.jpg', key: 'user-template/x.jpg' }));
    await run();
    expect(cos.upload.mock.calls[0][0]).toMatchObject({ contentType: 'image/jpeg' });
    expect(register).toHaveBeenCalledWith({ url: 'https://b/user-template/x.jpg', width: 800, height: 600, type: 'mult' });
    // no thumbUrl in the answer: the stored address is the template
    expect(screen.getByTestId('face-box-2')).toBeTruthy();
    // Two boxes were found and both are chosen, so a second saved face is needed before the press
    // on start can send.
    fireEvent.click(screen.getAllByTestId('face-tile')[1]);
    tapStart();
    await run();
    expect(fusion.mock.calls[0][0]).toMatchObject({ scene: 'customer', templateObj: { url: 'https://b/user-template/x.jpg' } });
    // An uploaded picture has no catalogue id, so none may be sent with it.
    expect(fusion.mock.calls[0][0].templateObj.docId).toBeUndefined();
  });

  // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, so the second row is one byte over the limit. The
  // refusal has to come before the upload starts, not from the server.
  it.each([
    ['a video', photo({ type: 'video/mp4' }), '只支持图片'],
    ['more than 10 MB', photo({ bytes: 10485761 }), '图片过大'],
    ['no width', photo({ width: 0 }), '图片异常'],
  ])('refuses %s before uploading', async (_name, answer, title) => {
    await openSwap({});
    scriptCameraAnswer(answer);
    await takePhoto();
    expect(alertTexts()[0]?.title).toBe(title);
    expect(cos.upload).not.toHaveBeenCalled();
  });

  // One visit goes through both failures, which shows that a refused permission does not block a
  // later try. The upload error is empty, so the alert falls back to its general explanation.
  it('reports a refused camera and a failed upload, and the card stays empty', async () => {
    await openSwap({});
    scriptPermissionAnswer(PERMISSIONS.CAMERA, 'denied');
    await takePhoto();
    expect(alertTexts()).toEqual([{ title: '未授权', message: '请到系统设置中开启相应权限后再试' }]);
    act(() => pressAlertButton('OK'));
    scriptPermissionAnswer(PERMISSIONS.CAMERA, 'granted');
    cos.upload.mockRejectedValue(new Error(''));
    scriptCameraAnswer(photo());
    await takePhoto();
    expect(alertTexts()).toEqual([{ title: '上传失败', message: '图片可能违规 / 没检测到人脸 / 网络异常,请换一张重试' }]);
    expect(screen.getByTestId('empty-template-card')).toBeTruthy();
  });
});
