/*
 * Checks the pure rules of the history model with plain data, without rendering or requests.
 * Made-up answers go through pageOf, once to see where the cursor lands and whether the list ends,
 * and once to see the cell a single record turns into. The last test covers the selection, whose
 * input set has to stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_CURSOR, pageOf, toggled, type HistoryCursor, type HistoryTab } from './model';

/**
 * Ids count from 1 and times from 100, so works(3, 3) ends in id 3 and time 102. Left out,
 * pageSize is undefined and the model falls back to 48.
 */
const works = (n: number, pageSize?: unknown) => ({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `w${i}`, addTime: 100 + i })), pageSize });
/**
 * Filled in, unlike FIRST_CURSOR, so a kept cursor can be told from one that was reset.
 */
const from: HistoryCursor = { start: 0, lastTime: 50, lastId: 7 };

describe('history: how an answer moves a tab', () => {
  // Faces add the records received to the offset asked from: 48 + 48 = 96. For the other tabs the
  // answer's own page size decides, so 3 records of 3 go on while 2 of 3 end the list.
  it.each<[string, HistoryTab, unknown, HistoryCursor, Partial<HistoryCursor>, boolean]>([
    ['faces go on by offset', 'faces', Array.from({ length: 48 }, (_, i) => ({ id: i, url: `f${i}` })), { ...FIRST_CURSOR, start: 48 }, { start: 96 }, false],
    ['a short faces page ends', 'faces', [{ id: 1, url: 'f' }], FIRST_CURSOR, { start: 1 }, true],
    ['an answer that is no list is an empty, last page', 'faces', { error: 1 }, FIRST_CURSOR, { start: 0 }, true],
    ['works go on from the last time and id', 'works', works(3, 3), FIRST_CURSOR, { lastTime: 102, lastId: 3 }, false],
    ['a works page under its page size ends', 'works', works(2, 3), FIRST_CURSOR, { lastTime: 101, lastId: 2 }, true],
    ['no page size counts as 48', 'works', works(3, 'x'), FIRST_CURSOR, {}, true],
    ['an empty next page keeps the cursor', 'works', works(0), from, { lastTime: 50, lastId: 7 }, true],
    ['templates go on by time only', 'templates', works(1, 1), from, { lastTime: 100, lastId: 7 }, false],
  ])('%s', (_name, tab, answer, at, cursor, ended) => {
    const page = pageOf(tab, answer, at);
    // Matches only the fields a row names; the row with an empty object therefore tests just the
    // end of the list.
    expect(page.cursor).toMatchObject(cursor);
    expect(page.ended).toBe(ended);
  });

  // A face takes mergeId before id, and its url when it has neither. The thumbnail replaces the
  // url for templates but not for works.
  it.each<[HistoryTab, Record<string, unknown>, { id: string; url: string }]>([
    ['faces', { mergeId: 9, id: 3, url: 'a' }, { id: '9', url: 'a' }],
    ['faces', { url: 'a' }, { id: 'a', url: 'a' }],
    ['templates', { id: 4, url: 'big', thumbUrl: 'small' }, { id: '4', url: 'small' }],
    ['works', { id: 5, url: 'w', thumbUrl: 'small' }, { id: '5', url: 'w' }],
  ])('a %s record %j draws as %j', (tab, record, item) => {
    // Faces arrive as a bare array, the other tabs as an object with the array under data.
    expect(pageOf(tab, tab === 'faces' ? [record] : { data: [record] }, FIRST_CURSOR).items).toEqual([item]);
  });

  it('toggles a cell in and out of the selection without changing the one given', () => {
    // The same set serves both calls, so a toggle that changed its input would fail the lines
    // below.
    const before = new Set(['a']);
    expect([...toggled(before, 'b')]).toEqual(['a', 'b']);
    expect([...toggled(before, 'a')]).toEqual([]);
    expect([...before]).toEqual(['a']);
  });
});
