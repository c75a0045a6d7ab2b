// Stand-in until the clipboard facility's browser implementation lands: the same call, writing
// through the browser's asynchronous clipboard.
export function setString(text: string): void {
  const nav = (globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } }).navigator;
  nav?.clipboard?.writeText?.(text).catch((e: unknown) => console.warn('[clipboard] 复制失败', e instanceof Error ? e.message : e));
}
