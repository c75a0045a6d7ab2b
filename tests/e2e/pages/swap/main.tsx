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
import { readDir } from '../../../../src/platform/fs';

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
};
