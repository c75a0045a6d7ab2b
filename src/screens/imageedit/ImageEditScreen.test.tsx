/*
 * Runs the crop editor inside the real app root, from opening it on a picture to the alert and the
 * return to the tabs. The picture file, its size, the crop result and the permission are scripted,
 * while the geometry, the album save and the navigation are the app's own. Each test opens the
 * screen through navigationRef; openEditor also delivers a canvas layout, since the crop appears
 * only when picture size and canvas size are both known. Results are read from the size hint, the
 * recorded crop calls, the alerts and the route stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import { pressAlertButton } from '../../platform/alert/testing';
import { readDir, writeFile } from '../../platform/fs';
import { IMAGE_EDITOR_DIR } from '../../platform/imageTools';
import { getCropCalls, scriptCropImage, scriptImageSize } from '../../platform/imageTools/testing';
import { getPhotos } from '../../platform/mediaLibrary';
import { PERMISSIONS } from '../../platform/permissions';
import { scriptPermissionState } from '../../platform/permissions/testing';
import { setToken } from '../../services/session';
import { alertTexts, renderAppRoot, stackRoutes } from '../../testing/appRoot';
import './ImageEditScreen';

/**
 * The file is written under this path without the scheme, while the size script and the route
 * parameter use the whole URI, so the strings have to stay in step.
 */
const PICTURE = 'file:///data/user/0/app/cache/result.jpg';

beforeEach(async () => {
  setToken('tok');
  await writeFile('/data/user/0/app/cache/result.jpg', new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }));
  scriptImageSize(PICTURE, { width: 1000, height: 1000 });
});
afterEach(() => vi.restoreAllMocks());

/** The crop editor on a 1000 x 1000 picture, its canvas laid out 350 x 600. */
async function openEditor() {
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  act(() => navigationRef.navigate('ImageEdit', { uri: PICTURE }));
  const canvas = await screen.findByTestId('crop-canvas');
  // No real layout happens in the test DOM, so the handler is called by hand. Without it the
  // canvas stays 0 x 0, setView returns early and the size hint awaited next does not appear.
  act(() => (canvas as unknown as { __reactLayoutHandler: (e: unknown) => void }).__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 600 } } }));
  await screen.findByText('原图 1000 × 1000');
}

const hint = () => screen.getByTestId('crop-size-hint').textContent;
const resetDisabled = () => screen.getByTestId('crop-reset').getAttribute('aria-disabled') === 'true';

describe('crop editor', () => {
  it('starts with the whole picture, applies presets from it and resets', async () => {
    await openEditor();
    expect(resetDisabled()).toBe(true);
    // The picture's ratio 1 is above 0.75, so the height stays 1000 and the width becomes 1000 *
    // 0.75 = 750.
    fireEvent.click(screen.getByTestId('crop-preset-3:4'));
    expect(hint()).toBe('原图 750 × 1000');
    expect(resetDisabled()).toBe(false);
    // Free has no ratio value, so choosing it changes the chip and leaves the crop alone.
    fireEvent.click(screen.getByTestId('crop-preset-free'));
    expect(hint()).toBe('原图 750 × 1000');
    fireEvent.click(screen.getByTestId('crop-reset'));
    expect(hint()).toBe('原图 1000 × 1000');
    expect(resetDisabled()).toBe(true);
  });

  it('crops 16:9 at (0, 219) 1000 x 563, saves to 岚镜 and leaves no file of its own', async () => {
    await openEditor();
    fireEvent.click(screen.getByTestId('crop-preset-16:9'));
    expect(hint()).toBe('原图 1000 × 563');
    fireEvent.click(screen.getByTestId('crop-done'));
    // The second press lands while the first save is still running and must not start another
    // crop.
    fireEvent.click(screen.getByTestId('crop-done'));
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '保存成功', message: '图片已保存到相册' }]));
    expect(getCropCalls()).toHaveLength(1);
    expect(getCropCalls()[0]).toEqual({ uri: PICTURE, req: { offset: { x: 0, y: 219 }, size: { width: 1000, height: 563 }, format: 'jpeg', quality: 0.95 } });
    scriptPermissionState(PERMISSIONS.READ_MEDIA_IMAGES, true);
    const album = await getPhotos({ first: 10, groupName: '岚镜', include: ['imageSize'] });
    expect(album.edges).toHaveLength(1);
    // A missing directory makes readDir reject, which counts as empty here.
    expect(await readDir(IMAGE_EDITOR_DIR).catch(() => [])).toEqual([]);
    act(() => pressAlertButton('好的'));
    expect(stackRoutes().at(-1)?.name).toBe('MainTab');
  });

  it('keeps the screen and the crop after a failed crop, and Done works again', async () => {
    scriptCropImage(async () => {
      throw new Error('磁盘已满');
    });
    await openEditor();
    fireEvent.click(screen.getByTestId('crop-preset-1:1'));
    fireEvent.click(screen.getByTestId('crop-done'));
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '裁剪失败', message: '磁盘已满' }]));
    act(() => pressAlertButton('OK'));
    // Null takes the failing script away, so the second press of Done can succeed.
    scriptCropImage(null);
    fireEvent.click(screen.getByTestId('crop-done'));
    await waitFor(() => expect(alertTexts()[0]?.title).toBe('保存成功'));
    expect(getCropCalls().at(-1)?.req.size).toEqual({ width: 1000, height: 1000 });
  });

  it('does nothing but leave when the picture cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderAppRoot({ stubTabs: true });
    await screen.findByText('home-screen');
    act(() => navigationRef.navigate('ImageEdit', { uri: 'file:///data/user/0/app/cache/gone.jpg' }));
    await screen.findByTestId('crop-canvas');
    // With no picture size, save returns before cropping and the preset has nothing to work on.
    fireEvent.click(screen.getByTestId('crop-done'));
    fireEvent.click(screen.getByTestId('crop-preset-1:1'));
    expect(hint()).toBe(' ');
    expect(resetDisabled()).toBe(true);
    expect(getCropCalls()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('crop-cancel'));
    expect(stackRoutes().at(-1)?.name).toBe('MainTab');
  });
});
