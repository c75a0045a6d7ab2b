// WeChat's open-platform SDK: register the app, ask whether WeChat is installed, send an
// authorisation request. On Android this is the SDK wrapper's native module; a build without it
// has none (loadWechatSdk() answers null). The web stand-in asks the sandbox's WeChat (its own
// origin) and shows WeChat's allow/deny sheet through WechatAuthHost. Tests script every answer.
import { endpoints } from '../config';
import { afterFirstScreen } from './afterPaint';
import { Emitter } from './emitter';
import { onFreshStart } from './freshStart';

/** WeChat's answer to an authorisation request (errCode 0 success, -2 cancelled, -4 refused). */
export interface WechatAuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatSdk {
  /** Resolves true when WeChat accepted the registration; rejects or resolves false otherwise. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WechatAuthResponse>;
}

export type WechatSheetAction = 'allow' | 'deny' | 'cancel';

/** The authorisation sheet while it waits for the user. */
export interface PendingWechatAuth {
  id: number;
  appName: string;
  scopeText: string;
}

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
const reloads = new Emitter<void>();

/** Test scripting: merge into the scripted answers. Changing `absent` is a new build. */
export function scriptWechat(next: WechatScript): void {
  const rebuilt = 'absent' in next && Boolean(next.absent) !== Boolean(script.absent);
  script = { ...script, ...next };
  if (rebuilt) reloads.emit();
}

/** Every call that reached the SDK since the last reset (for tests). */
export function getWechatCalls(): Readonly<WechatCalls> {
  return calls;
}

/** Whoever keeps the SDK handle looks it up again after this (a new build or a fresh device). */
export function onWechatSdkReload(fn: () => void): () => void {
  return reloads.on(fn);
}

// ---- the authorisation sheet (drawn by WechatAuthHost) ----

let sheetSeq = 0;
let pending: (PendingWechatAuth & { resolve: (a: WechatSheetAction) => void }) | null = null;
const sheetChanges = new Emitter<PendingWechatAuth | null>();

export function getPendingWechatAuth(): PendingWechatAuth | null {
  return pending;
}

export function onWechatAuthChange(fn: (p: PendingWechatAuth | null) => void): () => void {
  return sheetChanges.on(fn);
}

/** The user's choice on the sheet (the host's buttons; also the test entry point). */
export function answerWechatAuth(action: WechatSheetAction): void {
  const current = pending;
  if (!current) throw new Error('no WeChat authorisation sheet is shown');
  pending = null;
  sheetChanges.emit(null);
  current.resolve(action);
}

function askUser(appName: string, scopeText: string): Promise<WechatSheetAction> {
  if (pending) answerWechatAuth('cancel');
  return new Promise((resolve) => {
    pending = { id: ++sheetSeq, appName, scopeText, resolve };
    sheetChanges.emit(pending);
  });
}

// ---- the web stand-in ----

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

let lastAppId = '';
// Bumped by a reset: a sheet closed by it reports a cancel without asking WeChat again.
let generation = 0;

const standIn: WechatSdk = {
  async registerApp(appId, universalLink) {
    calls.registrations.push({ appId, universalLink });
    lastAppId = appId;
    if (script.registerError) throw script.registerError;
    // Started while the app loads: its exchange waits until the first screen is painted.
    await afterFirstScreen();
    const answer = await post<{ errcode: number; errmsg?: string }>('/sdk/register', { appid: appId, universalLink });
    if (answer.errcode !== 0) throw new Error(answer.errmsg ?? `errcode ${answer.errcode}`);
    return true;
  },

  async isWXAppInstalled() {
    if (script.installed instanceof Error) throw script.installed;
    if (typeof script.installed === 'boolean') return script.installed;
    const res = await fetch(`${endpoints.wechatAuthOrigin}/sdk/installed`);
    const body = (await res.json()) as { installed?: boolean };
    return body.installed === true;
  },

  async sendAuthRequest(scope, state) {
    calls.authRequests.push({ scope, state });
    const scripted = script.authAnswer;
    if (scripted instanceof Error) throw scripted;
    if (scripted) return { errCode: 0, state, ...scripted };
    const screen = await post<{ ticket: string; appName: string; scopeText: string }>('/connect/authorize', {
      appid: lastAppId,
      scope,
      state,
    });
    const asked = generation;
    const action = await askUser(screen.appName, screen.scopeText);
    if (asked !== generation) return { errCode: -2, errStr: 'user cancel', state };
    return post<WechatAuthResponse>('/connect/confirm', { ticket: screen.ticket, action });
  },
};

/** The SDK of this build, or null when it has none. */
export function loadWechatSdk(): WechatSdk | null {
  if (script.absent || !endpoints.wechatAuthOrigin) return null;
  return standIn;
}

onFreshStart(() => {
  script = {};
  calls.registrations = [];
  calls.authRequests = [];
  lastAppId = '';
  generation += 1;
  if (pending) {
    const p = pending;
    pending = null;
    sheetChanges.emit(null);
    p.resolve('cancel');
  }
  reloads.emit();
});
