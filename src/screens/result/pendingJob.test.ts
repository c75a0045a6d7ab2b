/*
 * Exercises the one-entry store of a pending job: what is written, when it lapses, which stored
 * texts are discarded and how a throwing storage is absorbed. Entries go in through savePendingJob
 * or straight under the raw key, and come back through getPendingJob, which also deletes what it
 * rejects, so several cases look at the raw key after the read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPendingJob, getPendingJob, PENDING_JOB_TTL_MS, savePendingJob } from './pendingJob';
import { storage } from '../../storage/preferences';

afterEach(() => vi.useRealTimers());

describe('pending job store', () => {
  it('keeps a job for exactly 24 hours', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    savePendingJob({ jobId: '42', templateUrl: 'http://t/1.jpg', templateSource: 'platform' });
    expect(JSON.parse(storage.getString('pendingFaceJob')!)).toEqual({ jobId: '42', templateUrl: 'http://t/1.jpg', templateSource: 'platform', at: 1_000_000 });
    // The age now equals the limit of 86,400,000 ms, and the store compares with a strict
    // greater-than, so the job survives; one millisecond more drops it.
    vi.setSystemTime(1_000_000 + PENDING_JOB_TTL_MS);
    expect(getPendingJob()?.jobId).toBe('42');
    vi.setSystemTime(1_000_000 + PENDING_JOB_TTL_MS + 1);
    expect(getPendingJob()).toBeNull();
    expect(storage.getString('pendingFaceJob')).toBeUndefined();
  });

  it('ignores a job without id and lets a new job replace the old', () => {
    savePendingJob({ jobId: '1', templateSource: 'platform' });
    // An empty id returns before the write, so job 1 stays untouched.
    savePendingJob({ jobId: '', templateSource: 'customer' });
    expect(getPendingJob()?.jobId).toBe('1');
    savePendingJob({ jobId: '2', templateSource: 'customer' });
    expect(getPendingJob()).toMatchObject({ jobId: '2', templateSource: 'customer' });
  });

  // Removal is expected even for text that is no JSON, so parseStored must not throw on it: the
  // catch in getPendingJob answers null without removing.
  it.each([['not json'], ['{"jobId":"1"}'], ['{"at":5}']])('removes the unreadable entry %s', (raw) => {
    storage.set('pendingFaceJob', raw);
    expect(getPendingJob()).toBeNull();
    expect(storage.getString('pendingFaceJob')).toBeUndefined();
  });

  it.each([
    ['a job id that is no text', { jobId: 42, at: 5 }, null],
    ['odd fields beside it', { jobId: '7', templateUrl: { a: 1 }, templateSource: 3, at: Date.now() }, { jobId: '7', templateSource: 'platform' }],
  ])('reads a stored job with %s', (_name, stored, expected) => {
    storage.set('pendingFaceJob', JSON.stringify(stored));
    const job = getPendingJob();
    if (expected === null) expect(job).toBeNull();
    else expect(job).toEqual({ ...expected, at: stored.at });
  });

  it('answers null without a write when nothing is stored, and clears', () => {
    const remove = vi.spyOn(storage, 'remove');
    expect(getPendingJob()).toBeNull();
    // With nothing stored the read returns ahead of its own remove call.
    expect(remove).not.toHaveBeenCalled();
    savePendingJob({ jobId: '3', templateSource: 'platform' });
    clearPendingJob();
    expect(getPendingJob()).toBeNull();
  });

  it('swallows failures of the store', () => {
    vi.spyOn(storage, 'getString').mockImplementation(() => {
      throw new Error('io');
    });
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('io');
    });
    expect(() => savePendingJob({ jobId: '1', templateSource: 'platform' })).not.toThrow();
    expect(getPendingJob()).toBeNull();
  });
});
