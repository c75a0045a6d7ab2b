// The on/off mark. Two looks: "sliding" (40 × 22, the thumb slides and the track changes colour
// over 180 ms, the mark itself takes the press) and "plain" (44 × 26, no animation, drawn inside
// a row that takes the press).
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme/tokens';

const SWITCH_SLIDE_MS = 180;
/**
 * The free room in both tracks: 40 − 17 − 2 × 2.5 = 18 for sliding and 44 − 22 − 2 × 2 = 18 for
 * plain. A change to a track, thumb or padding has to keep this sum, or the thumb stops short or
 * overshoots.
 */
const TRAVEL = 18;

/**
 * `look` selects the variant, so the compiler demands `onToggle` for sliding and refuses it in a
 * plain literal.
 */
export type SwitchProps =
  | { look: 'sliding'; on: boolean; onToggle: () => void; testID?: string }
  | { look: 'plain'; on: boolean; testID?: string };

function SlidingSwitch({ on, onToggle, testID }: { on: boolean; onToggle: () => void; testID?: string }) {
  // Starts at the current state, so a switch mounted as on does not slide into place.
  const [pos] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The JavaScript driver is needed because the same value also drives the track's background
    // colour, which the native driver cannot animate.
    Animated.timing(pos, { toValue: on ? 1 : 0, duration: SWITCH_SLIDE_MS, useNativeDriver: false }).start();
  }, [on, pos]);
  // A press only calls `onToggle`; the thumb moves once the owner passes a new `on`.
  return (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: on }} testID={testID} onPress={onToggle} hitSlop={8}>
      <Animated.View style={[styles.slidingTrack, { backgroundColor: pos.interpolate({ inputRange: [0, 1], outputRange: [colors.switchOff, colors.gold.primary] }) }]}>
        <Animated.View style={[styles.slidingThumb, { transform: [{ translateX: pos.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) }] }]} />
      </Animated.View>
    </Pressable>
  );
}

export function Switch(props: SwitchProps) {
  if (props.look === 'sliding') return <SlidingSwitch on={props.on} onToggle={props.onToggle} testID={props.testID} />;
  const { on, testID } = props;
  // Without an id of its own, the mark's test id tells its state.
  return (
    <View style={[styles.plainTrack, on && styles.plainTrackOn]} testID={testID ?? (on ? 'switch-on' : 'switch-off')}>
      <View style={[styles.plainThumb, on && styles.plainThumbOn]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slidingTrack: { width: 40, height: 22, borderRadius: 11, padding: 2.5, justifyContent: 'center' },
  slidingThumb: { width: 17, height: 17, borderRadius: 8.5, backgroundColor: colors.text.primary },
  plainTrack: { width: 44, height: 26, borderRadius: 13, backgroundColor: colors.bg.hover, padding: 2 },
  plainTrackOn: { backgroundColor: colors.gold.primary },
  plainThumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.text.primary },
  plainThumbOn: { transform: [{ translateX: TRAVEL }] },
});
