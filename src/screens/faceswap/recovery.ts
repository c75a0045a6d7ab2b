// The job whose outcome the user has not seen (an earlier result screen gave up waiting, was
// left, or the app closed): asked about once per visit. A finished job is offered; a failed one,
// a finished one without a picture or a refused query drop it; a running one, or a query that
// may succeed later, keep it for the next visit.
import { ApiError } from '../../services/api';
import type { FusionStatus } from '../../services/api/face';
import { clearPendingJob, getPendingJob, type PendingFaceJob } from '../result/pendingJob';

export const RECOVERY_DELAY_MS = 1200;

export interface Recovered {
  job: PendingFaceJob;
  resultUrl: string;
}

/**
 * `openedWith`: the job stored when the screen opened; a job stored since (one this visit
 * submitted) is being followed by its own result screen and is not asked about.
 */
export async function checkPendingJob(query: (jobId: string) => Promise<FusionStatus>, openedWith: PendingFaceJob | null = getPendingJob()): Promise<Recovered | null> {
  const job = getPendingJob();
  if (!job || !openedWith || job.jobId !== openedWith.jobId) return null;
  let answer: FusionStatus;
  try {
    answer = await query(job.jobId);
  } catch (e) {
    console.warn('[face-swap] 恢复任务查询失败', (e as Error)?.message);
    if (!(e instanceof ApiError && e.kind === 'temporary')) clearPendingJob(job.jobId);
    return null;
  }
  if (answer?.status === 'completed' && answer.result) return { job, resultUrl: answer.result };
  if (answer?.status === 'failed' || answer?.status === 'completed') clearPendingJob(job.jobId);
  return null;
}
