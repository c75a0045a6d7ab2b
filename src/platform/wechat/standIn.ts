// The web stand-in of the SDK: it asks the sandbox's WeChat (its own origin) and shows WeChat's
// allow/deny sheet through WechatAuthHost.
import { endpoints } from '../../config';
import { afterFirstScreen } from '../afterPaint';
import { Emitter } from '../emitter';
import { askUser } from './sheet';
import type { WechatAuthResponse, WechatSdk } from './types';

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(endpoints.wechatAuthOrigin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data = (await res.json().catch(() => null)) as (T & { errcode?: number; errmsg?: string }) | null;
  if (!res.ok || !data) throw new Error(data?.errmsg ?? `WeChat answered HTTP ${res.status}`);
  return data;
}

/** The app id of the last registration: WeChat's screens name the app by it. */
export const registration = { appId: '' };

export const standIn: WechatSdk = {
  async registerApp(appId, universalLink) {
    registration.appId = appId;
    // Started while the app loads: its exchange waits until the first screen is painted.
    await afterFirstScreen();
    const answer = await post<{ errcode: number; errmsg?: string }>('/sdk/register', { appid: appId, universalLink });
    if (answer.errcode !== 0) throw new Error(answer.errmsg ?? `errcode ${answer.errcode}`);
    return true;
  },

  async isWXAppInstalled() {
    const res = await fetch(`${endpoints.wechatAuthOrigin}/sdk/installed`);
    const body = (await res.json()) as { installed?: boolean };
    return body.installed === true;
  },

  async sendAuthRequest(scope, state) {
    const screen = await post<{ ticket: string; appName: string; scopeText: string }>('/connect/authorize', {
      appid: registration.appId,
      scope,
      state,
    });
    const action = await askUser(screen.appName, screen.scopeText);
    // a sheet gone without an answer: WeChat never returned to the app
    if (action === null) return { errCode: -2, errStr: 'user cancel', state };
    return post<WechatAuthResponse>('/connect/confirm', { ticket: screen.ticket, action });
  },
};

/** Which SDK this build has: the stand-in where a WeChat origin is set. */
export const build: { sdk: () => WechatSdk | null } = {
  sdk: () => (endpoints.wechatAuthOrigin ? standIn : null),
};

export const reloads = new Emitter<void>();
