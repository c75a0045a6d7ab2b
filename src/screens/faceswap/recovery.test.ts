/*
 * Runs the recovery check against the real pending-job store with a made-up query, so each case
 * shows both what the caller gets and whether the job is still stored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPendingJob, savePendingJob } from '../result/pendingJob';
import { checkPendingJob } from './recovery';

afterEach(() => vi.restoreAllMocks());

describe('pending job recovery', () => {
  const store = () => savePendingJob({ jobId: '42', templateUrl: 'https://t/1.jpg', templateSource: 'platform' });

  it('offers a finished job and drops it from the store', async () => {
    store();
    const found = await checkPendingJob(async () => ({ status: 'completed', result: 'https://r/42.jpg' }));
    expect(found).toMatchObject({ resultUrl: 'https://r/42.jpg', job: { jobId: '42', templateUrl: 'https://t/1.jpg', templateSource: 'platform' } });
    expect(getPendingJob()).toBeNull();
  });

  // The last column says whether the job stays. A rejected query drops it just like a failed job,
  // while a completed answer without a picture keeps it.
  it.each([
    ['a failed job', async () => ({ status: 'failed', error: 'x' }), false],
    ['a failed query', async () => Promise.reject(new Error('网络异常')), false],
    ['a running job', async () => ({ status: 'processing' }), true],
    ['a finished job without a picture', async () => ({ status: 'completed' }), true],
  ])('shows nothing for %s, keeping the job only while it may still finish', async (_name, query, kept) => {
    // The rejected query logs a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store();
    expect(await checkPendingJob(query)).toBeNull();
    expect(getPendingJob() !== null).toBe(kept);
  });

  it('asks nothing without a stored job', async () => {
    const query = vi.fn();
    expect(await checkPendingJob(query)).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });
});
