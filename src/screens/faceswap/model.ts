// The face-swap screen's pure parts: the template card's layout and its face boxes, the
// readiness rule, the order of checks before a submission and the template record it sends.
import type { FaceRecord, FusionTemplateObj } from '../../services/api/face';
import type { TemplateFace } from '../../services/api/template';
import type { TxKeyPath } from '../../i18n';

export const CARD_SIDE_MARGIN = 16;
export const CARD_MAX_HEIGHT = 360;
export const EMPTY_CARD_HEIGHT = 220;
/** Boxes drawn smaller than this carry a round number badge instead of a label. */
export const BOX_LABEL_MIN = { width: 90, height: 60 };
export const TEMPLATE_MAX_BYTES = 10485760;

export interface CardLayout {
  width: number;
  height: number;
  /** Card points per picture pixel. */
  sx: number;
  sy: number;
}

/** The card keeps the picture's proportions, full width, at most 360 high. */
export function cardLayout(windowWidth: number, pic: { width: number; height: number } | null): CardLayout {
  const full = windowWidth - 2 * CARD_SIDE_MARGIN;
  if (!pic) return { width: full, height: EMPTY_CARD_HEIGHT, sx: 1, sy: 1 };
  const w = Math.max(1, pic.width);
  const h = Math.max(1, pic.height);
  const ratio = w / h;
  const natural = full / ratio;
  const height = Math.min(natural, CARD_MAX_HEIGHT);
  const width = natural > CARD_MAX_HEIGHT ? CARD_MAX_HEIGHT * ratio : full;
  return { width, height, sx: width / w, sy: height / h };
}

export interface PlacedBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Too small for a text label: a number badge at the top-right corner. */
  badge: boolean;
}

export function placeBox(box: TemplateFace, layout: CardLayout): PlacedBox {
  const width = box.Width * layout.sx;
  const height = box.Height * layout.sy;
  return {
    left: box.X * layout.sx,
    top: box.Y * layout.sy,
    width,
    height,
    badge: width < BOX_LABEL_MIN.width || height < BOX_LABEL_MIN.height,
  };
}

/** The route's boxes: a list as it is, JSON text of a list parsed, anything else none. */
export function parseFaceInfo(faceInfo: unknown): TemplateFace[] {
  if (Array.isArray(faceInfo)) return faceInfo as TemplateFace[];
  if (typeof faceInfo === 'string') {
    try {
      const parsed: unknown = JSON.parse(faceInfo);
      return Array.isArray(parsed) ? (parsed as TemplateFace[]) : [];
    } catch {
      return [];
    }
  }
  return [];
}

export const allIndexes = (boxes: readonly unknown[]): number[] => boxes.map((_, i) => i);

/** A positive size, else the fallback (missing and 0 both count as unknown). */
export const sizeOr = (...values: Array<number | undefined | null>): number => {
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v;
  return 1;
};

/** What the readiness rule, the check chain and the template record read of the screen. */
export interface SwapState {
  picUrl: string;
  picWidth: number;
  picHeight: number;
  faceBoxes: TemplateFace[];
  targetFaces: readonly number[];
  sourceFaces: readonly FaceRecord[];
  picLoaded: boolean;
  picFailed: boolean;
  usingThumbnail: boolean;
  isDetecting: boolean;
  detectError: string;
  autoDetected: boolean;
  isSubmitting: boolean;
}

export const isMultiFace = (s: Pick<SwapState, 'faceBoxes'>) => s.faceBoxes.length > 1;
export const neededFaces = (s: Pick<SwapState, 'targetFaces'>) => Math.max(1, s.targetFaces.length);

export function faceCountMismatch(s: SwapState): boolean {
  return isMultiFace(s) && s.targetFaces.length > 0 && s.sourceFaces.length !== s.targetFaces.length;
}

export function isNotReady(s: SwapState): boolean {
  return (
    !s.picUrl ||
    !s.picLoaded ||
    s.picFailed ||
    s.isDetecting ||
    s.detectError !== '' ||
    s.sourceFaces.length === 0 ||
    (isMultiFace(s) && s.targetFaces.length === 0) ||
    faceCountMismatch(s) ||
    s.isSubmitting
  );
}

/** Source faces past the number of target faces are dropped from the end. */
export function trimSources(sources: FaceRecord[], s: Pick<SwapState, 'faceBoxes' | 'targetFaces'>): FaceRecord[] {
  if (!isMultiFace(s) || s.targetFaces.length === 0 || sources.length <= s.targetFaces.length) return sources;
  return sources.slice(0, s.targetFaces.length);
}

/** A refusal of the check chain: text keys of the alert, with their values. */
export interface Refusal {
  title: TxKeyPath;
  message?: TxKeyPath;
  /** A message given as text (the detection's own error), not as a key. */
  messageText?: string;
  values?: Record<string, number>;
}

/** The checks after the sign-in gate, in order; the first that fails, or null. */
export function submitRefusal(s: SwapState): Refusal | null {
  if (!s.picUrl || s.isDetecting) {
    return { title: s.isDetecting ? 'faceSwap.detectingTitle' : 'faceSwap.noTemplateTitle', message: 'faceSwap.waitOrReenter' };
  }
  if (s.picFailed) return { title: 'faceSwap.imgLoadFailTitle', message: 'faceSwap.imgLoadFailMsg' };
  if (!s.picLoaded) return { title: 'faceSwap.imgLoadingTitle', message: 'faceSwap.imgLoadingMsg' };
  if (!s.usingThumbnail && !s.autoDetected && (s.detectError !== '' || s.faceBoxes.length === 0)) {
    return s.detectError ? { title: 'faceSwap.noFaceTitle', messageText: s.detectError } : { title: 'faceSwap.noFaceTitle', message: 'faceSwap.changeTemplate' };
  }
  if (s.sourceFaces.length === 0) return { title: 'faceSwap.pickFaceFirst' };
  const multi = isMultiFace(s);
  if (multi && s.targetFaces.length === 0) return { title: 'faceSwap.tapTargetFace' };
  if (multi && s.sourceFaces.length < s.targetFaces.length) {
    const target = s.targetFaces.length;
    return { title: 'faceSwap.facesNotEnoughTitle', message: 'faceSwap.facesNotEnoughMsg', values: { target, missing: target - s.sourceFaces.length } };
  }
  if (multi && s.sourceFaces.length > s.targetFaces.length) {
    return { title: 'faceSwap.facesTooManyTitle', message: 'faceSwap.facesTooManyMsg', values: { target: s.targetFaces.length } };
  }
  return null;
}

/** The template part of the swap request, from the state at the moment of submitting. */
export function buildTemplateObj(s: SwapState, docId: string | undefined): FusionTemplateObj {
  const obj: FusionTemplateObj = {
    url: s.picUrl,
    oriPicUrl: s.picUrl,
    thumbUrl: s.picUrl,
    width: s.picWidth,
    height: s.picHeight,
    faceInfo: s.faceBoxes,
  };
  if (docId) obj.docId = docId;
  if (isMultiFace(s)) {
    obj.checkFaceInfo = [...s.targetFaces]
      .filter((i) => i >= 0 && i < s.faceBoxes.length)
      .sort((a, b) => a - b)
      .map((i) => ({ FaceId: `Face${i + 1}`, FaceInfo: s.faceBoxes[i] }));
  }
  return obj;
}

/** The checks on an own template picture before it is uploaded: a refusal's keys, or null. */
export function templateAssetRefusal(asset: { type?: string; fileSize?: number; width?: number; height?: number }): Refusal | null {
  if (asset.type && !asset.type.startsWith('image/')) return { title: 'faceSwap.imgOnlyTitle', message: 'faceSwap.imgOnlyMsg' };
  if ((asset.fileSize ?? 0) > TEMPLATE_MAX_BYTES) return { title: 'faceSwap.imgTooLargeTitle', message: 'faceSwap.imgTooLargeMsg' };
  if (!asset.width || !asset.height) return { title: 'faceSwap.imgInvalidTitle', message: 'faceSwap.imgInvalidMsg' };
  return null;
}
