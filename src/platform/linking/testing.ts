// Test scripting of opening addresses: nothing leaves the test; every address is kept, and the
// system may refuse them.
import { opener } from './opener';

const opened: string[] = [];
let failure: Error | null = null;

opener.open = (url) => {
  opened.push(url);
  if (failure) throw failure;
};

/** Every address handed to openURL since the last reset. */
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
