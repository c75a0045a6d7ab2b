// The system clipboard (plain text).
export interface ClipboardFacility {
  /** Puts the text on the clipboard; like the system call, it answers nothing and never throws. */
  setString(text: string): void;
  /** The text on the clipboard, or "" when there is none or it cannot be read. */
  getString(): Promise<string>;
}
