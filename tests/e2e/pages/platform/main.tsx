// The picture cache and the zoomable view in the browser, for their browser test: one cached
// picture inside a zoomable box; window.platformPage clears the local cache and reports sizes.
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MULTI_FACE_GUIDE_URL } from '../../../../src/config';
import { CachedImageBase } from '../../../../src/components/CachedImageBase';
import { ZoomView } from '../../../../src/platform/zoomView';
import { clearLocalCache, localCacheSize } from '../../../../src/services/media/localCache';
import { writeFile, CACHE_DIR } from '../../../../src/platform/fs';
import { storage } from '../../../../src/storage/preferences';

const page = {
  loaded: 0,
  failed: 0,
  zoomEnds: [] as number[],
  size: localCacheSize,
  clear: clearLocalCache,
  addTempFile: (bytes: number) => writeFile(`${CACHE_DIR}/tmp_${bytes}.bin`, new Uint8Array(bytes)),
  /** A switch kept in the preferences store, which clearing the cache must leave alone. */
  keepSwitch: () => storage.set('pref_auto_save_album', true),
  readSwitch: () => storage.getBoolean('pref_auto_save_album'),
};
(window as unknown as { platformPage: typeof page }).platformPage = page;

function Harness() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Text style={{ color: '#fff', padding: 8 }}>zoom page</Text>
      <ZoomView style={{ width: 390, height: 500 }} testID="zoom" onZoomEnd={(s) => page.zoomEnds.push(s)}>
        <View testID="zoom-content">
          <CachedImageBase
            uri={MULTI_FACE_GUIDE_URL}
            style={{ width: 390, height: 1092 }}
            resizeMode="contain"
            onLoad={() => (page.loaded += 1)}
            onError={() => (page.failed += 1)}
          />
        </View>
      </ZoomView>
    </GestureHandlerRootView>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
document.body.dataset.ready = '1';
