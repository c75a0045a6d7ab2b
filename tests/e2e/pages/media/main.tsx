// The media facilities in the browser, for the media browser test and the album picker bench:
// the platform's gallery, file system, image tools, camera and album saving through
// window.mediaPage, and the AlbumPicker and FacePicker drawn in a stack screen as a swap
// screen would host them (no screen of the app hosts them yet).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../../../../src/platform/alert';
import { ToastHost } from '../../../../src/platform/toast';
import { installWebBackButton } from '../../../../src/platform/backHandler';
import * as fs from '../../../../src/platform/fs';
import * as media from '../../../../src/platform/mediaLibrary';
import * as gallery from '../../../../src/platform/mediaLibrary/testing';
import * as permissions from '../../../../src/platform/permissions/testing';
import * as imageTools from '../../../../src/platform/imageTools';
import { launchCamera, type CameraOptions } from '../../../../src/platform/camera';
import { makeSurface } from '../../../../src/platform/mediaProbe';
import { saveImageToAlbum, saveVideoToAlbum, type SaveMediaOptions } from '../../../../src/services/media/albumSave';
import type { PickedAsset } from '../../../../src/services/media/prepare';
import { setToken } from '../../../../src/services/session';
import { AlbumPicker, type AlbumPickerProps } from '../../../../src/screens/pickers/AlbumPicker';
import { FacePicker, type FacePickerProps } from '../../../../src/screens/pickers/FacePicker';
import { getFaceKey, type FaceRecord } from '../../../../src/services/api/face';

/**
 * The omitted props are the ones Harness supplies itself, so a caller can set just the remaining
 * options.
 */
type AlbumProps = Omit<AlbumPickerProps, 'visible' | 'onClose' | 'onPick'>;
type FaceProps = Omit<FacePickerProps, 'selected' | 'onChange'>;

/**
 * Bridge between the React tree and the plain functions of api. The setters are missing until
 * Harness has mounted, which is why callers use an optional call. picks and closes add up over the
 * life of the page and are not reset between openings, so a test should compare with an earlier
 * value or reload.
 */
const ui: {
  setAlbum?: (p: AlbumProps | null) => void;
  setFaces?: (p: FaceProps | null) => void;
  picks: PickedAsset[][];
  closes: number;
  choice: FaceRecord[];
} = { picks: [], closes: 0, choice: [] };

function Harness() {
  const [album, setAlbum] = useState<AlbumProps | null>(null);
  const [faces, setFaces] = useState<FaceProps | null>(null);
  const [selected, setSelected] = useState<FaceRecord[]>([]);
  // State setters keep their identity, so storing them once is enough. The ready mark is set last:
  // a test that waits for it can open a picker straight away, while an earlier call would do
  // nothing.
  useEffect(() => {
    ui.setAlbum = setAlbum;
    ui.setFaces = setFaces;
    document.body.dataset.ready = '1';
  }, []);
  // Copied on each render, so choice() reports the selection as last rendered.
  ui.choice = selected;
  // AlbumPicker stays mounted and is switched by visible, whereas FacePicker is mounted only while
  // it has props. The selection lives in Harness, so it survives hiding and showing FacePicker.
  return (
    <View style={{ flex: 1, backgroundColor: '#000', paddingTop: 40 }}>
      <Text testID="face-selected" style={{ color: '#fff', padding: 8 }}>
        {selected.map((f) => String(getFaceKey(f))).join(',')}
      </Text>
      {faces ? <FacePicker selected={selected} onChange={setSelected} {...faces} /> : null}
      <AlbumPicker
        visible={!!album}
        {...(album ?? {})}
        onPick={(list) => ui.picks.push(list)}
        onClose={() => {
          // Counts just the closes the picker asks for itself. closeAlbum() in api sets the state
          // directly and does not pass through this line.
          ui.closes += 1;
          setAlbum(null);
        }}
      />
    </View>
  );
}

const Stack = createNativeStackNavigator<{ Media: undefined }>();

/**
 * The alert and toast hosts sit beside the navigator, not inside a screen, so they do not depend
 * on which screen is mounted.
 */
function Page() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}>
          <Stack.Screen name="Media" component={Harness} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

installWebBackButton();
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);

/** A picture with four coloured quadrants, written as a file of the given type. */
async function makeImage(path: string, width: number, height: number, type = 'image/png'): Promise<string> {
  const s = makeSurface(width, height);
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  // i % 2 gives the column and floor(i / 2) the row: red top left, green top right, blue bottom
  // left, yellow bottom right. In a 100 by 60 picture, yellow (i = 3) fills 50 by 30 from (50,
  // 30). Crops can thus be told apart by colour.
  colours.forEach((c, i) => {
    s.ctx.fillStyle = c;
    s.ctx.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
  });
  // The 0.95 quality counts for lossy types such as JPEG; PNG ignores it. Lossy colours may come
  // back slightly off, so compare those pixels with a tolerance.
  await fs.writeFile(path, await s.toBlob(type, 0.95));
  return path;
}

/** RGBA of one pixel of a stored picture. */
async function pixel(uri: string, x: number, y: number): Promise<number[]> {
  const bmp = await createImageBitmap(await fs.getBlob(uri));
  const s = makeSurface(bmp.width, bmp.height);
  // Drawn at natural size, so x and y are pixels of the stored picture, counted from its top left
  // corner.
  s.ctx.drawImage(bmp, 0, 0);
  return Array.from(s.ctx.getImageData(x, y, 1, 1).data);
}

function waitFor(test: () => boolean, timeoutMs = 15000): Promise<number> {
  return new Promise((resolve, reject) => {
    // The observer reports later changes only, so a condition that already holds must be caught
    // here or the wait would run to its timeout.
    if (test()) return resolve(performance.now());
    // The callback uses obs before its declaration in the text, which works because a timer cannot
    // fire until this function has finished.
    const timer = setTimeout(() => {
      obs.disconnect();
      reject(new Error('timed out'));
    }, timeoutMs);
    const obs = new MutationObserver(() => {
      if (!test()) return;
      obs.disconnect();
      clearTimeout(timer);
      resolve(performance.now());
    });
    // Watches added and removed nodes, not attributes or text edits, so the test function should
    // depend on elements appearing or going away.
    obs.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Tests call these from outside the page, so results that must cross over are plain values: byte
 * arrays become number arrays, and file records are reduced to a path or a size.
 */
const api = {
  backend: () => gallery.galleryBackendName(),
  signIn: (token: string) => setToken(token),
  apiLevel: (n: number | null) => permissions.scriptApiLevel(n),
  access: (a: permissions.MediaAccess, already = false) => permissions.scriptMediaAccess(a, { already }),
  photos: (p: media.GetPhotosParams) => media.getPhotos(p),
  albums: (p: media.GetAlbumsParams) => media.getAlbums(p),
  save: (path: string, opts: media.SaveOptions) => media.saveAsset(path, opts),
  async fill(n: number, template: gallery.GalleryItemInit & { thumbSize?: number } = {}) {
    // one small shared picture keeps a gallery of thousands cheap to build
    const blob = await makeSurface(64, 64).toBlob('image/jpeg', 0.6);
    // The spread comes first, so a blob or thumb in the template is overridden. The size is a
    // declared figure, 2,000,000 bytes unless given, and not that of the small shared picture.
    await gallery.fillGallery(n, { ...template, blob, size: template.size ?? 2_000_000, thumb: blob });
  },
  clear: () => gallery.clearGallery(),
  async write(path: string, bytes: number[], type?: string) {
    await fs.writeFile(path, new Blob([Uint8Array.from(bytes)], type ? { type } : undefined));
  },
  slice: (from: string, to: string, start: number, end: number) => fs.sliceFile(from, to, start, end),
  read: async (uri: string) => Array.from(await fs.readFile(uri)),
  size: async (uri: string) => (await fs.stat(uri)).size,
  exists: (uri: string) => fs.exists(uri),
  list: async (dir: string) => (await fs.readDir(dir)).map((s) => s.path),
  makeImage,
  pixel,
  crop: (uri: string, req: imageTools.CropRequest) => imageTools.cropImage(uri, req),
  resize: (uri: string, max: imageTools.Size, quality?: number) => imageTools.resizeImage(uri, max, { quality }),
  imageSize: (uri: string) => imageTools.getImageSize(uri),
  camera: (o: CameraOptions) => launchCamera(o),
  saveImage: (o: Omit<SaveMediaOptions, 'type'>) => saveImageToAlbum(o),
  saveVideo: (o: Omit<SaveMediaOptions, 'type'>) => saveVideoToAlbum(o),
  openAlbum(props: AlbumProps = {}) {
    // An empty object is enough to open the picker, since visible depends on the props being
    // non-null.
    ui.setAlbum?.(props);
  },
  closeAlbum() {
    ui.setAlbum?.(null);
  },
  picks: () => ui.picks,
  closes: () => ui.closes,
  showFaces(props: FaceProps = {}) {
    ui.setFaces?.(props);
  },
  choice: () => ui.choice,
  /** Opens the picker and answers how long until its first cell was drawn (ms). */
  async timeFirstCell(props: AlbumProps = {}) {
    const t0 = performance.now();
    ui.setAlbum?.(props);
    // waitFor resolves with the clock reading at the moment the cell was found, which leaves out
    // promise delays. Start with the picker closed: a cell already in the document would end the
    // wait at once.
    const t1 = await waitFor(() => !!document.querySelector('[data-testid="album-cell"]'));
    return t1 - t0;
  },
  /** Scrolls the grid to its end until no further page comes; answers the drawn cells. */
  async scrollToEnd() {
    // The cast hides a possible null, so the picker must be open with its grid drawn before this
    // is called.
    const grid = document.querySelector('[data-testid="album-grid"]') as HTMLElement;
    let still = 0;
    let last = -1;
    // Eight rounds in a row must show the same height and no album-more element; any change sets
    // the count back to 0. As last starts at -1, the first round never counts, so the shortest run
    // is nine rounds of 60 ms, about 540 ms.
    while (still < 8) {
      grid.scrollTop = grid.scrollHeight;
      // Setting scrollTop to where it already is fires no event, so one is sent by hand to let the
      // grid check for its next page.
      grid.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 60));
      const h = grid.scrollHeight;
      still = h === last && !document.querySelector('[data-testid="album-more"]') ? still + 1 : 0;
      last = h;
    }
    return { cells: document.querySelectorAll('[data-testid="album-cell"]').length, scrollHeight: grid.scrollHeight };
  },
};

// Set when the module runs, which can be before Harness mounts, so the object's presence alone
// does not mean the pickers can be opened.
(window as unknown as { mediaPage: typeof api }).mediaPage = api;
