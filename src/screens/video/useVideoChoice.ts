// The video of a submission: picked from the album or recorded (camera and microphone asked
// first), refused when longer than a task takes.
import { useState } from 'react';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { useMediaSource } from '../../hooks';
import { isTooLong, MAX_VIDEO_SEC, toPickedVideo, type PickedVideo, type VideoItem } from './videoRequest';

export function useVideoChoice() {
  const { t } = useT();
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);

  const accept = (item: VideoItem | undefined) => {
    if (!item?.uri) return;
    if (isTooLong(item)) {
      Alert.alert(t('video.durationOverTitle'), t('video.durationOverMsg', { sec: MAX_VIDEO_SEC }));
      return;
    }
    setVideo(toPickedVideo({ ...item, uri: item.uri }, t('video.unnamedVideo')));
  };

  const { choose } = useMediaSource({
    tag: 'video',
    sheet: { title: t('video.pickVideoTitle'), albumLabel: t('mine.pickFromAlbum'), cameraLabel: t('video.recordVideo'), cancelLabel: t('common.cancel') },
    camera: { mediaType: 'video', videoQuality: 'high', cameraType: 'back', durationLimit: MAX_VIDEO_SEC, saveToPhotos: false },
    permission: 'cameraAndMic',
    denied: { title: t('video.permDeniedTitle'), message: t('video.permDeniedCameraMsg') },
    failed: { title: t('video.pickVideoFail') },
    onAlbum: () => setGalleryOpen(true),
    onCamera: (assets) => accept(assets[0]),
  });

  /** Drops the video if it is still the one given (a submission's own). */
  const dropIf = (sent: PickedVideo) => setVideo((current) => (current === sent ? null : current));

  return { video, choose, clear: () => setVideo(null), dropIf, galleryOpen, closeGallery: () => setGalleryOpen(false), accept };
}

export type VideoChoice = ReturnType<typeof useVideoChoice>;
