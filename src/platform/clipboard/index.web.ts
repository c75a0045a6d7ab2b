// The clipboard in the browser.
import { board } from './board';
import type { ClipboardFacility } from './types';

export type * from './types';

export const { setString, getString } = {
  setString(text: string): void {
    board.last = text;
    board.write(text).catch((e: unknown) => console.warn('[clipboard] 复制失败', e instanceof Error ? e.message : e));
  },
  async getString(): Promise<string> {
    return (await board.read()) ?? board.last;
  },
} satisfies ClipboardFacility;
