// "Album or camera": the choice sheet, then either the album picker (which the screen draws) or
// the camera with its permission first. The order of what the user may see: the sheet; on the
// camera road the permission request, a refusal alert, the camera, a failure alert.
import { useCallback } from 'react';
import { Alert, type AlertButton } from '../platform/alert';
import { launchCamera, type CameraAsset, type CameraOptions } from '../platform/camera';
import { requestCameraPerm, requestRecordingPerm } from '../services/media/cameraPermission';
import { errorMessage } from '../services/errorText';
import { useLatestCallback } from './useLatestCallback';
import { useMounted } from './useMounted';

export type MediaSource = 'album' | 'camera';

export interface MediaSourceOptions {
  /** Log area without brackets ("face-swap"). */
  tag: string;
  sheet: {
    title: string;
    message?: string;
    albumLabel: string;
    cameraLabel: string;
    cancelLabel: string;
    /** Default "albumFirst". */
    order?: 'albumFirst' | 'cameraFirst';
  };
  camera: CameraOptions;
  /** What is asked before the camera opens; default "camera". */
  permission?: 'camera' | 'cameraAndMic';
  /** The alert of a refused permission. */
  denied: { title: string; message: string };
  /** The alert of a failed capture: its title, and its message when the camera gives none. */
  failed: { title: string; fallback?: string };
  /** A source was chosen (before anything is asked); false stops there (no room left, say). */
  onChoose?: (source: MediaSource) => void | boolean;
  /** Open the album picker. */
  onAlbum: () => void;
  /** The capture; at least one asset with an address. */
  onCamera: (assets: CameraAsset[]) => void | Promise<void>;
  /** The camera is open (true) and closed again (false). */
  onCameraOpen?: (open: boolean) => void;
  /** The log words of a failed permission request (see requestCameraPerm); its default when absent. */
  permissionNote?: readonly unknown[];
  /** The log words of a failed capture after the area tag; default "拍摄失败". */
  captureNote?: string;
}

export interface MediaSourceActions {
  /** Shows the choice sheet. */
  choose: () => void;
  /** The camera road alone (a screen with its own sheet). */
  fromCamera: () => Promise<void>;
}

export function useMediaSource(options: MediaSourceOptions): MediaSourceActions {
  const mounted = useMounted();
  const latest = useLatestCallback(() => options);

  const fromCamera = useCallback(async () => {
    const o = latest();
    const granted = o.permission === 'cameraAndMic' ? await requestRecordingPerm(o.tag) : await requestCameraPerm(o.tag, o.permissionNote);
    if (!mounted.current) return;
    if (!granted) {
      Alert.alert(o.denied.title, o.denied.message);
      return;
    }
    const fail = (message: string) => Alert.alert(o.failed.title, message || o.failed.fallback || '');
    const captureNote = o.captureNote ?? '拍摄失败';
    o.onCameraOpen?.(true);
    let answer;
    try {
      answer = await launchCamera(o.camera);
    } catch (e) {
      if (!mounted.current) return;
      o.onCameraOpen?.(false);
      console.warn(`[${o.tag}] ${captureNote}`, errorMessage(e));
      fail(errorMessage(e));
      return;
    }
    if (!mounted.current) return;
    o.onCameraOpen?.(false);
    if (answer.didCancel) return;
    if (answer.errorCode) {
      console.warn(`[${o.tag}] ${captureNote}`, answer.errorCode, answer.errorMessage);
      fail(answer.errorMessage || (o.failed.fallback ? '' : answer.errorCode));
      return;
    }
    const assets = (answer.assets ?? []).filter((a) => !!a.uri);
    if (assets.length === 0) return;
    await o.onCamera(assets);
  }, [latest, mounted]);

  const choose = useCallback(() => {
    const { sheet, onChoose, onAlbum } = latest();
    const album: AlertButton = {
      text: sheet.albumLabel,
      onPress: () => {
        if (onChoose?.('album') === false) return;
        onAlbum();
      },
    };
    const camera: AlertButton = {
      text: sheet.cameraLabel,
      onPress: () => {
        if (onChoose?.('camera') === false) return;
        void fromCamera();
      },
    };
    const sources = sheet.order === 'cameraFirst' ? [camera, album] : [album, camera];
    Alert.alert(sheet.title, sheet.message, [...sources, { text: sheet.cancelLabel, style: 'cancel' }]);
  }, [latest, fromCamera]);

  return { choose, fromCamera };
}
