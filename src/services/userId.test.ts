/*
 * Runs each sample record through both ID functions, so a change to one rule that leaks into the
 * other fails here.
 */
import { describe, expect, it } from 'vitest';
import { drawerUserId, mineUserId } from './userId';

// The two rules differ on purpose; one table shows both side by side.
describe('user ID texts', () => {
  // Columns: case, record, drawer text, Mine text. The texts differ only without a record or when
  // `add_time` is missing, empty or 0.
  it.each([
    ['no record', null, '', '—'],
    ['add_time and uuid', { add_time: 1700000000, uuid: 'abcdef' }, '1700000000_abc', '1700000000_abc'],
    ['a two-character uuid', { add_time: '1700000000', uuid: 'ab' }, '1700000000_ab', '1700000000_ab'],
    ['add_time without uuid', { add_time: 1700000000 }, '1700000000', '1700000000'],
    ['uuid without add_time', { uuid: 'abcdef' }, '', '—'],
    ['add_time 0', { add_time: 0, uuid: 'abcdef' }, '0_abc', '—'],
    ['an empty add_time', { add_time: '', uuid: 'abcdef' }, '', '—'],
    ['an empty uuid', { add_time: 5, uuid: '' }, '5', '5'],
  ])('%s', (_name, user, drawer, mine) => {
    expect(drawerUserId(user)).toBe(drawer);
    expect(mineUserId(user)).toBe(mine);
  });
});
