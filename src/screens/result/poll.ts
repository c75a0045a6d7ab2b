// Following a fusion job: the first query a second after the screen opens, then waits that
// double up to 30 s; after nine unfinished answers the job is handed over as pending.
import type { FusionStatus } from '../../services/api/face';

export const POLL_FIRST_MS = 1000;
export const POLL_CAP_MS = 30000;
export const POLL_MAX_UNFINISHED = 9;

/** The wait after the n-th unfinished answer (n from 1). */
export const pollDelay = (n: number): number => Math.min(POLL_FIRST_MS * 2 ** (n - 1), POLL_CAP_MS);

export type PollOutcome =
  | { status: 'done'; resultUrl?: string }
  /** `text` empty: the caller's own default text. */
  | { status: 'failed'; text: string; reason: 'job' | 'query' }
  | { status: 'timeout' };

export interface PollOptions {
  query: (jobId: string) => Promise<FusionStatus>;
  onOutcome: (outcome: PollOutcome) => void;
}

/** Starts following the job; the answer is the stop, after which nothing more is reported. */
export function pollFusionJob(jobId: string, { query, onOutcome }: PollOptions): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unfinished = 0;
  const finish = (outcome: PollOutcome) => {
    if (stopped) return;
    stopped = true;
    onOutcome(outcome);
  };
  const ask = async () => {
    timer = null;
    if (stopped) return;
    let answer: FusionStatus;
    try {
      answer = await query(jobId);
    } catch (e) {
      finish({ status: 'failed', text: String((e as Error)?.message ?? ''), reason: 'query' });
      return;
    }
    if (stopped) return;
    if (answer?.status === 'completed') return finish({ status: 'done', resultUrl: answer.result || undefined });
    if (answer?.status === 'failed') return finish({ status: 'failed', text: answer.error ?? '', reason: 'job' });
    unfinished += 1;
    if (unfinished >= POLL_MAX_UNFINISHED) return finish({ status: 'timeout' });
    timer = setTimeout(ask, pollDelay(unfinished));
  };
  timer = setTimeout(ask, POLL_FIRST_MS);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
