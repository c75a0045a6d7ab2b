// Test scripting of WeChat: a build without the SDK, the registration's and the install
// question's answers, the answer to every authorisation request, the user's choice on the
// sheet; every call that reached the SDK is kept.
import { answerWechatAuth, dropWechatAuth, getPendingWechatAuth } from './sheet';
import { build, registration, reloads, standIn } from './standIn';
import type { WechatAuthResponse, WechatSdk } from './types';

export { answerWechatAuth, getPendingWechatAuth };

export interface WechatScript {
  /** The build lacks the SDK. */
  absent?: boolean;
  /** Registration fails with this error (null: it succeeds). */
  registerError?: Error | null;
  /** The install question's answer, or its failure. */
  installed?: boolean | Error;
  /**
   * Every authorisation request is answered with this (the sent state is echoed unless the
   * answer names one), or fails with this error. Unscripted, the sheet asks the user.
   */
  authAnswer?: Partial<WechatAuthResponse> | Error;
}

export interface WechatCalls {
  registrations: Array<{ appId: string; universalLink: string }>;
  authRequests: Array<{ scope: string; state: string }>;
}

let script: WechatScript = {};
const calls: WechatCalls = { registrations: [], authRequests: [] };

const scripted: WechatSdk = {
  async registerApp(appId, universalLink) {
    calls.registrations.push({ appId, universalLink });
    registration.appId = appId;
    if (script.registerError) throw script.registerError;
    return standIn.registerApp(appId, universalLink);
  },
  async isWXAppInstalled() {
    if (script.installed instanceof Error) throw script.installed;
    if (typeof script.installed === 'boolean') return script.installed;
    return standIn.isWXAppInstalled();
  },
  async sendAuthRequest(scope, state) {
    calls.authRequests.push({ scope, state });
    const answer = script.authAnswer;
    if (answer instanceof Error) throw answer;
    if (answer) return { errCode: 0, state, ...answer };
    return standIn.sendAuthRequest(scope, state);
  },
};

const webSdk = build.sdk;
build.sdk = () => (script.absent || !webSdk() ? null : scripted);

/** Merges into the scripted answers. Changing `absent` is a new build. */
export function scriptWechat(next: WechatScript): void {
  const rebuilt = 'absent' in next && Boolean(next.absent) !== Boolean(script.absent);
  script = { ...script, ...next };
  if (rebuilt) reloads.emit();
}

/** Every call that reached the SDK since the last reset. */
export function getWechatCalls(): Readonly<WechatCalls> {
  return calls;
}

export function resetWechat(): void {
  script = {};
  calls.registrations = [];
  calls.authRequests = [];
  registration.appId = '';
  // a sheet left open reports a cancel without asking WeChat again
  dropWechatAuth();
  reloads.emit();
}
