// First start of the web gallery: the sample photos and videos the sandbox serves are copied
// into the device gallery once.
import { getBuildProfile, getSandboxSettings } from '../../config/host';
import type { MediaKind } from '../mediaTypes';
import { readIdbFlag, writeIdbFlag, type GalleryStore, type NewAsset } from './galleryStore';

interface SeedItem {
  file: string;
  kind: MediaKind;
  mime: string;
  album: string;
  width: number;
  height: number;
  duration?: number;
  thumb?: string;
  /** How long ago the item was taken, in minutes (the newest first). */
  ageMinutes?: number;
}

export async function seedFromSandbox(target: GalleryStore): Promise<void> {
  if (getBuildProfile() !== 'local') return;
  const s = getSandboxSettings();
  if (!s?.origin || s.values?.gallerySeed === false) return;
  try {
    if (await readIdbFlag('seeded')) return;
    const res = await fetch(`${s.origin}/__gallery/index.json`);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const list = ((await res.json()) as { items: SeedItem[] }).items;
    const get = async (file: string) => {
      const r = await fetch(`${s.origin}/__gallery/${file}`);
      if (!r.ok) throw new Error(`HTTP ${r.status} for ${file}`);
      return r.blob();
    };
    const now = Date.now();
    const items: NewAsset[] = await Promise.all(
      list.map(async (it) => {
        const blob = await get(it.file);
        return {
          kind: it.kind,
          mime: it.mime,
          filename: it.file.split('/').pop() ?? it.file,
          album: it.album,
          width: it.width,
          height: it.height,
          size: blob.size,
          duration: it.duration ?? null,
          createdAt: now - (it.ageMinutes ?? 0) * 60000,
          userSelected: false,
          blob,
          thumb: it.thumb ? await get(it.thumb) : null,
        };
      }),
    );
    // oldest first, so the newest gets the highest id and leads the grid
    items.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
    await target.add(items);
    await writeIdbFlag('seeded', true);
  } catch (e) {
    console.warn('[mediaLibrary] 示例相册初始化失败', e);
  }
}
