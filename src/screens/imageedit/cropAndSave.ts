// Done in the crop editor: the one pixel operation (crop and encode), then the album. The cut is
// a file of our own, so it goes once the album holds its copy (or the save failed).
import { unlink } from '../../platform/fs';
import { cropImage } from '../../platform/imageTools';
import { DEFAULT_ALBUM, saveImageToAlbum } from '../../services/media/albumSave';
import { cropPixels, type Rect, type Size } from './cropMath';

export const CROP_QUALITY = 0.95;

export async function cropAndSave(uri: string, crop: Rect, picture: Size): Promise<void> {
  const px = cropPixels(crop, picture);
  const answer: unknown = await cropImage(uri, {
    offset: { x: px.x, y: px.y },
    size: { width: px.width, height: px.height },
    format: 'jpeg',
    quality: CROP_QUALITY,
  });
  const file = typeof answer === 'string' ? answer : String((answer as { uri?: string })?.uri ?? '');
  if (!file) throw new Error('');
  try {
    await saveImageToAlbum({ url: file, album: DEFAULT_ALBUM });
  } finally {
    await unlink(file).catch(() => {});
  }
}
