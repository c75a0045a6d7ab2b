/*
 * Checks the pure functions behind the search grid with small literal inputs, without rendering or
 * network. Between them the cases follow an answer from being accepted as a page, through merging
 * into the list, to the scroll position that asks for the next one; the hot word fallback is
 * checked apart.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_HOTS } from '../../services/api/auth';
import { appendNew, nearListEnd, searchPage, SearchUnreachable, shownHots } from './searchData';

const pic = (id: string) => ({ id, url: `u${id}`, miniUrl: `m${id}` });

describe('search paging rules', () => {
  // The held ids come from the old list alone: b is dropped, while both c pass.
  it('a page adds only ids the list does not hold, keeping repeats inside the page', () => {
    expect(appendNew([pic('a'), pic('b')], [pic('b'), pic('c'), pic('c')]).map((p) => p.id)).toEqual(['a', 'b', 'c', 'c']);
  });

  it.each([
    ['more to come', { list: [pic('a')], hasMore: true }, false],
    ['the last page', { list: [pic('a')], hasMore: false }, true],
  ])('an answer with %s is a page at its cursor', (_, answer, ended) => {
    const cursor = { keyword: '猫', page: 2 };
    expect(searchPage(answer, cursor)).toEqual({ items: answer.list, cursor, ended });
  });

  // Without the flag this answer would read as a valid, empty last page.
  it('an answer from no picture service is a failure, not an empty page', () => {
    expect(() => searchPage({ list: [], hasMore: false, unreachable: true }, { keyword: '猫', page: 1 })).toThrow(SearchUnreachable);
  });

  // The bound is inclusive: 800 meets 1000 - 200 but misses 1001 - 200.
  it.each([
    [800, 0, 1000, true],
    [800, 0, 1001, false],
    [800, 400, 1400, true],
  ])('seen %i from %i of %i: next page due %s', (visible, offset, content, due) => {
    expect(nearListEnd(visible, offset, content)).toBe(due);
  });

  it.each([
    ['a list', [{ title: '猫' }], [{ title: '猫' }]],
    ['an empty list', [], FALLBACK_HOTS],
    ['no answer', undefined, FALLBACK_HOTS],
    ['a record', { title: '猫' }, FALLBACK_HOTS],
  ])('the hot words from %s', (_, answer, want) => {
    expect(shownHots(answer, FALLBACK_HOTS)).toEqual(want);
  });
});
