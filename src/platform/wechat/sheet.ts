// The authorisation sheet of the web stand-in, waiting for the user's choice.
import { Emitter } from '../emitter';
import type { PendingWechatAuth, WechatSheetAction } from './types';

let sheetSeq = 0;
let pending: (PendingWechatAuth & { resolve: (a: WechatSheetAction | null) => void }) | null = null;
const sheetChanges = new Emitter<PendingWechatAuth | null>();

export function getPendingWechatAuth(): PendingWechatAuth | null {
  return pending;
}

export function onWechatAuthChange(fn: (p: PendingWechatAuth | null) => void): () => void {
  return sheetChanges.on(fn);
}

function close(answer: WechatSheetAction | null): void {
  const current = pending;
  if (!current) return;
  pending = null;
  sheetChanges.emit(null);
  current.resolve(answer);
}

/** The user's choice on the sheet. */
export function answerWechatAuth(action: WechatSheetAction): void {
  if (!pending) throw new Error('no WeChat authorisation sheet is shown');
  close(action);
}

/** The sheet goes away without an answer (the app started afresh). */
export function dropWechatAuth(): void {
  close(null);
}

/** Shows the sheet; resolves with the user's choice, or null when it went away unanswered. */
export function askUser(appName: string, scopeText: string): Promise<WechatSheetAction | null> {
  if (pending) answerWechatAuth('cancel');
  return new Promise((resolve) => {
    pending = { id: ++sheetSeq, appName, scopeText, resolve };
    sheetChanges.emit(pending);
  });
}
