// A remote picture drawn through the app's own picture cache: addresses name pictures that
// never change ("immutable"), so a picture fetched once is drawn from the cache afterwards, and
// clearing the cache really frees it. A picture on the device (a picked one, a cache file) is
// drawn through the local picture facility instead.
import { memo, useEffect, useRef, useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { imageCache } from '../platform/imageCache';
import { isLocalAddress, LocalImage } from '../platform/localImage';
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
  const peeked = uri ? imageCache.peek(uri) : null;
  const [fetched, setFetched] = useState<{ uri: string; drawable: string } | null>(null);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    if (!uri || peeked) return;
    let live = true;
    imageCache.resolve(uri, priority).then(
      (drawable) => {
        if (live) setFetched({ uri, drawable });
      },
      () => {
        if (live) failed.current?.();
      },
    );
    return () => {
      live = false;
    };
    // a new priority alone does not fetch again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, peeked]);

  const drawable = peeked ?? (fetched && fetched.uri === uri ? fetched.drawable : null);
  if (!uri) return <View testID="cached-image-empty" style={[background, style as never]} />;
  if (!drawable) return <View style={[background, style as never]} />;
  return (
    <Image
      source={{ uri: drawable, cache: 'force-cache' }}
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

function AnyImage(props: CachedImageProps) {
  const { uri } = props;
  if (!uri || !isLocalAddress(uri)) return <CachedImage {...props} />;
  return (
    <LocalImage
      uri={uri}
      style={[props.placeholder === false ? null : { backgroundColor: colors.bg.card }, props.style]}
      resizeMode={props.resizeMode}
      onLoad={props.onLoad}
      onError={props.onError}
      blurRadius={props.blurRadius}
    />
  );
}

export const CachedImageBase = memo(AnyImage);
