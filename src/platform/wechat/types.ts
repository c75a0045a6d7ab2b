// WeChat's open-platform SDK: register the app, ask whether WeChat is installed, send an
// authorisation request. On Android this is the SDK wrapper's native module; a build without it
// has none.
import type { ComponentType } from 'react';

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

/** WeChat's authorisation sheet while it waits for the user (drawn by the app where WeChat cannot draw it). */
export interface PendingWechatAuth {
  id: number;
  appName: string;
  scopeText: string;
}

export interface WechatAuthSheetProps {
  sheet: PendingWechatAuth;
}

export interface WechatFacility {
  /** The SDK of this build, or null when it has none. */
  loadWechatSdk(): WechatSdk | null;
  /** Whoever keeps the SDK handle looks it up again after this (a new build). */
  onWechatSdkReload(fn: () => void): () => void;
  /** Draws the authorisation sheet, with the given drawing, while one waits (mounted once at the root). */
  WechatAuthHost: ComponentType<{ Sheet: ComponentType<WechatAuthSheetProps> }>;
  /** The code of the sheet's drawing, loaded when first asked for. */
  loadWechatAuthSheet(): Promise<ComponentType<WechatAuthSheetProps>>;
}
