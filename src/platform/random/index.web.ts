// Random values on the web: the browser's crypto source.
import { KEY_ALPHABET, type RandomFacility } from './types';

export { KEY_ALPHABET } from './types';

export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}
randomBytes satisfies RandomFacility['randomBytes'];

// rejection sampling: no modulo bias
export function randomString(length: number, alphabet: string = KEY_ALPHABET): string {
  const n = alphabet.length;
  // With 62 characters, 256 % 62 is 8, so the limit is 248; bytes 248 to 255 are dropped, or the
  // first eight characters would come up more often.
  const limit = 256 - (256 % n);
  let out = '';
  while (out.length < length) {
    // Twice the length allows for dropped bytes; the outer loop draws again if still short.
    for (const b of randomBytes(length * 2)) {
      if (b < limit) out += alphabet[b % n];
      if (out.length === length) break;
    }
  }
  return out;
}
randomString satisfies RandomFacility['randomString'];
