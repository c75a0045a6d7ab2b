// The browser cannot load the app's local addresses: the file's bytes are read from the file
// system facility and drawn through an object address, released when the picture goes.
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { getBlobOnDemand } from '../fs/onDemand';
import type { IsLocalAddress, LocalImageComponent, LocalImageProps } from './types';

export type * from './types';

const canMakeAddresses = () => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';

export const isLocalAddress = ((uri: string) => !/^(https?:|blob:|data:)/i.test(uri)) satisfies IsLocalAddress;

export const LocalImage = function LocalImage({ uri, style, resizeMode = 'cover', decodeWidth, decodeHeight, onLoad, onError, blurRadius, testID }: LocalImageProps) {
  const [shown, setShown] = useState<{ uri: string; address: string } | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    if (!canMakeAddresses()) return;
    let live = true;
    let address = '';
    getBlobOnDemand(uri).then(
      (blob) => {
        if (!live) return;
        address = URL.createObjectURL(blob);
        setShown({ uri, address });
      },
      (e: unknown) => {
        console.warn('[localImage] 读取图片失败', uri, e instanceof Error ? e.message : e);
        if (live) failed.current?.();
      },
    );
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [uri]);
  if (!shown || shown.uri !== uri) return <View style={style as never} testID={testID} />;
  return (
    <Image
      source={{ uri: shown.address, width: decodeWidth, height: decodeHeight }}
      resizeMode={resizeMode}
      style={style}
      onLoad={onLoad}
      onError={onError}
      blurRadius={blurRadius}
      testID={testID}
    />
  );
} satisfies LocalImageComponent;
