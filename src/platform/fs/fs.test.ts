/*
 * Exercises the file system through its public functions, against the volume it keeps in memory.
 * No case resets that volume, so the cases stay apart by using different paths. Folders are made
 * along the way by writeFile, which is why no case creates one before writing into it.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_DIR, copyFile, exists, mkdir, readDir, readFile, registerUriScheme, sliceFile, stat, unlink, writeFile } from '.';

describe('file system', () => {
  it('reads, slices and copies files by plain path and file:// address', async () => {
    const path = `${CACHE_DIR}/a/b.bin`;
    await writeFile(path, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(await exists(`file://${path}`)).toBe(true);
    expect((await stat(`file://${path}`)).size).toBe(10);
    await sliceFile(path, `${CACHE_DIR}/s/part1`, 4, 8);
    // The end offset is exclusive: 4 to 8 gives four bytes, 4 through 7.
    expect(Array.from(await readFile(`${CACHE_DIR}/s/part1`))).toEqual([4, 5, 6, 7]);
    await copyFile(`file://${path}`, `${CACHE_DIR}/copy.bin`);
    expect((await readFile(`${CACHE_DIR}/copy.bin`)).length).toBe(10);
  });

  it('lists and removes folders with their content', async () => {
    await mkdir(`${CACHE_DIR}/slices/x`);
    await writeFile(`${CACHE_DIR}/slices/p1`, 'ab');
    // Sorted because readDir lists folders before files, which would put x ahead of p1.
    expect((await readDir(`${CACHE_DIR}/slices`)).map((s) => s.path).sort()).toEqual([`${CACHE_DIR}/slices/p1`, `${CACHE_DIR}/slices/x`]);
    await unlink(`${CACHE_DIR}/slices`);
    expect(await exists(`${CACHE_DIR}/slices/p1`)).toBe(false);
    // The folder itself went with its content, so removing it again fails.
    await expect(unlink(`${CACHE_DIR}/slices`)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(stat(`${CACHE_DIR}/none`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('reads addresses of another facility through its resolver', async () => {
    // A null from the resolver means no such file, which exists turns into false.
    registerUriScheme('content://test/', async (uri) => (uri.endsWith('/1') ? new Blob(['xyz']) : null));
    expect((await stat('content://test/1')).size).toBe(3);
    expect(await exists('content://test/2')).toBe(false);
  });
});
