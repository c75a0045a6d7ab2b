// The template picture: its address and size, the face boxes on it and those chosen, the 10 s
// load time-out with its one fallback to the thumbnail, and the face detection after the load.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../i18n';
import type { FaceSwapParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { useLatestCallback, useRequest } from '../../hooks';
import { faceApi } from '../../services/api';
import type { DetectFaceResponse } from '../../services/api/face';
import type { TemplateFace } from '../../services/api/template';
import { errorMessage } from '../../services/errorText';
import { allIndexes, parseFaceInfo, sizeOr, type SwapState } from './model';

export const LOAD_TIMEOUT_MS = 10000;

export type PictureState = Omit<SwapState, 'sourceFaces' | 'isSubmitting'>;
export type ChosenTargets = Pick<SwapState, 'faceBoxes' | 'targetFaces'>;

/** A picture found for the card (by detection or an own upload), with the boxes on it. */
export interface FoundPicture {
  faceInfo: unknown;
  width: number;
  height: number;
  /** Shown when given and not the picture in use. */
  url?: string;
  autoDetected: boolean;
}

type Detection = { auto: boolean } & ({ answer: DetectFaceResponse } | { failure: unknown });

export interface TemplatePicture {
  picture: PictureState;
  onLoad: () => void;
  onError: () => void;
  toggleFace: (index: number) => void;
  /** `auto`: the backend picks the face (skipDetect 1), failures show on the card. */
  detect: (auto: boolean) => void;
  adopt: (found: FoundPicture) => void;
}

/** `onTargets` hears of every new choice of target faces (the source faces follow it). */
export function useTemplatePicture(params: FaceSwapParams, docId: string | undefined, onTargets: (chosen: ChosenTargets) => void): TemplatePicture {
  const [initialBoxes] = useState(() => parseFaceInfo(params.faceInfo));
  const [picUrl, setPicUrl] = useState(params.templateUrl ?? '');
  const [picWidth, setPicWidth] = useState(() => sizeOr(params.templateWidth));
  const [picHeight, setPicHeight] = useState(() => sizeOr(params.templateHeight));
  const [faceBoxes, setFaceBoxes] = useState<TemplateFace[]>(initialBoxes);
  const [targetFaces, setTargetFaces] = useState<number[]>(() => allIndexes(initialBoxes));
  const [picLoaded, setPicLoaded] = useState(false);
  const [picFailed, setPicFailed] = useState(false);
  const [usingThumbnail, setUsingThumbnail] = useState(false);
  const [detectError, setDetectError] = useState('');
  const [autoDetected, setAutoDetected] = useState(false);
  // the automatic detection runs once, on the first picture that loads (never on the thumbnail)
  const detectAsked = useRef(false);

  const chooseAll = (boxes: TemplateFace[]) => {
    const all = allIndexes(boxes);
    setFaceBoxes(boxes);
    setTargetFaces(all);
    onTargets({ faceBoxes: boxes, targetFaces: all });
  };

  /** A new picture in use: it loads afresh under its own time-out. */
  const showPicture = (url: string) => {
    setPicUrl(url);
    setPicLoaded(false);
    setPicFailed(false);
  };

  const adopt = useLatestCallback((found: FoundPicture) => {
    chooseAll(Array.isArray(found.faceInfo) ? (found.faceInfo as TemplateFace[]) : []);
    if (found.url && found.url !== picUrl) showPicture(found.url);
    setPicWidth(found.width);
    setPicHeight(found.height);
    setAutoDetected(found.autoDetected);
  });

  const onError = useLatestCallback(() => {
    const mini = params.miniUrl ?? '';
    if (usingThumbnail || !mini || mini === picUrl) {
      setPicFailed(true);
      return;
    }
    detectAsked.current = true;
    setUsingThumbnail(true);
    showPicture(mini);
    setDetectError('');
    chooseAll([]);
  });

  const waiting = picUrl !== '' && !picLoaded && !picFailed;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => {
      console.warn('[face-swap] 图片加载超时 → 尝试降级');
      onError();
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting, picUrl, onError]);

  const detection = useRequest(
    async (auto: boolean): Promise<Detection> => {
      try {
        const answer = await faceApi.detectFace({
          templateObj: { ...(docId ? { docId } : {}), oriPicUrl: picUrl, thumbUrl: picUrl, width: params.templateWidth || 0, height: params.templateHeight || 0 },
          skipDetect: auto ? 1 : 0,
        });
        return { auto, answer };
      } catch (failure) {
        return { auto, failure };
      }
    },
    {
      policy: 'latestWins',
      onDone: (found) => {
        if ('answer' in found) {
          const { answer } = found;
          adopt({
            faceInfo: answer?.faceInfo,
            url: answer?.templateUrl,
            width: sizeOr(answer?.width, params.templateWidth),
            height: sizeOr(answer?.height, params.templateHeight),
            autoDetected: found.auto,
          });
          return;
        }
        const message = errorMessage(found.failure);
        console.warn('[face-swap] detectFace 失败', message, 'skip=', found.auto ? 1 : 0);
        if (found.auto) setDetectError(message || translate('faceSwap.detectFail'));
        else Alert.alert(translate('faceSwap.detectFail'), message || translate('common.retry'));
      },
    },
  );
  const runDetection = detection.run;
  const detect = useLatestCallback((auto: boolean) => {
    if (!picUrl) return;
    setDetectError('');
    void runDetection(auto);
  });

  const onLoad = useLatestCallback(() => {
    setPicLoaded(true);
    if (params.needDetect && !detectAsked.current) {
      detectAsked.current = true;
      detect(true);
    }
  });

  const toggleFace = useLatestCallback((index: number) => {
    const next = targetFaces.includes(index) ? targetFaces.filter((i) => i !== index) : [...targetFaces, index];
    setTargetFaces(next);
    onTargets({ faceBoxes, targetFaces: next });
  });

  return {
    picture: { picUrl, picWidth, picHeight, faceBoxes, targetFaces, picLoaded, picFailed, usingThumbnail, isDetecting: detection.busy, detectError, autoDetected },
    onLoad,
    onError,
    toggleFace,
    detect,
    adopt,
  };
}
