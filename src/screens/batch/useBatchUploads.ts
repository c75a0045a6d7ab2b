// The pictures of the batch: each uploads as it is added (a pool of three per addition) and
// registers as the user's template; a failed one can be sent again, any one removed.
import { useCallback, useRef, useState } from 'react';
import { useLatest, useMounted } from '../../hooks';
import { useT } from '../../i18n';
import { Alert } from '../../platform/alert';
import { faceApi } from '../../services/api';
import { uploadUserTemplateImageToCos } from '../../services/cos';
import { describeError } from '../../services/errorText';
import { UPLOADS_PER_ADDITION, mimeToExt, runPool, toBatchItems, type BatchItem, type IncomingAsset } from './batchQueue';

export function useBatchUploads() {
  const { t } = useT();
  const [items, setItems] = useState<BatchItem[]>([]);
  const mounted = useMounted();
  const latestItems = useLatest(items);
  // removed pictures: one still waiting is not sent, one on its way is not registered
  const removed = useRef(new Set<string>());

  /** Changes one item, found by id in the list as it is now; a removed item stays removed. */
  const patch = useCallback(
    (id: string, change: Partial<BatchItem>) => {
      if (!mounted.current) return;
      setItems((list) => (list.some((i) => i.id === id) ? list.map((i) => (i.id === id ? { ...i, ...change } : i)) : list));
    },
    [mounted],
  );

  const startUpload = useCallback(
    async (item: BatchItem) => {
      if (removed.current.has(item.id)) return;
      try {
        const up = await uploadUserTemplateImageToCos({
          uri: item.localUri,
          contentType: item.mime || 'image/jpeg',
          ext: mimeToExt(item.mime),
          onProgress: (f) => patch(item.id, { progress: Math.floor(f * 100) }),
        });
        if (removed.current.has(item.id)) return;
        const reg = await faceApi.uploadUserTemplate({ url: up.url, width: item.width, height: item.height, type: 'single' });
        patch(item.id, { status: 'success', progress: 100, templateUrl: reg?.thumbUrl || up.url });
      } catch (e) {
        console.warn('[batch] 上传失败', describeError(e));
        patch(item.id, { status: 'error' });
      }
    },
    [patch],
  );

  const add = useCallback(
    (assets: readonly IncomingAsset[]) => {
      const { items: fresh, tooLarge } = toBatchItems(assets);
      for (const name of tooLarge) Alert.alert(t('faceSwap.imgTooLargeTitle'), t('batch.imgTooLargeMsg', { name: name || t('batch.thisImage') }));
      if (fresh.length === 0) return;
      setItems((list) => list.concat(fresh));
      fresh.forEach((item, i) => setTimeout(() => patch(item.id, { imageReady: true }), 80 + 60 * i));
      // after the running touches and animations (the gallery's closing slide)
      setTimeout(() => void runPool(fresh, UPLOADS_PER_ADDITION, startUpload), 0);
    },
    [patch, startUpload, t],
  );

  const retry = (id: string) => {
    const item = latestItems.current.find((i) => i.id === id);
    if (!item) return;
    patch(id, { status: 'uploading', progress: 0 });
    void startUpload(item);
  };

  const remove = (id: string) => {
    removed.current.add(id);
    setItems((list) => list.filter((i) => i.id !== id));
  };

  const clear = () => setItems([]);
  /** The count as it is now, for a choice made in a sheet after the last render. */
  const countNow = () => latestItems.current.length;

  return { items, add, retry, remove, clear, countNow };
}
