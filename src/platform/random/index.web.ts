// Random values on the web: the browser's crypto source.
import { KEY_ALPHABET } from './types';
import type { RandomFacility } from './types';

export { KEY_ALPHABET } from './types';

function bytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export const { randomBytes, randomString } = {
  randomBytes: bytes,
  // rejection sampling: no modulo bias
  randomString(length: number, alphabet: string = KEY_ALPHABET): string {
    const n = alphabet.length;
    const limit = 256 - (256 % n);
    let out = '';
    while (out.length < length) {
      for (const b of bytes(length * 2)) {
        if (b < limit) out += alphabet[b % n];
        if (out.length === length) break;
      }
    }
    return out;
  },
} satisfies RandomFacility;
