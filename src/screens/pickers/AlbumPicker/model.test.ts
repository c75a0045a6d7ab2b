/*
 * Runs the gallery's plain rules on small tables, with no device or rendering: the page questions,
 * the album order and the ordered pick.
 */
import { describe, expect, it } from 'vitest';
import { albumsShown, nextPicks, pageParams } from './model';

describe('gallery rules', () => {
  it.each([
    ['photo', null, undefined, { first: 90, after: undefined, assetType: 'Photos', groupName: undefined }, ['fileSize', 'imageSize']],
    ['video', { id: 'x', title: 'Camera', count: 3 }, 'c1', { first: 30, after: 'c1', assetType: 'Videos', groupName: 'Camera' }, ['fileSize', 'imageSize', 'playableDuration']],
  ] as const)('a %s page asks in full, then plainly', (kind, album, after, plain, include) => {
    // toEqual treats a key set to undefined like an absent one, so the undefined after and
    // groupName don't affect the match.
    expect(pageParams(kind, album, after)).toEqual({ full: { ...plain, include }, plain });
  });

  it('shows albums with something in them, fullest first', () => {
    expect(albumsShown([{ id: 'a', title: 'a', count: 1 }, { id: 'b', title: 'b', count: 0 }, { id: 'c', title: 'c', count: 5 }]).map((a) => a.title)).toEqual(['c', 'a']);
  });

  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [['a', 'b'], 'c', ['a', 'b']],
  ])('picks %j after a tap on %s', (current, uri, expected) => {
    // The limit is fixed at 2, so the third row taps c on a full pick and gets it back unchanged.
    expect(nextPicks(current, uri, 2)).toEqual(expected);
  });
});
