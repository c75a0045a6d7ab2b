// A new face from the album or the camera: checked, moderated, uploaded and registered, one at
// a time; it then joins the strip and the choice.
import { useState } from 'react';
import { useLatest, useLoginGate, useMediaSource, useMounted, useSingleFlight } from '../../../hooks';
import { Alert } from '../../../platform/alert';
import { EV, track } from '../../../services/analytics';
import { faceApi } from '../../../services/api';
import type { FaceRecord } from '../../../services/api/face';
import { CosImageViolationError, uploadMergeFaceToCos } from '../../../services/cos';
import { errorMessage } from '../../../services/errorText';
import type { PickedAsset } from '../../../services/media/prepare';
import type { FacePickerProps } from './FacePicker';
import { hasIdentity, joined, pictureProblem, type Picture } from './model';

/**
 * Camera and album meet in upload. The camera hands its assets straight to onCamera, while the
 * album choice only sets albumOpen, and the picked assets come back through onAlbumPick.
 */
export function useFaceUpload(props: FacePickerProps, putFirst: (face: FaceRecord) => void) {
  const [albumOpen, setAlbumOpen] = useState(false);
  const latest = useLatest(props);
  const mounted = useMounted();
  const gate = useLoginGate();

  // Takes a picture that has passed pictureProblem. Storage comes first because the registration
  // call needs the stored address, and a face without identity is treated as a failure, so it
  // reaches neither the strip nor the choice.
  const [send, busy] = useSingleFlight(async (picture: Picture) => {
    try {
      const stored = await uploadMergeFaceToCos({ uri: picture.uri, contentType: picture.type || 'image/jpeg' });
      const face = await faceApi.uploadMergeImage({ url: stored.url, width: picture.width ?? 0, height: picture.height ?? 0 });
      if (!hasIdentity(face)) throw new Error('后端未返回新人脸数据');
      // Leaving the picker does not undo the registration: the face exists by now, only the strip
      // and the choice stay untouched.
      if (!mounted.current) return;
      putFirst(face);
      // Read after both awaits, so a choice changed during the upload is extended instead of being
      // replaced by the one from its start.
      const { selected, onChange, multiSelect = false, maxSelected = 2 } = latest.current;
      onChange(joined(selected, face, multiSelect, maxSelected));
    } catch (e) {
      // Logged before the mounted check, so a failure after leaving still leaves a trace while its
      // alert is dropped.
      console.warn('[FacePicker] 正脸上传失败', errorMessage(e));
      if (!mounted.current) return;
      if (e instanceof CosImageViolationError) Alert.alert('图片审核未通过', `${e.message}\n请更换其他图片`);
      else Alert.alert('上传失败', errorMessage(e) || '没检测到人脸 / 网络异常，请换一张重试');
    }
  });

  const upload = async (picture: Picture) => {
    // A problem is a title and message pair; such a picture is never sent.
    const problem = pictureProblem(picture);
    if (problem) Alert.alert(problem[0], problem[1]);
    else await send(picture);
  };

  const source = useMediaSource({
    tag: 'FacePicker',
    sheet: { title: '上传正脸照', albumLabel: '从相册选择', cameraLabel: '拍照', cancelLabel: '取消' },
    camera: { mediaType: 'photo', quality: 0.9, saveToPhotos: false },
    permissionNote: ['申请权限失败', 'camera'],
    captureNote: '拍照失败',
    denied: { title: '未授权', message: '请到系统设置中开启相应权限后再试' },
    failed: { title: '选择失败' },
    onChoose: () => {
      track(EV.PHOTO_PICK, { func: 'uploadHandler' });
    },
    onAlbum: () => setAlbumOpen(true),
    onCamera: async (assets) => {
      track(EV.PHOTO_READY, { source: 'camera' });
      await upload(assets[0]);
    },
  });

  const add = () => {
    if (busy) return;
    if (gate('上传人脸需要先登录账号')) source.choose();
  };

  const onAlbumPick = (assets: PickedAsset[]) => {
    const picture = assets[0];
    // An empty pick ends here, before it would be tracked as a ready photo.
    if (!picture) return;
    track(EV.PHOTO_READY, { source: 'album' });
    void upload(picture);
  };

  return { busy, add, albumOpen, closeAlbum: () => setAlbumOpen(false), onAlbumPick };
}
