// What opens the share sheet: the browser's own where it has one. Without it the text and the
// address are copied, the most a page can do.
import { setString } from '../clipboard';
import type { ShareContent, ShareResult } from './types';

export async function openBrowserSheet(content: ShareContent): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const data = { title: content.title, text: content.message, url: content.url };
  if (typeof nav?.share === 'function' && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return { action: 'sharedAction', activityType: null };
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return { action: 'dismissedAction' };
      throw e;
    }
  }
  // the message usually holds the address already
  const url = content.url && !content.message?.includes(content.url) ? content.url : undefined;
  const text = [content.message, url].filter(Boolean).join(' ');
  if (!text) throw new Error('nothing to share');
  setString(text);
  return { action: 'sharedAction', activityType: 'clipboard' };
}

export const sheet = { open: openBrowserSheet };
