// Home's own header over the list: the drawer's menu button on the left, search on the right,
// and a hairline that fades in as the list scrolls under it.
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { TopBar } from '../../components/TopBar';
import { useT } from '../../i18n';
import { IconSearch } from '../../theme/icons';
import { colors } from '../../theme/tokens';

/**
 * The child is only a drawing, so the label is what a screen reader announces. The circle is 40
 * wide and hitSlop adds 6 on each side, which makes the touch area 52 by 52.
 */
function RoundButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.roundButton} hitSlop={6}>
      {children}
    </Pressable>
  );
}

/**
 * Three bars of height 2 with two gaps of 4 make an icon 14 high and 18 wide, drawn from plain
 * views.
 */
function MenuLines() {
  return (
    <View style={styles.menuLines}>
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
    </View>
  );
}

/**
 * Keeps no state and reports presses to the parent. The opacity is an animated value handed
 * straight to TopBar, so the hairline can follow the scroll without a new prop for each step.
 */
export function HomeHeader({ hairlineOpacity, onMenu, onSearch }: {
  hairlineOpacity: Animated.AnimatedInterpolation<number>;
  onMenu: () => void;
  onSearch: () => void;
}) {
  const { t } = useT();
  return (
    <TopBar
      floating
      testID="home-header"
      hairlineOpacity={hairlineOpacity}
      left={
        <RoundButton testID="home-menu" label="menu" onPress={onMenu}>
          <MenuLines />
        </RoundButton>
      }
      right={
        <RoundButton testID="home-search" label={t('search.search')} onPress={onSearch}>
          <IconSearch size={20} color={colors.text.primary} />
        </RoundButton>
      }
    />
  );
}

/**
 * The radius of 20 is half the button's side; change it together with width and height or the
 * button stops being round.
 */
const styles = StyleSheet.create({
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.veil.dark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.default,
  },
  menuLines: { width: 18, gap: 4 },
  menuLine: { height: 2, borderRadius: 1, backgroundColor: colors.text.primary },
});
