// The one photo fusion job whose outcome the user has not seen yet, kept for 24 hours from the
// moment its id is known, so the photo face-swap screen can pick it up again.
import { num, parseStored, readAs, record, text, textOr } from '../../services/api/read';
import { storage } from '../../storage/preferences';

export interface PendingFaceJob {
  jobId: string;
  templateUrl?: string;
  templateSource: 'platform' | 'customer' | string;
  at?: number;
}

const KEY = 'pendingFaceJob';

const storedJobSchema = record({ jobId: textOr(), templateUrl: text(), templateSource: textOr('platform'), at: num() });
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
    const job: PendingFaceJob | null = readAs(storedJobSchema, parseStored(raw), null);
    if (!job || !job.jobId || !job.at || Date.now() - job.at > PENDING_JOB_TTL_MS) {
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
