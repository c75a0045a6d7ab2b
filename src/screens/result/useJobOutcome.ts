// What became of the job: a finished picture at once, or the job followed until it is done,
// failed or too slow. It stays pending from the start until its outcome shows here; showing it
// clears it, tracks swap_done once and starts the automatic save when the preference is on.
import { useEffect, useState } from 'react';
import { useLatestCallback } from '../../hooks';
import { translate } from '../../i18n';
import type { ResultParams } from '../../navigation/types';
import { EV, track } from '../../services/analytics';
import { faceApi } from '../../services/api';
import { describeError } from '../../services/errorText';
import { DEFAULT_ALBUM, saveImageToAlbum } from '../../services/media/albumSave';
import { getAutoSaveAlbum } from '../../storage/preferences';
import { clearPendingJob, savePendingJob } from './pendingJob';
import { pollFusionJob, type PollOutcome } from './poll';

export type JobStatus = 'loading' | 'done' | 'failed' | 'timeout';

export interface JobOutcome {
  status: JobStatus;
  resultUrl: string;
  failText: string;
}

const failKey = { job: 'result.convertFailRetry', empty: 'result.convertFail', query: 'result.pollFail' } as const;

export function useJobOutcome({ taskId, resultUrl: givenUrl, templateUrl, templateSource }: ResultParams & { templateSource: string }): JobOutcome {
  const [outcome, setOutcome] = useState<JobOutcome>({ status: givenUrl ? 'done' : 'loading', resultUrl: givenUrl ?? '', failText: '' });
  const hasJob = taskId !== undefined && taskId !== null && taskId !== '';

  /** Shown: the job is no longer pending (a recovered one included). */
  const shown = useLatestCallback((status: 'done' | 'failed', url: string) => {
    if (hasJob) clearPendingJob(String(taskId));
    if (status !== 'done') return;
    track(EV.SWAP_DONE, { type: 'image' });
    if (url && getAutoSaveAlbum()) saveImageToAlbum({ url, album: DEFAULT_ALBUM }).catch((e: unknown) => console.warn('[result] 自动保存失败', describeError(e)));
  });

  // Polling belongs to the screen's life, not its focus; the stop also drops a late answer.
  useEffect(() => {
    if (givenUrl) {
      shown('done', givenUrl);
      return undefined;
    }
    if (!hasJob) return undefined;
    const jobId = String(taskId);
    const pending = { jobId, ...(templateUrl ? { templateUrl } : {}), templateSource };
    savePendingJob(pending);
    return pollFusionJob(jobId, {
      query: faceApi.faceFusionStatus,
      onOutcome: (o: PollOutcome) => {
        if (o.status === 'done') {
          setOutcome({ status: 'done', resultUrl: o.resultUrl, failText: '' });
          shown('done', o.resultUrl);
        } else if (o.status === 'failed') {
          setOutcome({ status: 'failed', resultUrl: '', failText: o.text || translate(failKey[o.reason]) });
          shown('failed', '');
        } else {
          savePendingJob(pending);
          setOutcome((current) => ({ ...current, status: 'timeout' }));
        }
      },
    });
  }, [givenUrl, hasJob, taskId, templateUrl, templateSource, shown]);

  return outcome;
}
