// The effect swap's submission: signed in, a face, consent; then the template's own address
// prechecked and one cut task created. After that the button opens the task list.
import { useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import { pickFaceUrl, type FaceRecord, type VideoTaskRequest } from '../../services/api/face';
import { errorMessage } from '../../services/errorText';
import type { RootStackParams } from '../../navigation/types';
import { useLoginGate, useMounted, useSingleFlight } from '../../hooks';
import { CUT_POINT_SEC, CUT_RESOLUTION, TASK_FPS, taskIdOf } from '../video/videoRequest';
import { durationSeconds } from './effectRules';

export interface EffectTemplateInput {
  videoUrl: string;
  size: { width: number; height: number };
  duration: Parameters<typeof durationSeconds>[0];
}

/**
 * The button has two lives per mounted hook: until a task exists a press runs the checks and
 * sends, afterwards it just navigates. Work after an await looks at mounted.current first, because
 * the screen may have closed meanwhile.
 */
export function useEffectSwapSubmit(template: EffectTemplateInput, ensureConsent: () => Promise<boolean>) {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const gate = useLoginGate();
  const mounted = useMounted();
  const [stageText, setStageText] = useState('');
  // Set on success and not cleared here, so one mounted hook does not create a second task after a
  // first; a failed attempt leaves it empty and the user can try again.
  const [taskId, setTaskId] = useState('');

  const [send, submitting] = useSingleFlight(async (face: FaceRecord) => {
    setStageText(t('video.stageChecking'));
    try {
      let target = template.videoUrl;
      let needProcess = true;
      // The precheck may fail without stopping the swap. An answer with video_url replaces the
      // address and turns need_process off; an error or an answer without it keeps the original
      // address with need_process true.
      try {
        const checked = await faceApi.runVideoPrecheck(template.videoUrl);
        if (checked?.video_url) {
          target = checked.video_url;
          needProcess = false;
        }
      } catch (e) {
        console.warn('[effectSwap] 预检失败，按需预处理', errorMessage(e));
      }
      if (mounted.current) setStageText(t('video.stageCutting'));
      const body: VideoTaskRequest = {
        type: 'mp4',
        size: 0,
        width: template.size.width,
        height: template.size.height,
        fps: TASK_FPS,
        duration: durationSeconds(template.duration),
        source_path: pickFaceUrl(face),
        target_path: target,
        need_process: needProcess,
        cut_point: CUT_POINT_SEC,
        resolution: CUT_RESOLUTION,
      };
      const id = taskIdOf(await faceApi.cutVideoV3(body));
      // Thrown inside the try so that an answer without an id ends in the same failure alert as a
      // rejected request.
      if (!id) throw new Error(t('video.errNoTaskId'));
      if (!mounted.current) return;
      setTaskId(id);
      Alert.alert(t('video.submitSuccess'), t('video.taskCreated', { id }), [
        { text: t('video.viewTask'), onPress: () => navigation.navigate('VideoTasks') },
        { text: t('video.gotIt'), style: 'cancel' },
      ]);
    } catch (e) {
      console.warn('[effectSwap] 提交失败', errorMessage(e));
      if (mounted.current) Alert.alert(t('faceSwap.submitFail'), errorMessage(e) || t('common.retry'));
    } finally {
      if (mounted.current) setStageText('');
    }
  });

  const submit = async (face: FaceRecord | undefined) => {
    if (submitting) return;
    // Checked before sign-in and face, so a task already created can be opened without passing
    // those again.
    if (taskId) {
      navigation.navigate('VideoTasks');
      return;
    }
    if (!gate(t('video.loginRequired'))) return;
    if (!face) {
      Alert.alert(t('common.tip'), t('effect.needFace'));
      return;
    }
    // The consent question can stay open for a while, hence the mounted check right after it and
    // before anything is sent.
    if (!(await ensureConsent())) return;
    if (!mounted.current) return;
    await send(face);
  };

  // An empty stage text falls back to the general submitting label.
  const label = submitting ? stageText || t('common.submitting') : taskId ? t('video.viewTask') : t('effect.swapCta');
  return { submit, submitting, label };
}
