import { describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../tests/sandbox';
// @ts-expect-error the sandbox is plain JavaScript
import { redeemWechatCode } from '../../sandbox/wechatCodes.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { SANDBOX_WECHAT_OPENID } from '../../sandbox/wechat.mjs';
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '../config';
import { type WechatSheetAction } from '../platform/wechat';
import { answerWechatAuth, getPendingWechatAuth, getWechatCalls, scriptWechat } from '../platform/wechat/testing';
import { isWechatInstalled, registerWechatApp, sendWechatAuth, WechatError } from './wechat';

/** Start a request, answer the stand-in's sheet once it shows, and settle. */
async function authThroughSheet(action: WechatSheetAction) {
  // Both outcomes become plain values at once, so a refusal cannot surface as an unhandled
  // rejection and the caller can inspect it.
  const result = sendWechatAuth().then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  // The service awaits registration and the install question before it sends the request, so there
  // is nothing to answer until the sheet is pending.
  await vi.waitFor(() => expect(getPendingWechatAuth()).not.toBeNull());
  expect(getPendingWechatAuth()).toMatchObject({ appName: '岚镜AI换脸', scopeText: expect.stringContaining('昵称') });
  answerWechatAuth(action);
  return result;
}

/**
 * A promise that resolves gives null here, so an unexpected success fails the instance check
 * instead of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<WechatError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(WechatError);
  return e as WechatError;
}

describe('WeChat registration', () => {
  it('registers once with the app id and universal link, then answers from memory', async () => {
    expect(await registerWechatApp()).toBe(true);
    expect(await registerWechatApp()).toBe(true);
    // One entry after two calls: the second was answered by the remembered flag without reaching
    // the SDK.
    expect(getWechatCalls().registrations).toEqual([{ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK }]);
  });

  it('answers false without the SDK and logs nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptWechat({ absent: true });
    expect(await registerWechatApp()).toBe(false);
    expect(await isWechatInstalled()).toBe(false);
    // A build without the SDK is an ordinary state, so both functions return before anything that
    // could log.
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failed registration and tries again on the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptWechat({ registerError: new Error('bad signature') });
    expect(await registerWechatApp()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[wechat] registerApp 失败', 'bad signature');
    scriptWechat({ registerError: null });
    expect(await registerWechatApp()).toBe(true);
    // The failed attempt is counted too. Only a success is remembered, which is why the second
    // call reached the SDK again.
    expect(getWechatCalls().registrations).toHaveLength(2);
  });

  it('counts a refusal by WeChat as a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ wechatRegisterError: 'app not verified' });
    expect(await registerWechatApp()).toBe(false);
    // The logged text is the refusal's own, so it arrived as an error; a plain false would be
    // logged as "registerApp returned false".
    expect(warn).toHaveBeenCalledWith('[wechat] registerApp 失败', 'app not verified');
  });
});

describe('WeChat install question', () => {
  // Columns: case, SDK script, sandbox switches, expected answer. A question that fails counts as
  // not installed.
  it.each([
    ['answered yes', {}, undefined, true],
    ['answered no', { installed: false }, undefined, false],
    ['failing', { installed: new Error('binder died') }, undefined, false],
    ['answered no by the phone', {}, { wechatInstalled: false }, false],
  ])('is %s', async (_name, script, switches, expected) => {
    scriptWechat(script);
    if (switches) await setSandboxSwitches(switches);
    expect(await isWechatInstalled()).toBe(expected);
  });
});

describe('WeChat authorisation', () => {
  it('refuses at once without the SDK', async () => {
    scriptWechat({ absent: true });
    const e = await failureOf(sendWechatAuth());
    expect(e).toMatchObject({ code: 'SDK_NOT_READY', message: '微信登录 SDK 尚未集成,请先以游客模式体验或更新到最新版' });
    // The missing SDK is noticed first, before registration, the install question or the request.
    expect(getWechatCalls().authRequests).toHaveLength(0);
  });

  // A "no" and a failed question lead to the same error, because isWechatInstalled turns both into
  // false.
  it.each([{ installed: false }, { installed: new Error('no answer') }])('sends nothing when WeChat is not found (%o)', async (script) => {
    scriptWechat(script);
    const e = await failureOf(sendWechatAuth());
    expect(e).toMatchObject({ code: 'NOT_INSTALLED', message: '未检测到微信,请安装微信后再试' });
    expect(getWechatCalls().authRequests).toHaveLength(0);
  });

  // Success needs errCode 0, a non-empty code and the state that was sent. The three rows with
  // errCode 0 each miss one of these, match neither -2 nor -4, and so end in the general failure
  // with "(0)". An error without text falls back to String(e), which gives "Error".
  it.each([
    ['cancelled', { errCode: -2 }, 'USER_CANCEL', '已取消微信授权'],
    ['refused', { errCode: -4 }, 'AUTH_DENIED', '你拒绝了微信授权'],
    ['another failure', { errCode: -1 }, 'UNKNOWN', '微信授权失败 (-1)'],
    ['success without a code', { errCode: 0 }, 'UNKNOWN', '微信授权失败 (0)'],
    ['success with an empty code', { errCode: 0, code: '' }, 'UNKNOWN', '微信授权失败 (0)'],
    ['success with a state not sent', { errCode: 0, code: 'c1', state: 'sorvex_app' }, 'UNKNOWN', '微信授权失败 (0)'],
    ['a thrown error', new Error('bridge gone'), 'UNKNOWN', '微信授权异常:bridge gone'],
    ['a thrown error without text', new Error(''), 'UNKNOWN', '微信授权异常:Error'],
  ])('turns an answer of %s into its error', async (_name, authAnswer, code, message) => {
    scriptWechat({ authAnswer });
    const e = await failureOf(sendWechatAuth());
    expect(e).toMatchObject({ code, message });
  });

  it('sends scope snsapi_userinfo with a fresh random state each time, and takes only its echo', async () => {
    scriptWechat({ authAnswer: { errCode: 0, code: 'the-code' } });
    const first = await sendWechatAuth();
    const second = await sendWechatAuth();
    const [a, b] = getWechatCalls().authRequests;
    expect(a.scope).toBe('snsapi_userinfo');
    expect(a.state).toMatch(/^[A-Za-z0-9]{32}$/);
    // With a new state for each request, a late answer to the first cannot settle the second.
    expect(b.state).not.toBe(a.state);
    expect(first).toEqual({ code: 'the-code', state: a.state });
    expect(second.state).toBe(b.state);
  });

  it('still asks after a failed registration', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptWechat({ registerError: new Error('x'), authAnswer: { errCode: 0, code: 'c' } });
    await expect(sendWechatAuth()).resolves.toMatchObject({ code: 'c' });
    // The single entry is the failed attempt made by sendWechatAuth itself, which then went on to
    // ask for the code.
    expect(getWechatCalls().registrations).toHaveLength(1);
  });
});

describe('WeChat authorisation through the stand-in sheet', () => {
  it('answers "allow" with a code the backend can redeem once for the phone\'s WeChat account', async () => {
    const r = await authThroughSheet('allow');
    expect(r.ok).toBe(true);
    // The cast is needed because the expect above does not narrow the union type.
    const { code, state } = (r as { v: { code: string; state: string } }).v;
    expect(state).toBe(getWechatCalls().authRequests[0].state);
    expect(redeemWechatCode(code)).toBe(SANDBOX_WECHAT_OPENID);
    // The order matters: the first redemption uses the code up, so the same call now gives null.
    expect(redeemWechatCode(code)).toBeNull();
  });

  // The service raises these two errors only for -4 and -2, so the rows also check which result
  // code each button sends.
  it.each([
    ['deny', 'AUTH_DENIED'],
    ['cancel', 'USER_CANCEL'],
  ] as const)('answers "%s" with %s', async (action, code) => {
    const r = await authThroughSheet(action);
    expect(r).toMatchObject({ ok: false, e: { code } });
  });

  it('refuses an answer that echoes another state', async () => {
    // Only the echoed state is changed. The user still allows the request, yet the mismatch alone
    // refuses it, and the message shows errCode 0.
    await setSandboxSwitches({ wechatState: 'sorvex_app' });
    const r = await authThroughSheet('allow');
    expect(r).toMatchObject({ ok: false, e: { code: 'UNKNOWN', message: '微信授权失败 (0)' } });
  });

  it('passes any other result code of WeChat on as a failure', async () => {
    // -3 has no branch of its own, so it ends as UNKNOWN with the number kept in the message.
    await setSandboxSwitches({ wechatErrCode: -3 });
    const r = await authThroughSheet('allow');
    expect(r).toMatchObject({ ok: false, e: { code: 'UNKNOWN', message: '微信授权失败 (-3)' } });
  });
});
