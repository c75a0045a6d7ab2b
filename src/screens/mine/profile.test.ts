/*
 * Runs tables of named cases through the nickname trimming and the avatar check, plus one case
 * that chains trimming into the nickname check. They are pure functions, so nothing is rendered or
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { avatarProblem, nicknameProblem, trimNickname } from './profile';

describe('nickname trimming', () => {
  it.each([
    ['white space and ideographic spaces', ' \u3000岚镜\u3000 ', '岚镜'],
    ['invisible characters at both ends', '\u200B\u2060\u200E岚镜\u200F\uFEFF\u200D', '岚镜'],
    ['joiners inside a name stay (an emoji sequence)', '\u200B👨\u200D👩\u200D👧\u200B', '👨\u200D👩\u200D👧'],
    ['invisible characters only', '\u200B\u200C\u200D\u200E\u200F\u2060\uFEFF', ''],
  ])('%s', (_, entered, trimmed) => {
    expect(trimNickname(entered)).toBe(trimmed);
  });

  it('counts a name of invisible characters as empty', () => {
    // Trimming has to come first: the check compares with '' only, so these two invisible
    // characters untrimmed would pass as a name of length 2.
    expect(nicknameProblem(trimNickname('\u2060\uFEFF'))).toBe('empty');
  });
});

describe('the avatar check', () => {
  it.each([
    ['a decoded photo', { type: 'image/jpeg', width: 800, height: 600 }, null],
    ['a photo of no stated type', { width: 800, height: 600 }, null],
    ['a video', { type: 'video/mp4', width: 800, height: 600 }, 'notImage'],
    ['a picture whose size cannot be read', { type: 'image/png', width: 0, height: 0 }, 'undecodable'],
    ['a picture without a height', { type: 'image/png', width: 800 }, 'undecodable'],
  ] as const)('%s', (_, candidate, problem) => {
    // A missing height is expected to count the same as 0.
    expect(avatarProblem(candidate)).toBe(problem);
  });
});
