// The object-storage client: signed uploads to the app's bucket (multipart for large files),
// moderation of avatars and face photos, recognition and deletion of stored objects.
export {
  uploadToCosNative,
  uploadWithAudit,
  uploadAvatarToCos,
  uploadMergeFaceToCos,
  uploadUserTemplateImageToCos,
  uploadVideoTemplateImageToCos,
  uploadVideoToCos,
} from './upload';
export type { PickedFileUpload } from './upload';
export { recognizeImage, deleteCosObject } from './objects';
export { abortLeftoverUploads } from './multipart';
export { UploadSourceMissingError, CosImageViolationError, CosUploadError } from './errors';
export type { CosUploadErrorKind } from './errors';
export { signCosRequest, signPutObject } from './sign';
export { getSts } from './sts';
export { auditImageViaDemo, parseAuditXml } from './audit';
export type { AuditResult, AuditDetail, AuditKind } from './audit';
export { guid, inferExt, headerValue, xmlTag } from './util';
export { COS_BUCKET, COS_REGION, COS_BUCKET_HOST, MULTIPART_THRESHOLD } from './settings';
export type { UploadRequest, UploadResult, RecognitionResult } from './types';
