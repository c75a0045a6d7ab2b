// Shows WeChat's authorisation sheet of the web stand-in while a sign-in waits for the user's
// answer. The sheet's code loads the first time one is asked for.
import { useSyncExternalStore } from 'react';
import { onDemandPart } from '../navigation/onDemand';
import { getPendingWechatAuth, onWechatAuthChange } from './wechat';

const subscribe = (fn: () => void) => onWechatAuthChange(fn);
const WechatAuthSheet = onDemandPart(() => import('./WechatAuthSheet').then((m) => m.WechatAuthSheet));

export function WechatAuthHost() {
  const sheet = useSyncExternalStore(subscribe, getPendingWechatAuth, getPendingWechatAuth);
  return sheet ? <WechatAuthSheet sheet={sheet} /> : null;
}
