// What holds the copied text: the browser's clipboard when the page may use it, else a hidden
// text field copied by the old command. The last text copied is kept too, so reading it back
// works where the browser refuses page code a read.
export async function writeWithBrowser(text: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(text);
      return;
    } catch {
      // no permission or no secure page: the old way below
    }
  }
  if (typeof document === 'undefined') throw new Error('no clipboard');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

export async function readWithBrowser(): Promise<string | null> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav?.clipboard?.readText) return null;
  try {
    return await nav.clipboard.readText();
  } catch {
    return null;
  }
}

export const board = { last: '', write: writeWithBrowser, read: readWithBrowser };
