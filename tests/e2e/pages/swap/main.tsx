// The whole app, started as its own page starts it, plus a way in for the browser tests: no
// screen of the app opens the face-swap route with a catalogue template yet (Home's grid comes
// later). window.__swapPage.open(route, params) navigates like a screen would.
import App from '../../../../src/app/App';
import { loadStartLanguage } from '../../../../src/i18n';
import { loadStartScreen } from '../../../../src/navigation/startScreens';
import { navigationRef } from '../../../../src/navigation/navigationRef';
import type { RootStackParams } from '../../../../src/navigation/types';
import { registerRootComponent, runRegisteredApp } from '../../../../src/platform/registry';
import { getPhotos } from '../../../../src/platform/mediaLibrary';
import { PERMISSIONS, request } from '../../../../src/platform/permissions';
import { getBlob, readDir, writeFile } from '../../../../src/platform/fs';
import { cropAndSave } from '../../../../src/screens/imageedit/cropAndSave';
import { cropPixels, type Rect } from '../../../../src/screens/imageedit/cropMath';

registerRootComponent('SwapPage', App);
void Promise.all([loadStartScreen(), loadStartLanguage()]).finally(() => runRegisteredApp('SwapPage'));

(window as unknown as { __swapPage: object }).__swapPage = {
  ready: () => navigationRef.isReady(),
  open: (name: keyof RootStackParams, params?: object) => (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
  route: () => navigationRef.getCurrentRoute()?.name,
  /** File names of the photos in a gallery album, newest first. */
  album: async (name: string) => {
    await request(PERMISSIONS.READ_MEDIA_IMAGES);
    const page = await getPhotos({ first: 50, assetType: 'Photos', groupName: name, include: ['imageSize'] });
    return page.edges.map((e) => ({ uri: e.node.image.uri, width: e.node.image.width, height: e.node.image.height }));
  },
  /** Files left in a folder of the device. */
  files: async (dir: string) => (await readDir(dir).catch(() => [])).map((f) => f.path),
  /** The crop bench: a picture put on the device, cut by the crop editor's Done or by a bare canvas. */
  crop: {
    put: async (base64: string, name: string) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const path = `/data/user/0/app/cache/${name}`;
      await writeFile(path, new Blob([bytes], { type: 'image/jpeg' }));
      return `file://${path}`;
    },
    app: async (uri: string, rect: Rect, picture: { w: number; h: number }) => {
      const t0 = performance.now();
      await cropAndSave(uri, rect, picture);
      return performance.now() - t0;
    },
    bare: async (uri: string, rect: Rect, picture: { w: number; h: number }) => {
      const t0 = performance.now();
      const px = cropPixels(rect, picture);
      const bitmap = await createImageBitmap(await getBlob(uri));
      const canvas = document.createElement('canvas');
      canvas.width = px.width;
      canvas.height = px.height;
      canvas.getContext('2d')!.drawImage(bitmap, px.x, px.y, px.width, px.height, 0, 0, px.width, px.height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
      if (!blob) throw new Error('encode failed');
      return performance.now() - t0;
    },
  },
};
