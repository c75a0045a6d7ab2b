// The gallery's read permission by Android version: READ_EXTERNAL_STORAGE up to 12L,
// READ_MEDIA_IMAGES / READ_MEDIA_VIDEO from 13, and from 14 also the partial access to
// user-selected items.
import { check, getApiLevel, PERMISSIONS, requestMultiple, request, RESULTS, type Permission } from '../../../platform/permissions';
import type { MediaKind } from '../../../platform/mediaTypes';

export interface AlbumAccess {
  granted: boolean;
  /** Set only where the answer decides it; undefined leaves the limited flag as it was. */
  limited?: boolean;
}

const apiLevel = () => {
  const v = getApiLevel();
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

function mainPermission(mediaType: MediaKind, api = apiLevel()): Permission {
  if (api < 33) return PERMISSIONS.READ_EXTERNAL_STORAGE;
  return mediaType === 'video' ? PERMISSIONS.READ_MEDIA_VIDEO : PERMISSIONS.READ_MEDIA_IMAGES;
}

const PARTIAL = PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED;

export async function ensureAlbumPermission(mediaType: MediaKind): Promise<AlbumAccess> {
  try {
    const api = apiLevel();
    const main = mainPermission(mediaType, api);
    if (await check(main)) return { granted: true, limited: false };
    if (api >= 34 && (await check(PARTIAL))) {
      // Android grants the partial permission along with "allow all" for the other kind; only
      // without that full grant does it mean the user chose some items
      const other = mainPermission(mediaType === 'video' ? 'photo' : 'video', api);
      if (!(await check(other))) return { granted: true, limited: true };
    }
    if (api < 34) return { granted: (await request(main)) === RESULTS.GRANTED };
    const answer = await requestMultiple([main, PARTIAL]);
    const mainOk = answer[main] === RESULTS.GRANTED;
    const partialOk = answer[PARTIAL] === RESULTS.GRANTED;
    return { granted: mainOk || partialOk, limited: !mainOk && partialOk };
  } catch {
    return { granted: false };
  }
}

/** "Manage" under partial access: ask again so the system offers its choice of items. */
export async function manageLimitedAccess(mediaType: MediaKind): Promise<boolean | undefined> {
  const api = apiLevel();
  if (api < 34) return undefined;
  try {
    const main = mainPermission(mediaType, api);
    const answer = await requestMultiple([main, PARTIAL]);
    return answer[main] !== RESULTS.GRANTED;
  } catch {
    return undefined;
  }
}
