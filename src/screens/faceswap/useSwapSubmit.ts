// Sending the swap: the sign-in gate, the checks in order, the AI consent, then the request;
// its job is kept as pending from the moment its id is known. Also the auto-swap setting's
// one run, 300 ms after the screen first becomes ready.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { useLatestCallback, useLoginGate, useMounted, useRequest, useSingleFlight } from '../../hooks';
import { EV, track } from '../../services/analytics';
import { faceApi } from '../../services/api';
import type { FaceRecord, FusionTemplateObj } from '../../services/api/face';
import { errorMessage } from '../../services/errorText';
import { getAutoConvert } from '../../storage/preferences';
import { savePendingJob } from '../result/pendingJob';
import { buildTemplateObj, isNotReady, submitRefusal, type SwapState } from './model';
import { showRefusal } from './showRefusal';

export const AUTO_SUBMIT_DELAY_MS = 300;

interface SwapRequest {
  templateObj: FusionTemplateObj;
  mergeInfoArr: FaceRecord[];
  scene: 'customer' | 'platform';
}

export interface SwapSubmitOptions {
  swap: Omit<SwapState, 'isSubmitting'>;
  docId: string | undefined;
  ownTemplate: boolean;
  ensureConsent: () => Promise<boolean>;
}

export interface SwapSubmit {
  state: SwapState;
  notReady: boolean;
  isSubmitting: boolean;
  submit: () => void;
}

function showSubmitFailure(message: string) {
  console.warn('[face-swap] 提交失败', message);
  Alert.alert(translate('faceSwap.submitFail'), message || translate('common.retry'));
}

export function useSwapSubmit({ swap, docId, ownTemplate, ensureConsent }: SwapSubmitOptions): SwapSubmit {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const gate = useLoginGate();
  const mounted = useMounted();

  const fusion = useRequest(
    async (body: SwapRequest, templateUrl: string) => {
      const answer = await faceApi.faceFusionSync(body);
      const jobId = answer?.url ? undefined : answer?.jobIds?.[0];
      // kept from now on: a job made while the screen closes is offered at the next visit
      if (jobId) savePendingJob({ jobId: String(jobId), ...(templateUrl ? { templateUrl } : {}), templateSource: body.scene });
      return answer;
    },
    { policy: 'dropWhileRunning' },
  );
  const state: SwapState = { ...swap, isSubmitting: fusion.busy };
  const notReady = isNotReady(state);

  // one run at a time: a second tap, or the automatic run, while one is under way sends nothing
  const [send] = useSingleFlight(async (body: SwapRequest, templateUrl: string) => {
    if (!(await ensureConsent()) || !mounted.current) return;
    track(EV.SWAP_SUBMIT, { type: 'image' });
    const outcome = await fusion.run(body, templateUrl);
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      showSubmitFailure(errorMessage(outcome.error));
      return;
    }
    const answer = outcome.value;
    if (answer?.url) {
      navigation.navigate('Result', { taskId: `img_sync_${Date.now()}`, resultUrl: answer.url, templateUrl, templateSource: body.scene });
    } else if (Array.isArray(answer?.jobIds) && answer.jobIds.length > 0) {
      navigation.navigate('Result', { taskId: answer.jobIds[0], templateUrl, templateSource: body.scene });
    } else {
      showSubmitFailure(translate('faceSwap.serverNoTaskId'));
    }
  });

  /** The gate and the checks answer at once; the consent and the request go one at a time. */
  const attempt = useLatestCallback(() => {
    if (!gate(translate('faceSwap.loginRequired'))) return;
    const refusal = submitRefusal(state);
    if (refusal) {
      showRefusal(refusal);
      return;
    }
    const scene = ownTemplate ? 'customer' : 'platform';
    void send({ templateObj: buildTemplateObj(state, ownTemplate ? undefined : docId), mergeInfoArr: [...state.sourceFaces], scene }, state.picUrl);
  });

  // a tap of the user's own takes the place of the automatic run
  const [autoOff, setAutoOff] = useState(false);
  const autoArmed = useRef(false);
  const submit = useCallback(() => {
    setAutoOff(true);
    attempt();
  }, [attempt]);

  useEffect(() => {
    if (autoOff || autoArmed.current || notReady || !getAutoConvert()) return undefined;
    autoArmed.current = true;
    const timer = setTimeout(submit, AUTO_SUBMIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoOff, notReady, submit]);

  return { state, notReady, isSubmitting: fusion.busy, submit };
}
