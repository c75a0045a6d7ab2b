// The fixed bar at the top of a screen: on the left the back button (or what the screen puts
// there), the centred title, on the right an optional action (an empty box of the button's size
// holds each free side, so the title stays centred). It sits under the
// top safe-area inset; a hairline along its bottom can fade in with the scroll offset.
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing, typography } from '../theme/tokens';
import { RoundBackButton } from './RoundBackButton';

export const TOP_BAR_HEIGHT = 52;
export const TOP_BAR_BUTTON = 40;

type Opacity = number | Animated.Value | Animated.AnimatedInterpolation<number>;

/** The hairline's opacity for a scroll position: 0 up to `from`, 1 from `to` on. */
export function hairlineOpacityFor(scrollY: Animated.Value, from = 60, to = 120): Animated.AnimatedInterpolation<number> {
  return scrollY.interpolate({ inputRange: [from, to], outputRange: [0, 1], extrapolate: 'clamp' });
}

export interface TopBarProps {
  title?: string;
  /** Instead of going back. */
  onBack?: () => void;
  /** No back button: an empty box keeps its place. */
  hideBack?: boolean;
  /** In place of the back button (a menu, a close cross). */
  left?: ReactNode;
  right?: ReactNode;
  /** Opacity of the bottom hairline; no hairline when absent. */
  hairlineOpacity?: Opacity;
  /** The screen's own fill behind the bar, fading in with the hairline: nothing scrolled under it shows through. */
  filled?: boolean;
  /** Laid over the content at the top of the screen instead of taking room in the column. */
  floating?: boolean;
  /** Sides that hold words (Cancel, Done): each at least this wide and growing with its words. */
  sideMinWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  titleTestID?: string;
}

export function TopBar({ title, onBack, hideBack, left, right, hairlineOpacity, filled, floating, sideMinWidth, style, testID = 'top-bar', titleTestID }: TopBarProps) {
  const insets = useSafeAreaInsets();
  const side = sideMinWidth === undefined ? styles.side : [styles.side, { width: 'auto' as const, minWidth: sideMinWidth }];
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + TOP_BAR_HEIGHT }, floating && styles.floating, style]}
    >
      {filled && hairlineOpacity !== undefined ? (
        <Animated.View pointerEvents="none" testID={`${testID}-fill`} style={[styles.fill, { opacity: hairlineOpacity }]} />
      ) : null}
      <View style={styles.row} pointerEvents="box-none">
        <View style={side}>
          {left ?? (hideBack ? null : <RoundBackButton testID={`${testID}-back`} size={TOP_BAR_BUTTON} onPress={onBack} />)}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={titleTestID}>
          {title}
        </Text>
        <View style={[side, styles.right]}>{right}</View>
      </View>
      {hairlineOpacity === undefined ? null : (
        <Animated.View pointerEvents="none" style={[styles.hairline, { opacity: hairlineOpacity }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing[4] },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: TOP_BAR_BUTTON, height: TOP_BAR_BUTTON, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: spacing[2],
    color: colors.text.primary,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.tight,
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.bg.base },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border.default,
  },
});
