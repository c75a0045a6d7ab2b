/*
 * Checks the pure rules behind the Home screen with fixed inputs, without drawing a component or
 * calling the network. The cases follow a picture's way through the grid: its size and column, its
 * list key, its page and the footer below it. After that come the rules tied to scrolling and the
 * values Home passes to the face swap, the effect strip and the drawer. The tests share no state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { faceSwapParamsOf, gridFooterKind, gridKeys, pageAt, pickPreviewTemplates, templatePage, userIdText } from './homeData';
import { pictureBoxHeight, pictureBoxWidth, placeMasonry } from './masonry';
import { stickyFadeRange, stickyTakesTouches } from './scrollRules';

describe('masonry grid', () => {
  it('puts each cell in the shortest column, the left one on a tie', () => {
    // Traced: 100 goes left on the tie at 0, 50 goes right, 30 goes right (50 against 100), 80
    // goes right again (80 against 100), and 10 goes left (100 against 160). The columns end at
    // 110 and 160.
    const { cells, columnHeights } = placeMasonry([100, 50, 30, 80, 10]);
    expect(cells).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 50 },
      { column: 1, top: 80 },
      { column: 0, top: 100 },
    ]);
    expect(columnHeights).toEqual([110, 160]);
    expect(placeMasonry([]).cells).toEqual([]);
  });

  it('sizes a cell from its picture, else with the ratio 1.3', () => {
    // (390 - 2 × 10 - 4 × 6) / 2 = 173: the two list margins and the padding on both sides of two
    // cells come off first.
    const box = pictureBoxWidth(390);
    expect(box).toBe(173);
    expect.soft(pictureBoxHeight({ width: 300, height: 600 }, box)).toBe(346);
    // One missing or zero side is enough for the fallback; a half-known size never reaches the
    // division. The soft checks let the remaining cases run after one fails.
    for (const missing of [{}, { width: 0, height: 500 }, { width: 500, height: 0 }, { width: 500 }]) {
      expect.soft(pictureBoxHeight(missing, box)).toBeCloseTo(173 * 1.3);
    }
  });
});

describe('grid keys', () => {
  const pic = (id: unknown) => ({ id, url: 'u', miniUrl: 'm' }) as never;
  // A repeated id gives up the id for all its holders, the first one included. The third case
  // shows why the prefixes matter: a picture whose id reads at:1 gets id:at:1 and stays apart from
  // the one at position 1. The fourth uses numeric ids, which are counted as strings.
  it.each([
    ['unique ids', ['a', 'b', 'c'], ['id:a', 'id:b', 'id:c']],
    ['a shared id', ['a', 'x', 'a'], ['at:0', 'id:x', 'at:2']],
    ['missing ids', ['', undefined, 'at:1'], ['at:0', 'at:1', 'id:at:1']],
    ['48 pictures of one id', Array(48).fill(7), Array.from({ length: 48 }, (_, i) => `at:${i}`)],
  ])('stay unique with %s', (_, ids, keys) => {
    const items = ids.map(pic);
    const keyOf = gridKeys(items);
    const got = items.map(keyOf);
    expect(got).toEqual(keys);
    expect(new Set(got).size).toBe(items.length);
  });
});

describe('grid paging', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, url: 'u', miniUrl: 'm' }));
  // The cursor moves by what arrived, not by the page size: 47 pictures from 48 give 95. A missing
  // list counts as an empty page, so the cursor stays at 96 and paging ends.
  it.each([
    ['a full page', 48, 0, { cursor: 48, ended: false }],
    ['a short page', 47, 48, { cursor: 95, ended: true }],
    ['no list', null, 96, { cursor: 96, ended: true }],
  ])('%s from its start', (_, n, start, want) => {
    const page = templatePage(n === null ? null : pics(n), start, 48);
    expect(page).toMatchObject(want);
    expect(page.items).toHaveLength(n ?? 0);
  });

  // Loading more outranks the other flags. The failed flag matters only for an empty grid that is
  // not refreshing, which is what separates a failure from an empty category.
  it.each([
    ['a page on its way', { count: 48, refreshing: false, loadingMore: true, hasMore: true, failed: false }, 'more'],
    ['pictures with more to come', { count: 48, refreshing: false, loadingMore: false, hasMore: true, failed: false }, 'none'],
    ['the last page', { count: 47, refreshing: false, loadingMore: false, hasMore: false, failed: false }, 'end'],
    ['an empty grid refreshing', { count: 0, refreshing: true, loadingMore: false, hasMore: true, failed: false }, 'none'],
    ['a failed first page', { count: 0, refreshing: false, loadingMore: false, hasMore: false, failed: true }, 'failed'],
    ['an empty category', { count: 0, refreshing: false, loadingMore: false, hasMore: false, failed: false }, 'empty'],
  ])('the footer under %s', (_, state, want) => {
    expect(gridFooterKind(state)).toBe(want);
  });
});

describe('scroll-linked rules', () => {
  it('the banner rests on the nearest whole page of its own measured width', () => {
    // 178 / 358 is just under a half and rounds to page 0, while 180 / 358 is just over and rounds
    // to 1. A width of 0 gives page 0 instead of a division by zero.
    expect([pageAt(0, 358), pageAt(178, 358), pageAt(180, 358), pageAt(716, 358), pageAt(500, 0)]).toEqual([0, 0, 1, 2, 0]);
  });

  // The switch comes 5 before the bar's own offset, so 295 is the first offset that counts for a
  // bar at 300. An offset of 0, the value before the bar is laid out, never takes touches however
  // far the list has scrolled.
  it.each([
    [0, 0, false],
    [0, 500, false],
    [300, 294, false],
    [300, 295, true],
    [300, 1000, true],
  ])('bar at %i, offset %i: sticky bar takes touches %s', (bar, y, want) => {
    expect(stickyTakesTouches(bar, y)).toBe(want);
  });

  // The range runs from 20 before the bar to 10 after it, with floors of 1 and 2. For -15 both
  // floors apply and give [1, 2], so the start stays below the end that the interpolation needs.
  it('fades the sticky bar in around the bar offset, never over an empty range', () => {
    expect(stickyFadeRange(300)).toEqual([280, 310]);
    expect(stickyFadeRange(0)).toEqual([1, 10]);
    expect(stickyFadeRange(-15)).toEqual([1, 2]);
  });
});

describe('what Home hands on', () => {
  const box = { X: 1, Y: 1, Width: 2, Height: 2 };
  // Only a second box makes the mode multi. An empty list is still passed on as faceInfo, unlike
  // an absent one.
  it.each([
    ['two boxes', [box, box], 'multi'],
    ['one box', [box], 'single'],
    ['an empty list', [], 'single'],
  ])('a picture with %s opens the face swap with its boxes', (_n, faceInfo, mode) => {
    const p = faceSwapParamsOf({ id: '5', url: 'u', miniUrl: 'm', width: 1, height: 2, faceInfo });
    expect(p).toEqual({ templateId: '5', docId: '5', templateUrl: 'u', templateWidth: 1, templateHeight: 2, mode, faceInfo });
  });

  it('leaves out boxes it does not have', () => {
    // The key itself must be absent; toEqual would not tell that from a key holding undefined.
    expect(faceSwapParamsOf({ id: '5', url: 'u', miniUrl: 'm' })).not.toHaveProperty('faceInfo');
  });

  it('the strip takes four of each category, twelve at most', () => {
    const cat = (c: number, n: number) => ({ category_name: `c${c}`, templates: Array.from({ length: n }, (_, i) => ({ id: `${c}-${i}`, name: '', cover_url: '', video_url: '' })) });
    const ids = (cats: ReturnType<typeof cat>[]) => pickPreviewTemplates(cats).map((t) => t.id);
    // Five categories offer four each, 20 in all, and the cut at twelve leaves the first three. In
    // the next check, short categories are not topped up from elsewhere.
    expect(ids([1, 2, 3, 4, 5].map((c) => cat(c, 6)))).toEqual(['1-0', '1-1', '1-2', '1-3', '2-0', '2-1', '2-2', '2-3', '3-0', '3-1', '3-2', '3-3']);
    expect(ids([cat(1, 2), cat(2, 2)])).toEqual(['1-0', '1-1', '2-0', '2-1']);
    expect(pickPreviewTemplates(undefined)).toEqual([]);
  });

  it.each([
    [{ add_time: 1700000000, uuid: 'abcdef' }, '1700000000_abc'],
    [{ add_time: '1700000000', uuid: 'ab' }, '1700000000_ab'],
    [{ add_time: 1700000000 }, '1700000000'],
    [{ uuid: 'abc' }, ''],
    [null, ''],
  ])('the drawer shows the ID of %o as "%s"', (user, want) => {
    expect(userIdText(user)).toBe(want);
  });
});
