// Following a fusion job: the first query a second after the screen opens, then waits that
// double up to 30 s; after nine unfinished answers the job is handed over as pending. A query
// that may succeed when repeated counts as one more unfinished answer.
import { ApiError } from '../../services/api';
import type { FusionStatus } from '../../services/api/face';

export const POLL_FIRST_MS = 1000;
export const POLL_CAP_MS = 30000;
export const POLL_MAX_UNFINISHED = 9;

/** The wait after the n-th unfinished answer (n from 1). */
export const pollDelay = (n: number): number => Math.min(POLL_FIRST_MS * 2 ** (n - 1), POLL_CAP_MS);

export type PollOutcome =
  | { status: 'done'; resultUrl: string }
  /** `text` empty: the caller's own default text. `empty`: finished without a picture. */
  | { status: 'failed'; text: string; reason: 'job' | 'query' | 'empty' }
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
    let answer: FusionStatus | null;
    try {
      answer = await query(jobId);
    } catch (e) {
      if (!(e instanceof ApiError && e.kind === 'temporary')) {
        finish({ status: 'failed', text: String((e as Error)?.message ?? ''), reason: 'query' });
        return;
      }
      console.warn('[result] 状态查询暂时失败，继续等待', e.message);
      answer = null;
    }
    if (stopped) return;
    if (answer?.status === 'completed') {
      return finish(answer.result ? { status: 'done', resultUrl: answer.result } : { status: 'failed', text: '', reason: 'empty' });
    }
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
