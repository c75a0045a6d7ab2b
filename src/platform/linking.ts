// Opening an address outside the app (the system browser or the store).
import { isJsdom } from './buildEnv';

const opened: string[] = [];
let failure: Error | null = null;

export async function openURL(url: string): Promise<void> {
  opened.push(url);
  if (failure) throw failure;
  if (typeof window !== 'undefined' && typeof window.open === 'function' && !isJsdom()) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Every address handed to openURL since the last reset (for tests). */
export function getOpenedUrls(): readonly string[] {
  return opened;
}

export function scriptOpenUrlFailure(err: Error | null): void {
  failure = err;
}

export function resetLinking(): void {
  opened.length = 0;
  failure = null;
}
