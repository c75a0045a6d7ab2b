/*
 * Checks the plain batch rules without rendering anything: file extensions, item ids, the choice
 * among picked pictures, the upload pool and the summary that the start button depends on. Ids and
 * random numbers are passed in, so results are exact. The pool test settles each piece of work by
 * hand, which lets it look at the pool between two endings.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BYTES, genId, mimeToExt, runPool, summarize, toBatchItems, type BatchItem } from './batchQueue';

describe('batch rules', () => {
  // A missing type and a type outside the known ones both fall back to jpg, as the gif row shows;
  // the upper-case row needs the lower-casing in mimeToExt.
  it.each([
    [undefined, 'jpg'],
    ['image/PNG', 'png'],
    ['image/webp', 'webp'],
    ['image/heic', 'heic'],
    ['image/heif', 'heif'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'jpg'],
  ])('%s is stored as .%s', (mime, ext) => expect(mimeToExt(mime)).toBe(ext));

  it('makes ids of the time and six base-36 digits', () => {
    // 0.5 is 18/36, written "0.i" in base 36, so a short fraction gives fewer than six digits.
    expect(genId(1700000000000, 0.5)).toBe('1700000000000_i');
    expect(genId(1, 0.123456789)).toMatch(/^1_[0-9a-z]{6}$/);
  });

  it('takes pictures up to 10 MiB, with or without a known type and size, and names each one too large', () => {
    let n = 0;
    // The size limit is inclusive: a passes at exactly MAX_BYTES and b fails by one byte. c has
    // neither type nor size and is taken. The video, the zero width and the missing uri are
    // dropped without a notice.
    const { items, tooLarge } = toBatchItems(
      [
        { uri: 'file:///a.jpg', type: 'image/jpeg', fileSize: MAX_BYTES, width: 10, height: 20 },
        { uri: 'file:///b.jpg', type: 'image/jpeg', fileSize: MAX_BYTES + 1, width: 10, height: 20, fileName: 'b.jpg' },
        { uri: 'file:///c', width: 10, height: 20 },
        { uri: 'file:///d.mp4', type: 'video/mp4', width: 10, height: 20 },
        { uri: 'file:///e.png', type: 'image/png', width: 0, height: 20 },
        { uri: '', type: 'image/png', width: 10, height: 20 },
        { uri: 'file:///f.png', type: 'image/png', fileSize: MAX_BYTES * 2, width: 10, height: 20 },
      ],
      () => `id${n++}`,
    );
    // The ids run on from id0 to id1 because makeId is called only for a picture that is kept.
    expect(items.map((i) => [i.id, i.localUri, i.mime, i.status, i.progress, i.imageReady])).toEqual([
      ['id0', 'file:///a.jpg', 'image/jpeg', 'uploading', 0, false],
      ['id1', 'file:///c', undefined, 'uploading', 0, false],
    ]);
    expect(tooLarge).toEqual(['b.jpg', undefined]);
  });

  it('runs at most three at a time, each worker taking the next when its own ends', async () => {
    const running = new Set<number>();
    const started: number[] = [];
    const finish = new Map<number, () => void>();
    let peak = 0;
    // Each piece of work stays open until its function in finish is called, so the test decides
    // the order of endings.
    const done = runPool([1, 2, 3, 4, 5], 3, (i) => {
      started.push(i);
      running.add(i);
      peak = Math.max(peak, running.size);
      return new Promise<void>((resolve) => finish.set(i, () => (running.delete(i), resolve())));
    });
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);
    finish.get(2)!();
    // The zero timer lets the pending promise steps run, so the freed worker has taken 4 before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([1, 2, 3, 4]);
    for (const i of [1, 3, 4]) finish.get(i)!();
    await new Promise((r) => setTimeout(r, 0));
    // The function for 5 exists only once 5 has started, hence the wait before this line.
    finish.get(5)!();
    await done;
    expect(peak).toBe(3);
    expect(started).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('summarize', () => {
  // The template address doubles as the id when given.
  const item = (status: BatchItem['status'], templateUrl?: string): BatchItem => ({ id: templateUrl ?? status, localUri: 'file:///p.jpg', width: 1, height: 1, status, progress: 0, imageReady: true, templateUrl });
  it.each([
    ['nothing yet', [], { uploading: false, templateUrls: [], ready: 0 }],
    ['one on its way holds the start', [item('success', 'a'), item('uploading')], { uploading: true, templateUrls: ['a'], ready: 1 }],
    ['a failed one is neither sent nor ready', [item('error'), item('success', 'b')], { uploading: false, templateUrls: ['b'], ready: 1 }],
    ['a registered one without an address counts as ready but is not sent', [item('success')], { uploading: false, templateUrls: [], ready: 1 }],
  ] as const)('%s', (_name, items, expected) => {
    expect(summarize(items)).toEqual(expected);
  });
});
