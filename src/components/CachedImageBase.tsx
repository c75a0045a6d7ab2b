// A remote picture cached by its address. Addresses name pictures that never change
// ("immutable"), so the browser's HTTP cache or the device's image cache answers repeats.
import { memo } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { colors } from '../theme/tokens';

export interface CachedImageProps {
  uri?: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  priority?: 'low' | 'normal' | 'high';
  placeholder?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  blurRadius?: number;
}

function CachedImage({ uri, style, resizeMode = 'cover', priority = 'normal', placeholder = true, onLoad, onError, blurRadius }: CachedImageProps) {
  const background = placeholder ? { backgroundColor: colors.bg.card } : null;
  if (!uri) return <View testID="cached-image-empty" style={[background, style as never]} />;
  return (
    <Image
      source={{ uri, cache: 'force-cache' }}
      style={[background, style]}
      resizeMode={resizeMode}
      onLoad={onLoad}
      onError={onError}
      blurRadius={blurRadius}
      // fetch priority for the web image loader; the native loader reads its own option
      {...({ fetchPriority: priority === 'normal' ? 'auto' : priority } as object)}
    />
  );
}

export const CachedImageBase = memo(CachedImage);
