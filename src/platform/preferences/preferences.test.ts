/*
 * Checks that a getter answers only when both the stored tag and the value's own type fit it. Each
 * case puts raw text into the device storage, bypassing the store's own set, then reads the key
 * through all three getters.
 */
import { describe, expect, it } from 'vitest';
import { openKeyValueStore } from '.';
import { writeDeviceText } from './testing';

describe('typed getters of a device store', () => {
  // what another build, a hand edit or a damaged write may have left under a key
  it.each([
    ['a text', '{"t":"s","v":"ok"}', ['ok', undefined, undefined]],
    ['a number tagged as text', '{"t":"s","v":123}', [undefined, undefined, undefined]],
    ['a text tagged as a flag', '{"t":"b","v":"no"}', [undefined, undefined, undefined]],
    ['a text tagged as a number', '{"t":"n","v":"5"}', [undefined, undefined, undefined]],
    ['nothing tagged as a number', '{"t":"n","v":null}', [undefined, undefined, undefined]],
    ['a flag', '{"t":"b","v":false}', [undefined, false, undefined]],
    ['a bare value', '"ok"', [undefined, undefined, undefined]],
  ])('reads %s as a value only of its own type', (_name, raw, [text, flag, number]) => {
    // The raw key is the store id, a colon and the key, so the store opened as 'typed' finds it
    // under 'k'.
    writeDeviceText('typed:k', raw);
    const store = openKeyValueStore('typed');
    expect([store.getString('k'), store.getBoolean('k'), store.getNumber('k')]).toEqual([text, flag, number]);
  });
});
