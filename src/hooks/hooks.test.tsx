/*
 * Renders the shared hooks one at a time and checks what reaches their surroundings: alerts,
 * permission requests, camera launches, navigation calls, log lines and the cached user. Outside
 * answers are arranged before the hook is driven, through the script functions of the platform
 * testing modules or through spies on userApi and Animated. Hooks that read NavigationContext get
 * it from the wrapper that fakeNavigation builds around a small mutable object. Where an answer
 * arrives later, the test holds its resolver or awaits the call, so the moment of arrival is under
 * its control. Session values outlive a render, so the tests that depend on a token or guest state
 * set it first.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getShownAlerts, pressAlertButton } from '../platform/alert/testing';
import { getCameraLaunches, scriptCameraAnswer } from '../platform/camera/testing';
import { PERMISSIONS, RESULTS } from '../platform/permissions';
import { getPermissionRequests, scriptPermissionAnswer } from '../platform/permissions/testing';
import { userApi } from '../services/api';
import { getUser, setGuest, setToken, setUser } from '../services/session';
import { useEntrance } from './useEntrance';
import { useLatestCallback } from './useLatestCallback';
import { useLegalPage } from './useLegalPage';
import { useLoginGate } from './useLoginGate';
import { useMediaSource, type MediaSourceOptions } from './useMediaSource';
import { useRunWhen } from './useRunWhen';
import { useSingleFlight } from './useSingleFlight';
import { useUserRecordRefresh } from './useUserRecordRefresh';

// The spies sit on shared objects such as console, userApi and Animated; left in place, one test's
// fake answers would serve the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The part of a screen's navigation these hooks use: focus events, navigate and reset. */
function fakeNavigation(focused = true) {
  // Kept by event type, so a hook that listens for both focus and blur can drop one without
  // touching the other.
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  const nav = {
    focused,
    // Reads the property rather than the parameter, so the answer follows later emits.
    isFocused: () => nav.focused,
    addListener: (type: 'focus' | 'blur', fn: () => void) => {
      listeners[type].push(fn);
      // Filtering builds a new array, so a listener that removes itself during an emit does not
      // disturb the loop over the old one.
      return () => (listeners[type] = listeners[type].filter((f) => f !== fn));
    },
    // The flag changes before the listeners run: a listener that asks isFocused() gets the new
    // state, as with a real focus event.
    emit(type: 'focus' | 'blur') {
      nav.focused = type === 'focus';
      listeners[type].forEach((f) => f());
    },
    navigate: vi.fn(),
    reset: vi.fn(),
  };
  // Made once per fake, so a rerender keeps the same component type and the hook under test is not
  // remounted. The cast is there because nav has just a part of the context's type.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={nav as unknown as React.ContextType<typeof NavigationContext>}>{children}</NavigationContext.Provider>
  );
  return { nav, wrapper };
}

describe('useSingleFlight', () => {
  it('drops a call while one runs, is busy meanwhile, and frees itself after a failure', async () => {
    let finish!: () => void;
    // The call count is read when finish runs, not when fn is called. With one call so far it
    // resolves 'ok'; after the second it rejects, so the same mock serves the success and the
    // failure. Each call of fn also replaces finish.
    const fn = vi.fn(() => new Promise<string>((res, rej) => (finish = () => (fn.mock.calls.length === 1 ? res('ok') : rej(new Error('no'))))));
    const hook = renderHook(() => useSingleFlight(fn));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls share one act, so no render comes between them. The second is dropped although
    // busy is not drawn yet.
    act(() => {
      first = hook.result.current[0]();
      second = hook.result.current[0]();
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(hook.result.current[1]).toBe(true);
    // Awaited before finish is called: a dropped call settles at once with undefined instead of
    // waiting for the running one.
    expect(await second).toBeUndefined();
    await act(async () => finish());
    expect(await first).toBe('ok');
    expect(hook.result.current[1]).toBe(false);
    let third!: Promise<unknown>;
    act(() => {
      // The catch is attached before the rejection happens, which keeps it from being reported as
      // unhandled and turns the error into a value to compare.
      third = hook.result.current[0]().catch((e: unknown) => e);
    });
    await act(async () => finish());
    expect(await third).toEqual(new Error('no'));
    expect(hook.result.current[1]).toBe(false);
  });

  it('tells other buttons at once that a run is under way, before busy is drawn', async () => {
    let finish!: () => void;
    const hook = renderHook(() => useSingleFlight(() => new Promise<void>((res) => (finish = res))));
    // isRunning comes from the first render and is used to the end without being fetched again, so
    // it must not answer from values captured in that render.
    const [run, , isRunning] = hook.result.current;
    expect(isRunning()).toBe(false);
    let seen: boolean | undefined;
    act(() => {
      void run();
      // Read inside the act, before the state change of run() has been rendered; a check based on
      // drawn state would still say false here.
      seen = isRunning();
    });
    expect(seen).toBe(true);
    await act(async () => finish());
    expect(isRunning()).toBe(false);
  });
});

describe('useLatestCallback', () => {
  it('keeps one identity and runs the latest props', () => {
    // A new arrow is passed on each render. The function kept from the first render must return 2
    // after the rerender; a captured closure would return 1.
    const hook = renderHook(({ n }) => useLatestCallback(() => n), { initialProps: { n: 1 } });
    const first = hook.result.current;
    hook.rerender({ n: 2 });
    expect(hook.result.current).toBe(first);
    expect(first()).toBe(2);
  });
});

describe('useRunWhen', () => {
  it('"focus": once per focus, the first included, and again on a key change while focused', () => {
    const { nav, wrapper } = fakeNavigation();
    const run = vi.fn();
    // Mounting on a focused screen counts as the first focus, hence one run before any event is
    // emitted.
    const hook = renderHook(({ k }) => useRunWhen('focus', run, k), { wrapper, initialProps: { k: 'a' } });
    expect(run).toHaveBeenCalledTimes(1);
    nav.emit('focus'); // already focused: not again
    expect(run).toHaveBeenCalledTimes(1);
    nav.emit('blur');
    nav.emit('focus');
    expect(run).toHaveBeenCalledTimes(2);
    // The screen is still focused here, so the new key alone brings the count from 2 to 3.
    hook.rerender({ k: 'b' });
    expect(run).toHaveBeenCalledTimes(3);
    hook.unmount();
    // The blur comes first because a focus without one is ignored anyway, and would prove nothing
    // about the listeners having gone.
    nav.emit('blur');
    nav.emit('focus');
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('"focus" on a screen mounted in the background waits for its focus', () => {
    // Starts unfocused, so mounting alone must not run the callback; the first focus event does.
    const { nav, wrapper } = fakeNavigation(false);
    const run = vi.fn();
    renderHook(() => useRunWhen('focus', run), { wrapper });
    expect(run).not.toHaveBeenCalled();
    nav.emit('focus');
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('useUserRecordRefresh', () => {
  // The columns after the name are the server's answer, the cached user expected afterwards and
  // how often onRecord is called.
  it.each([
    ['a record: kept and heard', { nickName: '新' }, { nickName: '新' }, 1],
    ['not a record: the cache stays', ['x'], { nickName: '旧' }, 0],
  ])('%s', async (_name, answer, cached, heard) => {
    setToken('tok');
    setUser({ nickName: '旧' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast lets the same line return the array of the second case, which does not fit the
    // declared type.
    const asked = vi.spyOn(userApi, 'getUserInfo').mockResolvedValue(answer as never);
    const onRecord = vi.fn();
    renderHook(() => useUserRecordRefresh('mine', { when: 'mount', onRecord }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The waitFor above ends as soon as the request is made. This empty act gives the handling of
    // its answer time to finish before the cache is read.
    await act(async () => {});
    expect(getUser()).toEqual(cached);
    expect(onRecord).toHaveBeenCalledTimes(heard);
    // The log names the kind of the bad answer: for ['x'] that is 'array', where typeof would give
    // 'object'.
    if (!heard) expect(warn).toHaveBeenCalledWith('[mine] 用户信息无效，保留缓存', 'array');
  });

  it('asks nothing signed out; a failure leaves one log line under the tag', async () => {
    setGuest(true);
    const asked = vi.spyOn(userApi, 'getUserInfo').mockRejectedValue(new Error('down'));
    const hook = renderHook(() => useUserRecordRefresh('drawer', { when: 'manual' }));
    hook.result.current();
    expect(asked).not.toHaveBeenCalled();
    // The hook is not rendered again after this, so the same refresh function has to look at the
    // session when it is called.
    setToken('tok');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    hook.result.current();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[drawer] 用户信息刷新失败', 'down'));
  });

  it('a record that arrives after unmount is kept but reaches no one', async () => {
    setToken('tok');
    let answer!: (r: unknown) => void;
    // The promise is built while the spy is set up, so answer is already assigned before the hook
    // renders and asks.
    vi.spyOn(userApi, 'getUserInfo').mockReturnValue(new Promise((res) => (answer = res)) as never);
    const onRecord = vi.fn();
    const hook = renderHook(() => useUserRecordRefresh('home', { when: 'mount', onRecord }));
    // Unmounting before the answer separates two effects: the cache outlives the component and is
    // still updated, while onRecord belongs to the component and stays silent.
    hook.unmount();
    await act(async () => answer({ nickName: '晚' }));
    expect(getUser()).toEqual({ nickName: '晚' });
    expect(onRecord).not.toHaveBeenCalled();
  });
});

describe('useLoginGate and useLegalPage', () => {
  it('the gate takes the navigation of the context: "去登录" leaves Login alone in the stack', () => {
    setGuest(true);
    const { nav, wrapper } = fakeNavigation();
    const gate = renderHook(() => useLoginGate(), { wrapper }).result.current;
    expect(gate('上传人脸需要先登录账号')).toBe(false);
    expect(getShownAlerts()[0]).toMatchObject({ title: '需要登录', message: '上传人脸需要先登录账号' });
    pressAlertButton('去登录');
    // A reset to one route at index 0 leaves no screen behind Login to go back to; a navigate
    // would have kept the old stack.
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  // An undefined title falls back to the page's translated name. The last row shows that a given
  // title replaces the text but leaves the address alone.
  it.each([
    ['terms', undefined, '用户协议', '/tessaryn/terms/'],
    ['privacy', undefined, '隐私政策', '/tessaryn/privacy/'],
    ['privacy', '自定', '自定', '/tessaryn/privacy/'],
  ] as const)('opens %s titled %s in the WebView screen', (page, title, shown, path) => {
    const { nav, wrapper } = fakeNavigation();
    renderHook(() => useLegalPage(), { wrapper }).result.current(page, title);
    // The pattern fixes the start of the scheme and the end of the path, and leaves the host to
    // the configuration.
    expect(nav.navigate).toHaveBeenCalledWith('WebView', { title: shown, url: expect.stringMatching(new RegExp(`^http.*${path}$`)) });
  });
});

describe('useMediaSource', () => {
  // Builds fresh mocks on each call, so counts start at zero. The merge is shallow: a test that
  // overrides sheet has to give all its labels.
  const options = (over: Partial<MediaSourceOptions> = {}): MediaSourceOptions => ({
    tag: 'test',
    sheet: { title: '上传', albumLabel: '从相册选择', cameraLabel: '拍照', cancelLabel: '取消' },
    camera: { mediaType: 'photo', quality: 0.9 },
    denied: { title: '未授权', message: '请开启权限' },
    failed: { title: '选择失败' },
    onAlbum: vi.fn(),
    onCamera: vi.fn(),
    onChoose: vi.fn(),
    ...over,
  });
  const titles = () => getShownAlerts().map((a) => [a.title, a.message]);

  it('the sheet in its order; the album road only opens the album', () => {
    const o = options({ sheet: { title: '修改头像', message: '', albumLabel: '相册', cameraLabel: '拍照', cancelLabel: '取消', order: 'cameraFirst' } });
    renderHook(() => useMediaSource(o)).result.current.choose();
    // 'cameraFirst' swaps the two sources; the cancel button stays last in either order.
    expect(getShownAlerts()[0].buttons.map((b) => b.text)).toEqual(['拍照', '相册', '取消']);
    pressAlertButton('相册');
    // This onChoose mock returns undefined, which lets the choice go on. Just an explicit false
    // stops it.
    expect(o.onChoose).toHaveBeenCalledWith('album');
    expect(o.onAlbum).toHaveBeenCalledTimes(1);
    expect(getCameraLaunches()).toHaveLength(0);
  });

  it.each(['从相册选择', '拍照'])('a choice refused by onChoose (%s) goes no further', async (label) => {
    const o = options({ onChoose: vi.fn(() => false) });
    renderHook(() => useMediaSource(o)).result.current.choose();
    // The async act lets promise steps started by the press run, so a wrongly started camera road
    // would show up in the counts below.
    await act(async () => pressAlertButton(label));
    expect(o.onAlbum).not.toHaveBeenCalled();
    expect(getPermissionRequests()).toHaveLength(0);
    expect(getCameraLaunches()).toHaveLength(0);
  });

  it('a failed capture is logged with the caller\'s words', async () => {
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    scriptCameraAnswer({ error: { code: 'others', message: '坏了' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Called directly, fromCamera skips the sheet and onChoose. Without captureNote the log would
    // carry the default words.
    await renderHook(() => useMediaSource(options({ captureNote: '拍照失败' }))).result.current.fromCamera();
    expect(warn).toHaveBeenCalledWith('[test] 拍照失败', 'others', '坏了');
  });

  // The columns are the permission answer, the camera's answer (null where it must not open), the
  // alerts expected and the number of onCamera calls. Without a message or a fallback, the error
  // code 'others' becomes the alert text.
  it.each([
    ['refused', RESULTS.DENIED, null, [['未授权', '请开启权限']], 0],
    ['cancelled', RESULTS.GRANTED, { cancel: true } as const, [], 0],
    ['failed', RESULTS.GRANTED, { error: { code: 'others', message: '坏了' } } as const, [['选择失败', '坏了']], 0],
    ['failed without words', RESULTS.GRANTED, { error: { code: 'others' } } as const, [['选择失败', 'others']], 0],
    ['taken', RESULTS.GRANTED, { file: { name: 'a.jpg' } }, [], 1],
  ] as const)('the camera road, %s', async (_name, permission, camera, alerts, taken) => {
    scriptPermissionAnswer(PERMISSIONS.CAMERA, permission);
    if (camera) scriptCameraAnswer(camera);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const o = options();
    const open = vi.fn();
    await renderHook(() => useMediaSource({ ...o, onCameraOpen: open })).result.current.fromCamera();
    expect(titles()).toEqual(alerts);
    expect(getCameraLaunches()).toHaveLength(camera ? 1 : 0);
    // Once the camera opens, true is followed by false for a cancel, a failure and a capture
    // alike; a refused permission reports neither.
    expect(open.mock.calls).toEqual(camera ? [[true], [false]] : []);
    expect(o.onCamera).toHaveBeenCalledTimes(taken);
  });

  it('a failure without words shows the fallback when one is given; recording asks camera and microphone', async () => {
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    // The camera is granted and the microphone is not: with 'cameraAndMic' one refusal is enough
    // for the denied alert.
    scriptPermissionAnswer(PERMISSIONS.RECORD_AUDIO, RESULTS.DENIED);
    const o = options({ permission: 'cameraAndMic', failed: { title: '选择失败', fallback: '请稍后重试' } });
    const hook = renderHook(() => useMediaSource(o));
    await hook.result.current.fromCamera();
    expect(titles()).toEqual([['未授权', '请开启权限']]);
    pressAlertButton(getShownAlerts()[0].buttons[0]?.text ?? '');

    scriptPermissionAnswer(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    scriptCameraAnswer({ error: { code: 'others' } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await hook.result.current.fromCamera();
    // The capture gave no message, so the fallback is shown in place of the code 'others'. The
    // last entry is read because this is the second alert of the test.
    expect(titles().at(-1)).toEqual(['选择失败', '请稍后重试']);
  });

  it('nothing is shown once the screen has gone', async () => {
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.DENIED);
    const hook = renderHook(() => useMediaSource(options()));
    // Left unawaited so that the unmount comes while the permission is still being asked. The
    // refusal then finds the component gone and returns before its alert.
    const going = hook.result.current.fromCamera();
    hook.unmount();
    await going;
    expect(getShownAlerts()).toHaveLength(0);
  });
});

describe('useEntrance', () => {
  it('runs each block once after its delay from its rise below, and stops the runs on unmount', () => {
    const stopped: number[] = [];
    // Nothing moves under this mock, so the values stay at their start and can be read below. Each
    // stop records its own delay, which tells the blocks apart.
    const timing = vi.spyOn(Animated, 'timing').mockImplementation(
      (_value, config) => ({ start: () => {}, stop: () => stopped.push(config.delay ?? 0), reset: () => {} }) as Animated.CompositeAnimation,
    );
    const started = vi.fn();
    // The group's stop does nothing, so the delays recorded at unmount must come from stopping the
    // single timings.
    vi.spyOn(Animated, 'parallel').mockImplementation(() => ({ start: started, stop: () => {}, reset: () => {} }));
    const { result, rerender, unmount } = renderHook(({ delays }) => useEntrance(delays, { duration: 700, rise: 14 }), { initialProps: { delays: [120, 260] } });
    // Equal numbers in a new array: an effect that depended on the array's identity would start
    // the entrance again and double the timing calls.
    rerender({ delays: [120, 260] });
    expect(timing.mock.calls.map(([, c]) => [c.delay, c.duration, c.toValue])).toEqual([
      [120, 700, 1],
      [260, 700, 1],
    ]);
    expect(started).toHaveBeenCalledTimes(1);
    // An Animated node serializes to its current value. At progress 0 the opacity is 0 and the
    // range from 14 to 0 gives an offset of 14.
    expect(result.current.map((s) => [Number(JSON.stringify(s.opacity)), Number(JSON.stringify(s.transform[0].translateY))])).toEqual([
      [0, 14],
      [0, 14],
    ]);
    unmount();
    expect(stopped).toEqual([120, 260]);
  });
});
