// The effect template's video over its cover: looping, muted, started as soon as it loads.
import { StyleSheet } from 'react-native';
import { VideoSurface } from '../video/VideoSurface';

export function TemplateVideo({ uri, onError }: { uri: string; onError: () => void }) {
  return (
    <VideoSurface
      uri={uri}
      paused={false}
      muted
      repeat
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      testID="effect-template-video"
      onError={(e) => {
        console.warn('[effectSwap] 模板视频播放失败', uri, e?.message ?? e);
        onError();
      }}
    />
  );
}
