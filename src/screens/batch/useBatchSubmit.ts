// The start: checks in the order the user meets them (sign-in, uploads, templates, face, AI
// consent), then one request for all templates; the works show among the user's history.
import { useAiConsent } from '../../components/AiConsentPopup';
import { useLoginGate, useMounted, usePrivacyOpener, useSingleFlight } from '../../hooks';
import { useT } from '../../i18n';
import { Alert } from '../../platform/alert';
import { EV, track } from '../../services/analytics';
import { faceApi, type FaceRecord } from '../../services/api';
import { describeError, errorMessage } from '../../services/errorText';
import type { BatchSummary } from './batchQueue';

/**
 * submit runs the checks and send makes the request. onSent is called only from the buttons of the
 * success alert, so after a failure the batch is left as it was.
 */
export function useBatchSubmit({ summary, faces, onSent, openWorks }: { summary: BatchSummary; faces: FaceRecord[]; onSent: () => void; openWorks: () => void }) {
  const { t } = useT();
  const gate = useLoginGate();
  const mounted = useMounted();
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: usePrivacyOpener() });

  const [send, submitting] = useSingleFlight(async (templateUrls: string[], mergeInfoArr: FaceRecord[]) => {
    try {
      await faceApi.batchFaceFusionSync({ templateUrls, mergeInfoArr });
      if (!mounted.current) return;
      Alert.alert(t('video.taskSubmittedTitle'), t('batch.submittedMsg', { count: templateUrls.length }), [
        {
          text: t('batch.viewWorks'),
          // onSent comes first, before openWorks moves the user on.
          onPress: () => {
            onSent();
            openWorks();
          },
        },
        { text: t('batch.continueAdd'), style: 'cancel', onPress: onSent },
      ]);
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even when the screen has gone.
      console.warn('[batch] 提交失败', describeError(e));
      if (mounted.current) Alert.alert(t('faceSwap.submitFail'), errorMessage(e) || t('common.retry'));
    }
  });

  const submit = async () => {
    // Counted before any check, so refused taps are included.
    track(EV.SWAP_SUBMIT, { type: 'batch' });
    if (!gate(t('batch.loginRequired'))) return;
    if (summary.uploading) {
      Alert.alert(t('batch.pleaseWaitTitle'), t('batch.pleaseWaitMsg'));
      return;
    }
    if (summary.templateUrls.length === 0) {
      Alert.alert(t('batch.uploadFirstTitle'), t('batch.uploadFirstMsg'));
      return;
    }
    if (faces.length === 0) {
      Alert.alert(t('faceSwap.pickFaceFirst'));
      return;
    }
    // what the user saw when tapping is what is sent
    const sent = { templateUrls: summary.templateUrls, faces };
    // Consent comes last, so it is not asked for a batch that cannot be sent. The screen may close
    // during the wait; then no request goes out.
    if (!(await ensureConsent()) || !mounted.current) return;
    await send(sent.templateUrls, sent.faces);
  };

  // Sign-in and consent are left out on purpose of use: a signed-out user can still tap and meet
  // the gate. The other conditions repeat the checks in submit, which answer with an alert when it
  // is called anyway.
  const disabled = submitting || summary.uploading || summary.templateUrls.length === 0 || faces.length === 0;
  return { submit, submitting, disabled, ConsentModal };
}
