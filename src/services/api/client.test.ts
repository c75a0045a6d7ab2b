/*
 * Sends real calls through `request` to the sandbox backend, with faults switched on per path, and
 * checks what the caller gets back. The handler that reacts to an ended sign-in is installed
 * around each test, so the effects on session, alerts and navigation are checked together with the
 * error. Navigation is replaced by a counter, and `failure` turns an expected rejection into a
 * value to inspect. Where the number of attempts matters, `watchBackend` records them and must be
 * stopped again, hence the `finally` blocks.
 */
import { inspect } from 'node:util';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { installSessionEndedHandler } from '../../app/sessionEnded';
import { getToken, getUser, setToken, setUser } from '../session';
import { onSessionEnded, type SessionEndReason } from '../sessionEvents';
import { ApiError, request } from './client';
import { backendRequests, sandboxTestUser, until, watchBackend } from './testing';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ resets: 0 }));
vi.mock('../../navigation/navigationRef', () => ({
  resetToLogin: () => {
    nav.resets++;
  },
}));

let token = '';
beforeAll(async () => {
  token = (await sandboxTestUser()).token;
});
// The client only reports an ended sign-in; the app root's handler draws and navigates.
let uninstall = () => {};
// Installed anew for each test and removed afterwards, so handlers do not pile up and count one
// reset several times.
beforeEach(() => {
  nav.resets = 0;
  uninstall = installSessionEndedHandler();
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both handlers go into one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler and fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiError);
      return e as ApiError;
    },
  );

describe('request: answers', () => {
  it('resolves with the envelope data, or with nothing when there is none', async () => {
    expect(await request<{ categories: unknown[] }>('/effecttemplate/list')).toMatchObject({ categories: expect.any(Array) });
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': { errno: 0 } } });
    // `toBeNull` does not accept undefined: `request` hands on the envelope's `data` as it came
    // and puts no default in its place.
    expect(await request('/auth/getHots')).toBeNull();
  });

  it.each([
    ['a JSON list', [1, 2, 3]],
    ['an object without errno', { ok: true, list: ['a'] }],
    ['a text', 'plain words'],
  ])('passes %s whole to the caller', async (_name, body) => {
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': { body } } });
    // None of these bodies counts as an envelope: a list is ruled out explicitly, the object has
    // no `errno`, and a text is not an object. They skip the errno check and are not unwrapped.
    expect(await request('/auth/getHots')).toEqual(body);
  });

  it('fails a refusal with its errno, message and data', async () => {
    // An empty `errmsg` counts as missing, so the text comes from `msg`. With neither present, as
    // in the second call, the fixed '请求失败' is used.
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': { errno: 7, errmsg: '', msg: '次要消息', data: { why: 1 } } } });
    const e = await failure(request('/auth/getHots'));
    expect([e.errno, e.kind, e.message, e.data]).toEqual([7, 'refused', '次要消息', { why: 1 }]);
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': { errno: 9 } } });
    expect((await failure(request('/auth/getHots'))).message).toBe('请求失败');
  });

  it('counts an HTTP error status as a network failure, whatever its body says', async () => {
    setToken(token);
    // The body would end the session if it came with HTTP 200. With status 401 the HTTP client
    // rejects first, the envelope is not looked at, and token, navigation and alerts stay
    // untouched.
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { status: 401, body: { errno: 401, errmsg: '其他设备' } } } });
    const e = await failure(request('/user/getUser'));
    expect([e.errno, e.kind]).toEqual([-1, 'temporary']);
    expect(e.data).toBeUndefined();
    // Errors get logged: they must not carry the request and its token.
    expect(inspect(e, { depth: 10 })).not.toContain(token);
    expect(getToken()).toBe(token);
    expect(nav.resets).toBe(0);
    expect(getShownAlerts()).toHaveLength(0);
  });

  it('sends the common headers and the token of the moment, and GET bodies as the query', async () => {
    await request('/auth/getHots');
    setToken(token);
    await request('/auth/getImages', { query: '婚纱照', start: 0 }, { method: 'get' });
    const [guest] = await backendRequests('/auth/getHots');
    const [signed] = await backendRequests('/auth/getImages');
    expect(guest.headers).toMatchObject({ version: '5.0.0', deviceplatform: 'android', 'x-client-source': 'app-android' });
    expect(guest.headers.authorization).toBeUndefined();
    // The query string carries text only, so the number 0 arrives as '0'.
    expect(signed).toMatchObject({ method: 'GET', body: { query: '婚纱照', start: '0' } });
    expect(signed.headers).toMatchObject({ authorization: token, version: '5.0.0', deviceplatform: 'android', 'x-client-source': 'app-android' });
  });
});

describe('request: repeats', () => {
  it('repeats network failures after 500 ms and 1000 ms, then fails with errno -1', async () => {
    await setSandboxSwitches({ backendFaults: { '/auth/getImages': { drop: true } } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const watch = await watchBackend();
    try {
      let settled = false;
      // No per-attempt time-out, so the only timers are the waits between attempts.
      const result = failure(request('/auth/getImages', {}, { retry: 2, timeout: 0 })).finally(() => {
        settled = true;
      });
      // With the default delay of 500 ms the waits are 500 * 2 ** 0 = 500 and 500 * 2 ** 1 = 1000.
      // Two repeats make three attempts.
      for (const [i, wait] of [500, 1000].entries()) {
        // Attempt i + 1 has failed; its repeat now waits on a timer.
        await until(() => watch.attempts.length === i + 1 && watch.inFlight === 0);
        // Stopping one millisecond early proves the repeat is not sent too soon; the next step
        // proves it is not late.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(watch.attempts).toHaveLength(i + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(watch.attempts).toHaveLength(i + 2);
      }
      // The third attempt failed with both repeats used up, so the call rejects without another
      // wait.
      await until(() => settled);
      expect([(await result).errno, (await result).kind]).toEqual([-1, 'temporary']);
      const at = watch.attempts.map((a) => a.at);
      expect([at[1] - at[0], at[2] - at[1]]).toEqual([500, 1000]);
    } finally {
      watch.stop();
    }
  });

  it('succeeds on a repeat after one dropped connection', async () => {
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': { drop: true, times: 1 } } });
    const watch = await watchBackend();
    try {
      // This test runs on real timers, so a delay of 1 ms keeps it short.
      expect(await request('/auth/getHots', {}, { retry: 1, retryDelay: 1 })).toEqual(expect.any(Array));
      expect(watch.attempts).toHaveLength(2);
    } finally {
      watch.stop();
    }
  });

  it('never repeats a call the caller cancelled', async () => {
    const watch = await watchBackend();
    try {
      const stop = new AbortController();
      stop.abort();
      const e = await failure(request('/auth/getHots', {}, { retry: 2, retryDelay: 1, signal: stop.signal }));
      // The errno is -1, the same as for a network failure, so the decision to repeat has to rest
      // on `kind`. Judged by errno, this call would make three attempts.
      expect([e.errno, e.kind, e.message]).toEqual([-1, 'cancelled', '请求已取消']);
      expect(watch.attempts).toHaveLength(1);
    } finally {
      watch.stop();
    }
  });

  it.each([
    ['a refusal', { errno: 500, errmsg: '服务繁忙' }, 500],
    ['an ended sign-in', { errno: 401, errmsg: '登录已过期' }, 401],
  ])('never repeats %s', async (_name, fault, errno) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ backendFaults: { '/auth/getHots': fault } });
    const watch = await watchBackend();
    try {
      expect((await failure(request('/auth/getHots', {}, { retry: 2, retryDelay: 1 }))).errno).toBe(errno);
      // Two repeats were allowed, so a single attempt shows that the kind of failure stopped them.
      // The backend did answer, and only 'temporary' failures are sent again.
      expect(watch.attempts).toHaveLength(1);
    } finally {
      watch.stop();
    }
  });
});

describe('request: an ended sign-in', () => {
  // Gives every test here a stored token and user, so that clearing them, or keeping them, can be
  // seen.
  beforeEach(() => {
    setToken(token);
    setUser({ id: 10001, nickName: '岚镜体验官' });
  });

  it('clears the session and goes to Login at once on a plain expiry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ authExpired: true });
    const e = await failure(request('/user/getUser'));
    expect([e.errno, e.kind, e.message]).toEqual([401, 'sessionEnded', '登录已过期，请重新登录']);
    // The client clears token and user itself before it reports; the handler adds the one
    // navigation.
    expect([getToken(), getUser(), nav.resets]).toEqual(['', null, 1]);
    expect(getShownAlerts()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[http] ← /user/getUser errno=401 token 失效');
  });

  it('reports each ended sign-in with its reason, before the call fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reasons: SessionEndReason[] = [];
    // Listens beside the installed handler, so the raw reports are seen, not just their effect on
    // the screen.
    const off = onSessionEnded((r) => reasons.push(r));
    try {
      await setSandboxSwitches({ authOtherDevice: true });
      await failure(request('/user/getUser'));
      // A second report for the same cause is expected: the client does not merge them. Showing a
      // single alert is the handler's part, checked further down.
      await failure(request('/user/getUser'));
      await setSandboxSwitches({ authOtherDevice: false, authExpired: true });
      await failure(request('/user/getUser'));
      expect(reasons).toEqual(['otherDevice', 'otherDevice', 'expired']);
    } finally {
      off();
    }
  });

  it('treats "其他设备" in msg alone as a plain expiry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only `errmsg` is searched for the mark; `msg` merely supplies the error text. The answer
    // therefore clears the token and navigates at once, with no alert.
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { errno: 401, errmsg: '', msg: '账号已在其他设备登录' } } });
    const e = await failure(request('/user/getUser'));
    expect(e.message).toBe('账号已在其他设备登录');
    expect([getToken(), nav.resets, getShownAlerts().length]).toEqual(['', 1, 0]);
  });

  it('on "其他设备" shows one alert and ends the session only when "好的" is pressed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ authOtherDevice: true });
    // Two calls end at the same time, so two reports reach the handler, yet only one alert may
    // appear.
    const errors = await Promise.all([failure(request('/user/getUser')), failure(request('/image/getMergeImages'))]);
    expect(errors.map((e) => e.errno)).toEqual([401, 401]);
    expect(errors[0].message).toContain('其他设备');
    expect(warn).toHaveBeenCalledWith('[http] ← /user/getUser errno=401 被挤下线');

    const alerts = getShownAlerts();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: '账号已在其他设备登录', message: '请重新登录后继续使用', options: { cancelable: false } });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['好的']);
    // Until the button is pressed the session must stay whole: the client skips `clearAuth` for
    // this reason and leaves the ending to the handler.
    expect([getToken(), getUser()?.id, nav.resets]).toEqual([token, 10001, 0]);

    pressAlertButton('好的');
    expect([getToken(), getUser(), nav.resets]).toEqual(['', null, 1]);

    // Once pressed, the next such answer may show the alert again.
    setToken(token);
    await failure(request('/user/getUser'));
    expect(getShownAlerts()).toHaveLength(1);
  });

  it('answers a replaced session with the other-device alert', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { mobile } = await sandboxTestUser();
    await setSandboxSwitches({ smsCode: '246810' });
    // The same account signs in on another phone.
    await request('/auth/phoneLogin', { mobile, code: '246810' });
    await failure(request('/user/getUser'));
    expect(getShownAlerts()[0]?.title).toBe('账号已在其他设备登录');
  });
});
