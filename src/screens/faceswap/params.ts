import type { FaceSwapParams } from '../../navigation/types';

/**
 * Missing params read as empty. The document id sent with detection and the swap is `docId`,
 * else `templateId`; `templateId` itself stays as given, since its absence marks the user's own
 * template.
 */
export function readFaceSwapParams(params: FaceSwapParams | undefined): FaceSwapParams {
  const p = params ?? {};
  const docId = p.docId ?? p.templateId;
  return docId === undefined ? { ...p } : { ...p, docId };
}

/** The document id sent with detection and the swap: `docId`, else `templateId`, else none. */
export function swapDocId(p: FaceSwapParams): string | undefined {
  if (p.docId != null && p.docId !== '') return String(p.docId);
  return p.templateId != null ? String(p.templateId) : undefined;
}

/** No catalogue template id: the user's own picture. */
export const isOwnTemplate = (p: FaceSwapParams): boolean => p.templateId == null || p.templateId === '';
