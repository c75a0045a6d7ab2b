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
