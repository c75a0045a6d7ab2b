/*
 * Checks two readings of one thrown value: errorMessage gives a text message or "", even for a
 * thrown string, while describeError turns anything that is not an Error into its string form.
 */
import { describe, expect, it } from 'vitest';
import { describeError, errorMessage } from './errorText';

describe('the words of a failure', () => {
  it.each([
    ['an error', new Error('网络异常'), '网络异常', '网络异常'],
    ['an error without words', new Error(''), '', ''],
    ['a record with a message', { message: '超时' }, '超时', '[object Object]'],
    ['a record whose message is not text', { message: { code: 5 } }, '', '[object Object]'],
    ['a text', 'boom', '', 'boom'],
    ['nothing', undefined, '', 'undefined'],
    ['null', null, '', 'null'],
  ])('%s', (_name, thrown, shown, logged) => {
    expect(errorMessage(thrown)).toBe(shown);
    expect(describeError(thrown)).toBe(logged);
  });
});
