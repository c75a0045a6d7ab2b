// The app's self-update: version manifest, check, package download and the update dialog.
export { useAppUpdate, AppUpdateProvider, useAppUpdateContext, type AppUpdateState } from './useAppUpdate';
export { useAppVersion } from './useAppVersion';
export { UpdateModal, formatPackageSize, type UpdateModalProps } from './UpdateModal';
export { createAppUpdater, CHECK_THROTTLE_MS, FIRST_CHECK_DELAY_MS, type AppUpdater, type UpdateOffer } from './updater';
export { downloadApk, packagePath, DOWNLOAD_STALL_MS } from './download';
export {
  fetchLatestVersion,
  isForcedUpdate,
  storeOfferUrl,
  UpdateError,
  VERSION_JSON_URL,
  type CheckResult,
  type RemoteVersion,
} from './version';
