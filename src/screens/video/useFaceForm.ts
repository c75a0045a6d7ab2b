// The faces of a submission: the saved faces chosen, multi-face mode, and in that mode the
// screenshots of the video's faces, each uploaded as soon as it is picked.
import { useRef, useState } from 'react';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import type { FaceRecord } from '../../services/api/face';
import { uploadVideoTemplateImageToCos } from '../../services/cos';
import { errorMessage } from '../../services/errorText';
import type { PickedAsset } from '../../services/media/prepare';
import { useMounted, useSingleFlight } from '../../hooks';
import { facesNotSent, SHOT_SUFFIX, shotProblem, type TargetFaceShot } from './videoRequest';

export function useFaceForm() {
  const { t } = useT();
  const mounted = useMounted();
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [multiFaceOn, setMultiFaceOn] = useState(false);
  const [shots, setShots] = useState<TargetFaceShot[]>([]);
  // Moves on when multi-face mode is left or the form is cleared: a screenshot upload that
  // finishes after that belongs to a form that is gone and is dropped.
  const shotRound = useRef(0);

  const toggleMultiFace = () => {
    if (multiFaceOn) {
      setFaces((list) => list.slice(0, 1));
      setShots([]);
      shotRound.current += 1;
    }
    setMultiFaceOn(!multiFaceOn);
  };

  const [upload, shotUploading] = useSingleFlight(async (item: PickedAsset & { uri: string }) => {
    const round = shotRound.current;
    try {
      const stored = await uploadVideoTemplateImageToCos({ uri: item.uri, contentType: item.type || 'image/jpeg' });
      if (!mounted.current || round !== shotRound.current) return;
      setShots((list) => [...list, { uri: item.uri, TemplateFaceUrl: `${stored.url}${SHOT_SUFFIX}`, name: item.fileName }]);
    } catch (e) {
      console.warn('[video] 模板图上传失败', errorMessage(e));
      if (mounted.current) Alert.alert(t('faceSwap.uploadFailTitle'), errorMessage(e) || t('common.retry'));
    }
  });

  const addShot = (item: PickedAsset | undefined) => {
    if (!item?.uri) return;
    const problem = shotProblem(item);
    if (problem) {
      Alert.alert(t(problem.title), t(problem.message));
      return;
    }
    void upload({ ...item, uri: item.uri });
  };

  const swapShots = () => setShots((list) => (list.length === 2 ? [list[1], list[0]] : list));
  const removeShot = (index: number) => setShots((list) => list.filter((_, i) => i !== index));

  /** After a success: only what was sent goes; faces or screenshots chosen meanwhile stay. */
  const clearSent = (sentFaces: readonly FaceRecord[], sentShots: readonly TargetFaceShot[]) => {
    setFaces((current) => facesNotSent(current, sentFaces));
    setShots((current) => current.filter((shot) => !sentShots.includes(shot)));
    shotRound.current += 1;
  };

  return { faces, setFaces, multiFaceOn, toggleMultiFace, shots, shotUploading, addShot, swapShots, removeShot, clearSent };
}

export type FaceForm = ReturnType<typeof useFaceForm>;
