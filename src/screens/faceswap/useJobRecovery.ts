// The job an earlier result screen gave up on: asked about 1200 ms after the screen opens, and
// offered when it has finished. Kept until it is shown (the result screen clears it) or declined.
import { useEffect, useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { useMounted, useRequest } from '../../hooks';
import { faceApi } from '../../services/api';
import { clearPendingJob, getPendingJob } from '../result/pendingJob';
import { checkPendingJob, RECOVERY_DELAY_MS, type Recovered } from './recovery';

export function useJobRecovery(): void {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const mounted = useMounted();
  // as stored when the screen opened: a job this visit submits is not asked about
  const [openedWith] = useState(getPendingJob);

  const offer = ({ job, resultUrl }: Recovered) => {
    Alert.alert(translate('faceSwap.recoverTitle'), translate('faceSwap.recoverMsg'), [
      { text: translate('faceSwap.recoverSkip'), style: 'cancel', onPress: () => clearPendingJob(job.jobId) },
      {
        text: translate('faceSwap.recoverView'),
        onPress: () => {
          if (!mounted.current) return;
          // the result screen tracks swap_done when it shows the picture
          navigation.navigate('Result', { taskId: job.jobId, resultUrl, templateUrl: job.templateUrl, templateSource: job.templateSource });
        },
      },
    ]);
  };

  const { run } = useRequest(() => checkPendingJob(faceApi.faceFusionStatus, openedWith), {
    policy: 'dropWhileRunning',
    // a swap of this visit may have opened Result meanwhile: the job stays kept for the next visit
    onDone: (found) => found && navigation.isFocused() && offer(found),
  });

  useEffect(() => {
    const timer = setTimeout(() => void run(), RECOVERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [run]);
}
