// A picture stored on the device (a file of the app's cache or an item of the media library),
// drawn by its local address, as Android's image view draws "file://" and "content://" addresses.
import type { ComponentType } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface LocalImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Decode at about this box rather than at the picture's full size. */
  decodeWidth?: number;
  decodeHeight?: number;
  onLoad?: () => void;
  /** The file cannot be read or decoded. */
  onError?: () => void;
  blurRadius?: number;
  testID?: string;
}

export type LocalImageComponent = ComponentType<LocalImageProps>;

/** Whether an address names a picture on the device rather than one on the network or inline. */
export type IsLocalAddress = (uri: string) => boolean;
