// The round back button of screens that draw their own top bar.
import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { IconBack } from '../theme/icons';
import { colors } from '../theme/tokens';

/**
 * With the hit slop of 8 on each side, the default 36 circle answers touches over a 52-point
 * square.
 */
const ROUND_BACK_SIZE = 36;

export function RoundBackButton({
  testID,
  background = colors.overlay.button,
  iconSize,
  size = ROUND_BACK_SIZE,
  onPress,
}: {
  testID: string;
  background?: string;
  /**
   * Handed on as it is; when absent, IconBack settles the size.
   */
  iconSize?: number;
  /**
   * Width and height alike; half of it is the corner radius, so 40 gives a radius of 20 and the
   * button stays round.
   */
  size?: number;
  /** Instead of going back. */
  onPress?: () => void;
}) {
  // Called even when `onPress` replaces going back, so the button needs a navigation context
  // either way.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID={testID}
      hitSlop={8}
      onPress={onPress ?? (() => navigation.goBack())}
      style={[styles.back, { width: size, height: size, borderRadius: size / 2, backgroundColor: background }]}
    >
      <IconBack size={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center', justifyContent: 'center' },
});
