// The one photo fusion job whose outcome the user has not seen yet, kept for 24 hours from the
// moment its id is known, so the photo face-swap screen can pick it up again.
import { storage } from '../../storage/preferences';

export interface PendingFaceJob {
  jobId: string;
  templateUrl?: string;
  templateSource: 'platform' | 'customer' | string;
  at?: number;
}

const KEY = 'pendingFaceJob';
export const PENDING_JOB_TTL_MS = 86_400_000;

export function savePendingJob(job: Omit<PendingFaceJob, 'at'>): void {
  try {
    if (!job?.jobId) return;
    storage.set(KEY, JSON.stringify({ ...job, at: Date.now() }));
  } catch {
    // the pending job is a convenience; a failing store only loses it
  }
}

export function getPendingJob(): PendingFaceJob | null {
  try {
    const raw = storage.getString(KEY);
    if (!raw) return null;
    let job: PendingFaceJob | null = null;
    try {
      job = JSON.parse(raw) as PendingFaceJob;
    } catch {
      job = null;
    }
    if (!job || typeof job !== 'object' || !job.jobId || !job.at || Date.now() - job.at > PENDING_JOB_TTL_MS) {
      storage.remove(KEY);
      return null;
    }
    return job;
  } catch {
    return null;
  }
}

/** Removes the entry; with `jobId`, only when it is that job (a newer one stays). */
export function clearPendingJob(jobId?: string): void {
  try {
    if (jobId !== undefined && getPendingJob()?.jobId !== jobId) return;
    storage.remove(KEY);
  } catch {
    // nothing to undo
  }
}
