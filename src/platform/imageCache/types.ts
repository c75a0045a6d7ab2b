// The app's own picture cache: remote pictures kept on the device by address, shown from there
// on every later use, and emptied on request (the Settings' "clear cache").
export type ImagePriority = 'low' | 'normal' | 'high';

export interface ImageCacheFacility {
  /** The address to draw at once when the picture is already at hand, else null. */
  peek(uri: string): string | null;
  /**
   * The address to draw the picture from, fetched into the cache on first use. Rejects when the
   * picture cannot be fetched.
   */
  resolve(uri: string, priority?: ImagePriority): Promise<string>;
  /** Bytes the cache holds. */
  size(): Promise<number>;
  /** Empties the cache; answers the bytes it held. */
  clear(): Promise<number>;
}
