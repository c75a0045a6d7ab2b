// Test scripting of the text tables' loads (tests only).
import { vi } from 'vitest';

/** The table of `path` (relative to this folder) loads only once the returned function is called. */
export function holdBack(path: string): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.doMock(path, async (importOriginal) => {
    await gate;
    return importOriginal();
  });
  return release;
}
