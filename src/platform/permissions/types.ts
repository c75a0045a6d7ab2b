// Android runtime permissions and the API level (Android's PermissionsAndroid and
// Platform.Version). A granted permission stays granted, as on a phone.
export const PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
  READ_MEDIA_VISUAL_USER_SELECTED: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/** The explanation Android shows before asking again (shouldShowRequestPermissionRationale). */
export interface Rationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface PermissionsFacility {
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus>;
  requestMultiple(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>>;
  /** Opens the app's own page of the system settings. */
  openSettings(): Promise<void>;
  /** The device's API level (Platform.Version); undefined where the platform reports no number. */
  getApiLevel(): number | undefined;
  /** Synchronous state for the other platform facilities (the gallery honours what was granted). */
  isGranted(permission: Permission): boolean;
}
