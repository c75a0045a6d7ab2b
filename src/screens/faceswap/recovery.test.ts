/*
 * Exercises `checkPendingJob` with stand-alone query functions, so no request is made. The cases
 * store a job where they need one, run the check, then look at what it returned and whether the
 * job is still stored or the query was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../services/api';
import { getPendingJob, savePendingJob } from '../result/pendingJob';
import { checkPendingJob } from './recovery';

afterEach(() => vi.restoreAllMocks());

describe('pending job recovery', () => {
  const store = () => savePendingJob({ jobId: '42', templateUrl: 'https://t/1.jpg', templateSource: 'platform' });

  it('offers a finished job and keeps it until the user has answered', async () => {
    store();
    const found = await checkPendingJob(async () => ({ status: 'completed', result: 'https://r/42.jpg' }));
    expect(found).toMatchObject({ resultUrl: 'https://r/42.jpg', job: { jobId: '42', templateUrl: 'https://t/1.jpg', templateSource: 'platform' } });
    expect(getPendingJob()?.jobId).toBe('42');
  });

  it('asks nothing about a job stored after the screen opened', async () => {
    const query = vi.fn();
    // Read before the job is stored, so it is null. Passing null explicitly matters: leaving the
    // argument out would use the default, which reads the job just stored.
    const opened = getPendingJob();
    store();
    expect(await checkPendingJob(query, opened)).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed job', async () => ({ status: 'failed', error: 'x' }), false],
    ['a refused query', async () => Promise.reject(new ApiError('任务不存在', 1)), false],
    ['a query that may succeed later', async () => Promise.reject(new ApiError('HTTP 503', -1)), true],
    ['a running job', async () => ({ status: 'processing' }), true],
    ['a finished job without a picture', async () => ({ status: 'completed' }), false],
  ])('shows nothing for %s, keeping the job only while it may still finish', async (_name, query, kept) => {
    // Rejected queries log a warning; this keeps it out of the test output until `afterEach`
    // restores the console.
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
