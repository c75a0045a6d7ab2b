export { AlbumPicker, albumKey, ALL_ALBUMS_KEY, type AlbumPickerProps } from './AlbumPicker';
export { formatDuration } from './AlbumCell';
