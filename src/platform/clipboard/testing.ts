// Test scripting of the clipboard: nothing reaches the machine's clipboard; every text copied is
// kept in order, and a test can put a text there as another app would.
import { board } from './board';

const copied: string[] = [];
let outside: string | null = null;

board.write = async (text) => {
  copied.push(text);
  outside = null;
};
board.read = async () => outside;

/** Every text copied since the last reset, oldest first. */
export function getCopiedTexts(): readonly string[] {
  return copied;
}

/** What another app put on the clipboard. */
export function scriptClipboardText(text: string): void {
  outside = text;
}

export function resetClipboard(): void {
  copied.length = 0;
  outside = null;
  board.last = '';
}
