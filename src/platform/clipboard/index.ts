// TEMPORARY until the shared clipboard facility lands.
let last = '';
export async function setClipboardText(text: string): Promise<void> {
  last = text;
}
export const getClipboardText = () => last;
