// The bar fixed to a screen's bottom over its scrolled content, holding the screen's main
// actions: the bar's fill with a hairline on top.
import type { ComponentProps, ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { colors, spacing } from '../theme/tokens';

export interface BottomBarProps {
  /** Its bottom padding (the safe area) and any entrance. */
  style?: ComponentProps<typeof Animated.View>['style'];
  children: ReactNode;
  testID?: string;
}

export function BottomBar({ style, children, testID }: BottomBarProps) {
  return (
    <Animated.View style={[styles.bar, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    backgroundColor: colors.scrim.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.subtle,
  },
});
