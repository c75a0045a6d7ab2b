// The user's saved faces: read on each focus of the hosting screen (the latest answer wins), the
// first one chosen once when the screen has chosen nothing, and a face deleted after a
// confirmation (leaving the choice too).
import { useEffect, useRef, useState } from 'react';
import { useLatest, useLoginGate, useMounted, useRequest } from '../../../hooks';
import { Alert } from '../../../platform/alert';
import { faceApi } from '../../../services/api';
import type { FaceRecord } from '../../../services/api/face';
import { errorMessage } from '../../../services/errorText';
import { faceListOf, sameFace } from './model';
import type { FacePickerProps } from './FacePicker';

const PAGE = { size: 20, start: 0 };

export function useFaceList(props: FacePickerProps) {
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const latest = useLatest(props);
  // once the screen has chosen anything, the automatic first choice never comes
  const autoSpent = useRef(false);
  const chosen = props.selected.length > 0;
  useEffect(() => {
    if (chosen) autoSpent.current = true;
  }, [chosen]);
  const mounted = useMounted();
  const gate = useLoginGate();

  useRequest(async () => faceListOf(await faceApi.getMergeImages(PAGE)), {
    policy: 'latestWins',
    when: 'focus',
    onDone: (list) => {
      setFaces(list);
      const { onListLoaded, autoSelect = 'first', selected, onChange } = latest.current;
      onListLoaded?.(list);
      if (!autoSpent.current && autoSelect === 'first' && list.length > 0 && selected.length === 0) {
        autoSpent.current = true;
        onChange([list[0]]);
      }
    },
    onError: (e) => console.warn('[FacePicker] 正脸列表加载失败', errorMessage(e)),
  });

  /** A new face first in the strip (once). */
  const putFirst = (face: FaceRecord) => setFaces((list) => [face, ...list.filter((f) => !sameFace(f, face))]);

  const remove = async (face: FaceRecord) => {
    try {
      const answer: unknown = await faceApi.deleteMergeImage(face);
      if (!mounted.current) return;
      setFaces((list) => (Array.isArray(answer) ? faceListOf(answer) : list.filter((f) => !sameFace(f, face))));
      const { selected, onChange } = latest.current;
      if (selected.some((f) => sameFace(f, face))) onChange(selected.filter((f) => !sameFace(f, face)));
    } catch (e) {
      console.warn('[FacePicker] 删除失败', errorMessage(e));
      if (mounted.current) Alert.alert('删除失败', errorMessage(e) || '请稍后重试');
    }
  };

  const askDelete = (face: FaceRecord) => {
    if (!gate('管理人脸需要先登录账号')) return;
    const id = face.mergeId ?? face.id;
    if (id === undefined || id === null) {
      Alert.alert('无法删除', '这张人脸缺少有效 id');
      return;
    }
    Alert.alert('删除', '删除这张人脸照？', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void remove(face) },
    ]);
  };

  return { faces, putFirst, askDelete };
}
