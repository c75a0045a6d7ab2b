// WeChat on the web: the stand-in SDK and the app's own drawing of WeChat's sheet.
import { build, reloads } from './standIn';
import { WechatAuthHost as Host } from './WechatAuthHost';
import type { WechatFacility } from './types';

export type { PendingWechatAuth, WechatAuthResponse, WechatAuthSheetProps, WechatSdk, WechatSheetAction } from './types';

/**
 * Looks up build.sdk on each call, because the test scripting swaps that function; a copy taken at
 * import could miss the swap.
 */
export function loadWechatSdk(): ReturnType<WechatFacility['loadWechatSdk']> {
  return build.sdk();
}
// Checked by the compiler only; nothing happens at run time.
loadWechatSdk satisfies WechatFacility['loadWechatSdk'];

export function onWechatSdkReload(fn: () => void): () => void {
  return reloads.on(fn);
}
onWechatSdkReload satisfies WechatFacility['onWechatSdkReload'];

export const WechatAuthHost = Host satisfies WechatFacility['WechatAuthHost'];

/**
 * The dynamic import defers the drawing's code until the first call; later calls get the same
 * module.
 */
export function loadWechatAuthSheet(): ReturnType<WechatFacility['loadWechatAuthSheet']> {
  return import('./WechatAuthSheet').then((m) => m.WechatAuthSheet);
}
loadWechatAuthSheet satisfies WechatFacility['loadWechatAuthSheet'];
