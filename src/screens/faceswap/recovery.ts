// The job an earlier result screen gave up waiting for: asked about once per visit. A finished
// job is offered, a failed or unknown one dropped, a running one kept for the next visit.
import type { FusionStatus } from '../../services/api/face';
import { clearPendingJob, getPendingJob, type PendingFaceJob } from '../result/pendingJob';

export const RECOVERY_DELAY_MS = 1200;

export interface Recovered {
  job: PendingFaceJob;
  resultUrl: string;
}

export async function checkPendingJob(query: (jobId: string) => Promise<FusionStatus>): Promise<Recovered | null> {
  const job = getPendingJob();
  if (!job) return null;
  let answer: FusionStatus;
  try {
    answer = await query(job.jobId);
  } catch (e) {
    console.warn('[face-swap] 恢复任务查询失败', (e as Error)?.message);
    clearPendingJob();
    return null;
  }
  if (answer?.status === 'completed' && answer.result) {
    clearPendingJob();
    return { job, resultUrl: answer.result };
  }
  if (answer?.status === 'failed') clearPendingJob();
  return null;
}
