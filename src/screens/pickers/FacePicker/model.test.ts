/*
 * Checks the face strip's rules as plain functions, with no rendering; only getFaceKey is mocked,
 * since the rules compare faces by key.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FaceRecord } from '../../../services/api/face';
import { FACE_MAX_BYTES, faceListOf, pictureProblem, toggled } from './model';

vi.mock('../../../services/api/face', () => ({ getFaceKey: (f: FaceRecord) => f.mergeId ?? f.id ?? f.url }));

/**
 * Each call builds a new object, so matches between equal faces show that keys are compared, not
 * references.
 */
const face = (mergeId: number): FaceRecord => ({ mergeId, url: `https://cos/f${mergeId}.jpg` });

describe('face strip rules', () => {
  it('keeps records only, each key once', () => {
    // The nested [face(2)] is dropped as an array; the later plain face(2) is kept.
    expect(faceListOf([face(1), null, 'x', 3, [face(2)], face(1), face(2)])).toEqual([face(1), face(2)]);
    expect(faceListOf({ list: [face(1)] })).toEqual([]);
  });

  it.each([
    ['single replaces', [face(1)], face(2), false, [face(2)]],
    ['a chosen one leaves', [face(1), face(2)], face(1), true, [face(2)]],
    ['multi joins in order', [face(1)], face(2), true, [face(1), face(2)]],
    ['multi at the limit drops the oldest', [face(1), face(2)], face(3), true, [face(2), face(3)]],
  ])('a tap: %s', (_name, current, tapped, multi, expected) => {
    // The limit is 2 in all rows, so only the last one, starting with two faces, reaches it.
    expect(toggled(current, tapped, multi, 2)).toEqual(expected);
  });

  it.each([
    [{ uri: 'a', type: 'video/mp4', width: 1, height: 1 }, '只支持图片'],
    [{ uri: 'a', type: 'image/png', fileSize: FACE_MAX_BYTES + 1, width: 1, height: 1 }, '图片过大'],
    [{ uri: 'a', type: 'image/png', fileSize: FACE_MAX_BYTES, width: 0, height: 1 }, '图片异常'],
    [{ uri: 'a', width: 1, height: 1 }, undefined],
  ])('picture %o is refused as %s', (picture, title) => {
    // An accepted picture gives null, which the optional access turns into undefined.
    expect(pictureProblem(picture)?.[0]).toBe(title);
  });
});
