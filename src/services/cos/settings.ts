// Settings of the app's bucket and of the moderation services, fixed at build time.
import { endpoints } from '../../config';

export const COS_BUCKET = 'sorvex-1318830000';
export const COS_REGION = 'ap-guangzhou';
/** The bucket's host as sent in the Host header and signed. */
export const COS_BUCKET_HOST = endpoints.cosBucketHost;
/** "https:" in production; the local sandbox speaks plain http. */
export const COS_SCHEME = endpoints.cosScheme;
/** `biz-type` of the account's content-recognition policy. */
export const COS_MODERATION_BIZ_TYPE = 'b81d3c5e0f9a47d2a6c4e8f1027b395d';

/** Seconds a signature stays valid. */
export const SIGN_VALIDITY_S = 900;
/** Cached credentials are used only while they expire more than this far ahead. */
export const CREDENTIAL_MARGIN_S = 60;
/** Files larger than this go in parts; a file of exactly this size goes in one PUT. */
export const MULTIPART_THRESHOLD = 4_194_304;
/** A transfer with no progress for this long is cancelled. */
export const NO_PROGRESS_TIMEOUT_MS = 60_000;

export const PART_SIZE = 1_048_576;
export const PART_WORKERS = 3;
export const PART_ATTEMPTS = 3;
export const LIST_PAGE_SIZE = 1000;
export const LIST_MAX_PAGES = 20;

/** The vendor's public moderation demonstration service. */
export const AUDIT_UPLOAD_KEY_URL = `${endpoints.auditDemoOrigin}/samples/createUploadKey`;
export const AUDIT_BUCKET_ORIGIN = endpoints.auditDemoBucketOrigin;
export const AUDIT_TIMEOUT_MS = 30_000;
export const AUDIT_DETECT_TYPES = 'porn,terrorist,politics,ads';

/** The address of an object: scheme, bucket host and "/" with the key. */
export const objectUrl = (pathname: string): string => `${COS_SCHEME}//${COS_BUCKET_HOST}${pathname}`;
