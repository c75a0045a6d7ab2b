// The pick: one tap hands a single picture over; with a limit over one the taps build an ordered
// pick that Done hands over. Picks are prepared for upload first, one hand-over at a time.
import { useCallback, useState } from 'react';
import { useLatest, useLatestCallback, useSingleFlight } from '../../../hooks';
import type { PhotoIdentifier } from '../../../platform/mediaLibrary';
import type { MediaKind } from '../../../platform/mediaTypes';
import { normalizeUri, preparePhoto, type PickedAsset } from '../../../services/media/prepare';
import { nextPicks } from './model';

export interface PicksOptions {
  limit: number;
  mediaType: MediaKind;
  maxEdge?: number;
  /**
   * A getter, read while preparing, so the lookup uses the entries loaded by then.
   */
  entries: () => PhotoIdentifier[];
  onPick: (assets: PickedAsset[]) => void;
  onClose: () => void;
}

export function useAlbumPicks(options: PicksOptions) {
  const [picks, setPicks] = useState<string[]>([]);
  const latest = useLatest(options);
  const multi = options.limit > 1;

  // Promise.all keeps the order of the uris, so the assets arrive in tap order. One rejection
  // fails the whole hand-over: nothing is passed on and the sheet stays open with its picks.
  const [confirm, preparing] = useSingleFlight(async (uris: string[]) => {
    if (uris.length === 0) return;
    const { mediaType: kind, maxEdge, entries } = latest.current;
    try {
      const prepared = await Promise.all(
        uris.map(async (uri) => {
          const entry = entries().find((e) => e.node.image.uri === uri);
          if (!entry) return null;
          const asset = await normalizeUri(entry, kind);
          return kind === 'photo' ? preparePhoto(asset, maxEdge) : asset;
        }),
      );
      // Drops picks that were not found or ended without a uri; with three picks and one dropped,
      // the other two are still handed over.
      const ready = prepared.filter((a): a is PickedAsset => !!a?.uri);
      if (ready.length > 0) {
        // Read from latest again after the wait, so the callbacks of the newest render run, onPick
        // before onClose.
        latest.current.onPick(ready);
        latest.current.onClose();
      } else {
        console.warn('[AlbumPicker] 选中项无法转换为可上传路径');
      }
    } catch (e) {
      console.warn('[AlbumPicker] 处理选中项失败', e);
    }
  });
  const confirmNow = useLatestCallback((uris: string[]) => void confirm(uris));

  const onCellPress = useCallback(
    (uri: string) => {
      // The updater form lets quick taps build on each other instead of on a stale pick.
      if (!multi) confirmNow([uri]);
      else setPicks((cur) => nextPicks(cur, uri, options.limit));
    },
    [multi, options.limit, confirmNow],
  );

  return { picks, setPicks, multi, preparing, onCellPress, done: () => void confirm(picks) };
}
