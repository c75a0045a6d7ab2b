// Shows WeChat's authorisation sheet of the web stand-in, drawn by `Sheet`, while a sign-in
// waits for the user's answer. The app root hands the drawing in (loaded the first time one is
// asked for).
import { useSyncExternalStore, type ComponentType } from 'react';
import { getPendingWechatAuth, onWechatAuthChange } from './sheet';
import type { WechatAuthSheetProps } from './types';

const subscribe = (fn: () => void) => onWechatAuthChange(fn);

export function WechatAuthHost({ Sheet }: { Sheet: ComponentType<WechatAuthSheetProps> }) {
  const sheet = useSyncExternalStore(subscribe, getPendingWechatAuth, getPendingWechatAuth);
  return sheet ? <Sheet sheet={sheet} /> : null;
}
