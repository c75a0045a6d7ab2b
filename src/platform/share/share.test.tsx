// The clipboard and the share sheet: what tests read back, and the browser ways with their
// fallbacks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getString, setString } from '../clipboard';
import { writeWithBrowser } from '../clipboard/board';
import { getCopiedTexts, scriptClipboardText } from '../clipboard/testing';
import { share } from '.';
import { openBrowserSheet } from './sheet';
import { getSharedContents, scriptShareAnswer } from './testing';

/**
 * The cast lets the tests assign and delete members that the DOM types declare as fixed.
 */
const nav = navigator as unknown as Record<string, unknown>;
const doc = document as unknown as { execCommand?: (cmd: string) => boolean };

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  delete nav.clipboard;
  delete doc.execCommand;
});

describe('clipboard', () => {
  it('keeps what was copied, reads it back, and reads what another app put there', async () => {
    setString('1700000000_ab');
    setString('second');
    expect(getCopiedTexts()).toEqual(['1700000000_ab', 'second']);
    expect(await getString()).toBe('second');
    scriptClipboardText('from elsewhere');
    expect(await getString()).toBe('from elsewhere');
  });

  it('writes through the browser clipboard, else through a copied text field', async () => {
    const writeText = vi.fn(async () => {});
    nav.clipboard = { writeText };
    await writeWithBrowser('ID text');
    expect(writeText).toHaveBeenCalledWith('ID text');

    // refused (no secure page): the old command copies a selected field, which is removed again
    writeText.mockRejectedValueOnce(new Error('NotAllowedError'));
    // Captured while the command runs, because the text field is already gone once
    // writeWithBrowser resolves.
    let selected = '';
    doc.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    await writeWithBrowser('ID text');
    expect(doc.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('ID text');
    expect(document.querySelector('textarea')).toBeNull();

    // no browser clipboard at all, and the command refused
    delete nav.clipboard;
    // A command that answers false must reject, so a copy that did not happen is not taken for a
    // success.
    doc.execCommand = () => false;
    await expect(writeWithBrowser('x')).rejects.toThrow('copy refused');
  });
});

describe('share sheet', () => {
  it('keeps what was shared and closes as scripted', async () => {
    const content = { message: '我用岚镜 AI 换脸生成了一张新作品 http://x/r.jpg', url: 'http://x/r.jpg' };
    expect(await share(content)).toEqual({ action: 'sharedAction', activityType: null });
    // A scripted answer is not used up by one sharing: it holds until the next script call or a
    // reset.
    scriptShareAnswer('dismissed');
    expect(await share(content)).toEqual({ action: 'dismissedAction' });
    scriptShareAnswer(new Error('no activity'));
    await expect(share(content)).rejects.toThrow('no activity');
    expect(getSharedContents()).toHaveLength(3);
  });

  // Calls openBrowserSheet directly, since loading the share testing module replaces sheet.open,
  // which is what share goes through.
  it("uses the browser's sheet, telling a dismissal from a failure", async () => {
    const browserShare = vi.fn(async () => {});
    nav.share = browserShare;
    const content = { message: 'm', url: 'http://x/r.jpg', title: 't' };
    expect(await openBrowserSheet(content)).toEqual({ action: 'sharedAction', activityType: null });
    expect(browserShare).toHaveBeenCalledWith({ title: 't', text: 'm', url: 'http://x/r.jpg' });

    // The error's name alone tells the two apart: AbortError resolves as dismissed, while any
    // other name is thrown on to the caller.
    browserShare.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    expect(await openBrowserSheet(content)).toEqual({ action: 'dismissedAction' });
    browserShare.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(openBrowserSheet(content)).rejects.toThrow('denied');
  });

  // With no navigator.share the message and address are joined by a space, but an address already
  // inside the message is not added again. So '新作品' gains the address in the second row, while the
  // first row's text stays as it is.
  it.each([
    ['the message holds the address', { message: '新作品 http://x/r.jpg', url: 'http://x/r.jpg' }, '新作品 http://x/r.jpg'],
    ['the address comes apart', { message: '新作品', url: 'http://x/r.jpg' }, '新作品 http://x/r.jpg'],
    ['only an address', { url: 'http://x/r.jpg' }, 'http://x/r.jpg'],
  ])('without a browser sheet copies the text instead: %s', async (_name, content, copied) => {
    expect(await openBrowserSheet(content)).toEqual({ action: 'sharedAction', activityType: 'clipboard' });
    // The whole list is compared, so each case relies on starting with an empty copy record.
    expect(getCopiedTexts()).toEqual([copied]);
  });

  // Empty content leaves an empty text after the join, which throws before anything reaches the
  // clipboard.
  it('without a browser sheet and with nothing to share, fails', async () => {
    await expect(openBrowserSheet({})).rejects.toThrow();
  });
});
