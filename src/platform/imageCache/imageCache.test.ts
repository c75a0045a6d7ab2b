/*
 * Runs the picture cache against a scripted store: importing the testing module swaps that store
 * in, so loads settle without a network and released addresses are recorded for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { AT_HAND, imageCache } from '.';
import { getReleasedPictures, scriptPictureFailure } from './testing';

describe('picture cache', () => {
  it('fetches a picture once for any number of drawings at a time', async () => {
    // Both calls start before the load settles, so the second is given the pending promise of the
    // first.
    const [a, b] = await Promise.all([imageCache.resolve('http://img.test/a.jpg'), imageCache.resolve('http://img.test/a.jpg')]);
    expect(a).toBe(b);
    // The scripted store counts 1000 bytes for a picture by default, so this total means one
    // entry.
    expect(await imageCache.size()).toBe(1000);
  });

  it('fails a picture that cannot be fetched, and tries it again next time', async () => {
    scriptPictureFailure('http://img.test/gone.jpg');
    await expect(imageCache.resolve('http://img.test/gone.jpg')).rejects.toThrow('HTTP 404');
    await expect(imageCache.resolve('http://img.test/gone.jpg')).rejects.toThrow('HTTP 404');
  });

  it('lets go of the least recently drawn pictures beyond what it holds at hand', async () => {
    const uri = (i: number) => `http://img.test/${i}.jpg`;
    for (let i = 0; i < AT_HAND; i++) await imageCache.resolve(uri(i));
    // drawing the first again makes it recent: the second goes first
    imageCache.peek(uri(0));
    await imageCache.resolve(uri(AT_HAND));
    expect(getReleasedPictures()).toEqual([uri(1)]);
    // clearing lets go of all the rest
    await imageCache.clear();
    // One release from the overflow plus the AT_HAND addresses still held makes 301.
    expect(getReleasedPictures()).toHaveLength(AT_HAND + 1);
  });
});
