// The user's own template picture: album or camera, the checks before it is sent, the upload
// with its progress and its registration, which answers with the face boxes found on it.
import { useState } from 'react';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { useMediaSource, useMounted, useRequest } from '../../hooks';
import { EV, track } from '../../services/analytics';
import { faceApi } from '../../services/api';
import { uploadUserTemplateImageToCos } from '../../services/cos';
import { errorMessage } from '../../services/errorText';
import type { PickedAsset } from '../../services/media/prepare';
import { sizeOr, templateAssetRefusal } from './model';
import { showRefusal } from './showRefusal';
import type { FoundPicture } from './useTemplatePicture';

/**
 * Album and camera assets both fit this. The upload reads uri and type, the registration width and
 * height; fileSize is not read in the hook and travels along for templateAssetRefusal.
 */
type TemplateAsset = Pick<PickedAsset, 'uri' | 'type' | 'fileSize' | 'width' | 'height'>;

export interface OwnTemplate {
  uploading: boolean;
  /** 0..1 of the upload under way. */
  progress: number;
  /** The album-or-camera sheet. */
  choose: () => void;
  albumOpen: boolean;
  closeAlbum: () => void;
  onAlbumPick: (assets: PickedAsset[]) => void;
}

/**
 * Both sources end in take, which checks the asset and starts the upload; a finished one reaches
 * the caller through onPicture. multi picks the sheet's title and the type sent with the
 * registration.
 */
export function useOwnTemplate(multi: boolean, onPicture: (found: FoundPicture) => void): OwnTemplate {
  const mounted = useMounted();
  const [albumOpen, setAlbumOpen] = useState(false);
  const [progress, setProgress] = useState(0);

  const upload = useRequest(
    async (asset: TemplateAsset) => {
      // A missing or empty type is sent as image/jpeg. setProgress is handed over directly, so
      // each progress report rerenders with the new fraction.
      const stored = await uploadUserTemplateImageToCos({ uri: asset.uri, contentType: asset.type || 'image/jpeg', onProgress: setProgress });
      // a picture uploaded while the screen closed is not registered as the user's template
      if (!mounted.current) return null;
      // Unknown sizes are registered as 0. The order is fixed: the address sent here exists only
      // once the storage upload has answered.
      const answer = await faceApi.uploadUserTemplate({ url: stored.url, width: asset.width ?? 0, height: asset.height ?? 0, type: multi ? 'mult' : 'single' });
      return { stored, answer, asset };
    },
    {
      policy: 'dropWhileRunning',
      onDone: (done) => {
        // null comes from the run that stopped at the mounted check, so there is no picture to
        // hand over.
        if (!done) return;
        const { stored, answer, asset } = done;
        // The answer's size goes first with the asset's own as the fallback, and an empty thumbUrl
        // gives way to the address just uploaded.
        onPicture({
          faceInfo: answer?.faceInfo,
          width: sizeOr(answer?.width, asset.width),
          height: sizeOr(answer?.height, asset.height),
          url: answer?.thumbUrl || stored.url,
          autoDetected: false,
        });
      },
      onError: (e) => {
        const message = errorMessage(e);
        console.warn('[face-swap] 自定义模板上传失败', message);
        Alert.alert(translate('faceSwap.uploadFailTitle'), message || translate('faceSwap.uploadFailMsg'));
      },
    },
  );

  const take = async (asset: TemplateAsset) => {
    const refusal = templateAssetRefusal(asset);
    if (refusal) {
      showRefusal(refusal);
      return;
    }
    // This has to come before the reset below: a second pick during an upload would otherwise set
    // the running upload's progress back to 0.
    if (upload.busy) return;
    setProgress(0);
    await upload.run(asset);
  };

  const { choose } = useMediaSource({
    tag: 'face-swap',
    sheet: {
      title: translate(multi ? 'faceSwap.uploadMultiTitle' : 'faceSwap.uploadTitle'),
      albumLabel: translate('mine.pickFromAlbum'),
      cameraLabel: translate('mine.takePhoto'),
      cancelLabel: translate('common.cancel'),
    },
    camera: { mediaType: 'photo', quality: 0.9, saveToPhotos: false },
    denied: { title: translate('faceSwap.permDeniedTitle'), message: translate('faceSwap.permDeniedMsg') },
    failed: { title: translate('faceSwap.pickFail') },
    onChoose: () => track(EV.PHOTO_PICK, { func: 'uploadTemplateHandler' }),
    onAlbum: () => setAlbumOpen(true),
    onCamera: (assets) => {
      track(EV.PHOTO_READY, { source: 'camera' });
      // The promise is returned, so useMediaSource receives the whole check and upload; the album
      // path starts take without waiting for it.
      return take(assets[0]);
    },
  });

  const onAlbumPick = (assets: PickedAsset[]) => {
    const first = assets[0];
    // An empty selection ends here, before PHOTO_READY is tracked. Of several pictures only the
    // first is used.
    if (!first) return;
    track(EV.PHOTO_READY, { source: 'album' });
    void take(first);
  };

  return { uploading: upload.busy, progress, choose, albumOpen, closeAlbum: () => setAlbumOpen(false), onAlbumPick };
}
