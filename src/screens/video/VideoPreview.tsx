// The preview player of the picked video: muted, resting on its first frame with a play mark
// until tapped; a tap plays it with sound, pauses, and plays again from the start at the end.
import { useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Alert } from '../../platform/alert';
import { translate } from '../../i18n';
import { IconPlay } from '../../theme/icons';
import { colors } from '../../theme/tokens';
import { initialPreview, previewReducer } from './previewState';
import { VideoSurface, type VideoSurfaceError } from './VideoSurface';

export const PREVIEW_HEIGHT = 200;

function errorText(e: VideoSurfaceError): string {
  if (e?.message) return e.message;
  try {
    return JSON.stringify(e).slice(0, 200);
  } catch {
    return String(e).slice(0, 200);
  }
}

/** One player per address: the parent gives it `key={uri}`, so a new video starts afresh. */
export function VideoPreview({ uri }: { uri: string }) {
  const [state, dispatch] = useReducer(previewReducer, initialPreview);
  const clock = useRef({ position: 0, duration: 0 });
  const onToggle = () => dispatch({ type: 'tap', position: clock.current.position, duration: clock.current.duration });
  return (
    <Pressable style={styles.box} onPress={onToggle} accessibilityRole="button" testID="video-preview">
      <VideoSurface
        uri={uri}
        paused={state.paused}
        muted={state.muted}
        seek={state.seek}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        testID="video-preview-view"
        onPlaybackState={(playing) => dispatch({ type: 'playback', playing })}
        onProgress={(position, duration) => {
          clock.current = { position, duration: duration || clock.current.duration };
        }}
        onEnd={() => dispatch({ type: 'end' })}
        onError={(e) => {
          console.warn('[video] onError', uri, e);
          Alert.alert(translate('video.videoLoadFail'), errorText(e));
        }}
      />
      {state.playing ? null : (
        <View style={styles.dim} pointerEvents="none" testID="video-preview-paused">
          <View style={styles.play}>
            <IconPlay size={28} color={colors.text.primary} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: PREVIEW_HEIGHT, width: '100%', backgroundColor: colors.bg.base, overflow: 'hidden' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.veil.dark, alignItems: 'center', justifyContent: 'center' },
  play: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.veil.dark, alignItems: 'center', justifyContent: 'center', paddingLeft: 4 },
});
