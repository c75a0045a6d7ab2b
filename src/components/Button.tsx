// The two buttons every screen shares: the gold primary action and the outlined secondary one.
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../theme/svgId';
import { colors, gradient, radius, spacing, typography } from '../theme/tokens';

export const BUTTON_HEIGHT = 50;

export interface ButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the title and takes no presses. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Lies over the whole button behind the label and leaves presses to the Pressable. Its rectangle
 * has square corners; the overflow 'hidden' of the base style cuts it to the rounded shape.
 */
function GoldFill() {
  // The rectangle finds its gradient by id through url(#...), and on the web ids belong to the
  // whole page, so each mounted fill needs its own.
  const id = `gold-fill-${useSvgId()}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={gradient.gold[0]} stopOpacity={1} />
            <Stop offset="1" stopColor={gradient.gold[1]} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Loading blocks presses just as disabled does, but only disabled dims the button; a loading one
 * keeps its full opacity. The caller's style comes last in the list and therefore wins over the
 * shared styles.
 */
function BaseButton({ title, onPress, disabled, loading, style, testID, primary }: ButtonProps & { primary: boolean }) {
  const inactive = !!disabled || !!loading;
  // One ink serves both the title and the spinner, so the spinner stands out from the background
  // as the title did.
  const ink = primary ? colors.surfaceTone.deep : colors.text.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: !!loading }}
      testID={testID}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {primary ? <GoldFill /> : null}
      {loading ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The flag comes after the spread, so nothing carried in props can turn a primary button into a
 * secondary one.
 */
export function PrimaryButton(props: ButtonProps) {
  return <BaseButton {...props} primary />;
}

export function SecondaryButton(props: ButtonProps) {
  return <BaseButton {...props} primary={false} />;
}

const styles = StyleSheet.create({
  base: {
    height: BUTTON_HEIGHT,
    borderRadius: radius.full,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
  },
  primary: { backgroundColor: colors.gold.primary },
  secondary: { borderWidth: 1, borderColor: colors.border.strong, backgroundColor: colors.overlay.button },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.semibold, letterSpacing: typography.letterSpacing.tight },
});
