// The submission: consent, the video uploaded with its percentage, the precheck, the task call;
// the stage it is at shows on the button. It works with the form as it was at the press.
import { useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import type { FaceRecord } from '../../services/api/face';
import { track, EV } from '../../services/analytics';
import { uploadVideoToCos, UploadSourceMissingError } from '../../services/cos';
import { errorMessage } from '../../services/errorText';
import type { RootStackParams } from '../../navigation/types';
import { useLoginGate, useMounted, useSingleFlight } from '../../hooks';
import { buildVideoTask, hasMetadata, shotsMismatch, taskIdOf, type PickedVideo, type ReadyVideo, type TargetFaceShot } from './videoRequest';

/**
 * The form as handed over at the press. The same object comes back in onCreated, and its video,
 * faces and screenshots must stay the very objects from the form's state, because the cleanup
 * finds the video and the screenshots by identity.
 */
export interface VideoSubmitForm {
  video: PickedVideo;
  faces: FaceRecord[];
  multiFaceOn: boolean;
  shots: TargetFaceShot[];
}

interface Options {
  ensureConsent: () => Promise<boolean>;
  /** The task was created from `sent`. */
  onCreated: (sent: VideoSubmitForm) => void;
  /** The video's file was gone by the time of the upload. */
  onSourceGone: (video: PickedVideo) => void;
}

type StageKey = 'video.stageUploadingPct' | 'video.stageChecking' | 'video.stageCutting' | 'video.stageCreatingTaskShort';
/**
 * A form whose video has passed hasMetadata; createTask accepts no other.
 */
type ReadyForm = VideoSubmitForm & { video: ReadyVideo };

/** The id of the task created from a form ('' when the answer has none); each stage is told to `stage`. */
async function createTask({ video, faces, multiFaceOn, shots }: ReadyForm, stage: (key: StageKey, pct?: number) => void): Promise<string> {
  // One type is used for both the upload and the task body, so the two agree when the picker gave
  // none.
  const contentType = video.mime || 'video/mp4';
  // Rounded down, so 0.876 shows 87 and 100 appears only once the fraction reaches 1.
  const uploaded = await uploadVideoToCos({ uri: video.uri, contentType, onProgress: (fraction) => stage('video.stageUploadingPct', Math.floor(fraction * 100)) });
  stage('video.stageChecking');
  let targetPath = uploaded.url;
  // Stays true unless the precheck returns a video of its own. An answer without video_url and a
  // failed precheck both go on with the uploaded file, so a precheck error never ends the
  // submission.
  let needProcess = true;
  try {
    const checked = await faceApi.runVideoPrecheck(uploaded.url);
    if (checked?.video_url) {
      targetPath = checked.video_url;
      needProcess = false;
    }
  } catch (e) {
    console.warn('[video] checkAndProcessVideo 失败，按需预处理', e);
  }
  const { call, body } = buildVideoTask({ video: { ...video, mime: contentType }, faces, multiFaceOn, shots, targetPath, needProcess });
  // The call's name also picks the text on the button, so a renamed call must keep or lose its
  // "cut" prefix knowingly.
  stage(call.startsWith('cut') ? 'video.stageCutting' : 'video.stageCreatingTaskShort');
  return taskIdOf(await faceApi[call](body));
}


export function useVideoSubmit({ ensureConsent, onCreated, onSourceGone }: Options) {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const gate = useLoginGate();
  const mounted = useMounted();
  const [stageText, setStageText] = useState('');

  const [send, submitting] = useSingleFlight(async (form: ReadyForm) => {
    setStageText(t('video.stageUploading'));
    try {
      const id = await createTask(form, (key, pct) => {
        // Compared with undefined because the first percentage may be 0, which has to be shown.
        if (mounted.current) setStageText(pct === undefined ? t(key) : t(key, { pct }));
      });
      if (!id) throw new Error(t('video.errNoTaskId'));
      // The task exists by now; a screen that has gone misses only the cleanup and the alert.
      if (!mounted.current) return;
      onCreated(form);
      Alert.alert(t('video.submitSuccess'), t('video.taskCreated', { id }), [
        { text: t('video.viewTask'), onPress: () => navigation.navigate('VideoTasks') },
        { text: t('video.gotIt'), style: 'cancel' },
      ]);
    } catch (e) {
      console.warn('[video] 提交失败', e);
      if (!mounted.current) return;
      if (e instanceof UploadSourceMissingError) {
        onSourceGone(form.video);
        Alert.alert(t('video.sourceGoneTitle'), t('video.sourceGoneMsg'));
      } else {
        Alert.alert(t('faceSwap.submitFail'), errorMessage(e) || t('common.retry'));
      }
    } finally {
      // Runs after the early returns too, so no old stage text is left for the next submission.
      if (mounted.current) setStageText('');
    }
  });

  const submit = async (form: VideoSubmitForm) => {
    track(EV.SWAP_SUBMIT, { type: 'video' });
    if (!(await ensureConsent())) return;
    if (!hasMetadata(form.video)) {
      Alert.alert(t('video.cannotSubmit'), t('video.metadataMissing'));
      return;
    }
    // The check narrows form.video but not form, so the video is set again to give the object its
    // type. It is still the same video object, as dropIf needs.
    const ready: ReadyForm = { ...form, video: form.video };
    await send(ready);
  };

  /** The press: signed in, one screenshot per face where several faces are swapped. */
  const press = (form: VideoSubmitForm | null) => {
    // Repeats what the disabled button already prevents, and narrows form for the lines below.
    if (submitting || !form || form.faces.length === 0) return;
    if (!gate(t('video.loginRequired'))) return;
    if (shotsMismatch(form.multiFaceOn, form.faces.length, form.shots.length)) {
      Alert.alert(t('video.countMismatchTitle'), t('video.countMismatchMsg', { faces: form.faces.length, current: form.shots.length }));
      return;
    }
    void submit(form);
  };

  return { press, submitting, stageText };
}
