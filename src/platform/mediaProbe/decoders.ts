// Whether the page can decode pictures and load videos.
export const decoders = {
  images: (): boolean => typeof createImageBitmap === 'function',
  video: (): boolean => typeof document !== 'undefined' && typeof URL.createObjectURL === 'function',
};
