import type { FaceSwapParams } from '../../navigation/types';

/** Missing params read as empty; `docId` stands in for an absent `templateId`. */
export function readFaceSwapParams(params: FaceSwapParams | undefined): FaceSwapParams {
  const p = params ?? {};
  return { ...p, templateId: p.templateId ?? p.docId };
}
