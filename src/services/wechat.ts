// WeChat sign-in: registers the app with WeChat once, asks whether WeChat is installed and
// gets an authorisation code for the backend's WeChat sign-in.
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '../config';
import { randomString } from '../platform/random';
import { loadWechatSdk, onWechatSdkReload, type WechatSdk } from '../platform/wechat';

export { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK };

export type WechatErrorCode = 'SDK_NOT_READY' | 'NOT_INSTALLED' | 'USER_CANCEL' | 'AUTH_DENIED' | 'UNKNOWN';

/** A failed authorisation request; `code` is the kind its callers branch on. */
export class WechatError extends Error {
  constructor(
    readonly code: WechatErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'WechatError';
  }
  get kind(): WechatErrorCode {
    return this.code;
  }
}

export interface WechatAuthResult {
  code: string;
  /** The state WeChat echoed: the one this request sent. */
  state: string;
}

const SCOPE = 'snsapi_userinfo';
const STATE_LENGTH = 32;

export const WECHAT_MESSAGES = {
  SDK_NOT_READY: '微信登录 SDK 尚未集成,请先以游客模式体验或更新到最新版',
  NOT_INSTALLED: '未检测到微信,请安装微信后再试',
  USER_CANCEL: '已取消微信授权',
  AUTH_DENIED: '你拒绝了微信授权',
} as const;

// undefined: not looked up yet; null: this build has no SDK.
let sdk: WechatSdk | null | undefined;
let registered = false;

onWechatSdkReload(() => {
  sdk = undefined;
  registered = false;
});

function lookUpSdk(): WechatSdk | null {
  if (sdk === undefined) {
    try {
      sdk = loadWechatSdk();
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
}

/** True once the app is registered with WeChat; false without the SDK or after a failure. Never fails. */
export async function registerWechatApp(): Promise<boolean> {
  if (registered) return true;
  const handle = lookUpSdk();
  if (!handle) return false;
  try {
    const ok = await handle.registerApp(WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK);
    if (ok === false) throw new Error('registerApp returned false');
    registered = true;
    return true;
  } catch (e) {
    console.warn('[wechat] registerApp 失败', messageOf(e));
    return false;
  }
}

/** False without the SDK, when WeChat is missing or when the question fails. Never fails. */
export async function isWechatInstalled(): Promise<boolean> {
  const handle = lookUpSdk();
  if (!handle) return false;
  try {
    return (await handle.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

/**
 * WeChat's authorisation code, or a WechatError. Each request carries a fresh random state and
 * only an answer echoing it is taken, so an answer forged by another app is refused.
 */
export async function sendWechatAuth(): Promise<WechatAuthResult> {
  const handle = lookUpSdk();
  if (!handle) throw new WechatError('SDK_NOT_READY', WECHAT_MESSAGES.SDK_NOT_READY);
  // A failed registration is retried here but does not stop the request.
  await registerWechatApp();
  if (!(await isWechatInstalled())) throw new WechatError('NOT_INSTALLED', WECHAT_MESSAGES.NOT_INSTALLED);
  const state = randomString(STATE_LENGTH);
  let answer;
  try {
    answer = await handle.sendAuthRequest(SCOPE, state);
  } catch (e) {
    throw new WechatError('UNKNOWN', `微信授权异常:${messageOf(e)}`);
  }
  const errCode = answer?.errCode;
  if (errCode === 0 && typeof answer.code === 'string' && answer.code !== '' && answer.state === state) {
    return { code: answer.code, state };
  }
  if (errCode === -2) throw new WechatError('USER_CANCEL', WECHAT_MESSAGES.USER_CANCEL);
  if (errCode === -4) throw new WechatError('AUTH_DENIED', WECHAT_MESSAGES.AUTH_DENIED);
  throw new WechatError('UNKNOWN', `微信授权失败 (${String(errCode)})`);
}

export const wechatService = {
  WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK,
  register: registerWechatApp,
  isInstalled: isWechatInstalled,
  login: sendWechatAuth,
};
