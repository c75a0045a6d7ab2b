// The one button of the app: gold (gradient or flat fill), outlined (grey or gold), or the album's violet, at the height and dimmed
// opacity its place asks for, with a spinner while loading and an optional icon.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { FitText } from '../platform/fitText';
import { useSvgId } from '../theme/svgId';
import { colors, gradient, radius, spacing, typography } from '../theme/tokens';

const BUTTON_HEIGHT = 50;
/** How much a disabled button is dimmed unless its place says otherwise. */
const DIMMED_OPACITY = 0.5;

export type ButtonTone = 'gold' | 'outline' | 'goldOutline' | 'brand';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Default "gold". */
  tone?: ButtonTone;
  /** The gold button's fill: the left-to-right gradient (default) or the flat accent. */
  fill?: 'gradient' | 'flat';
  /** Default 50. */
  height?: number;
  disabled?: boolean;
  /** The opacity while disabled; default 0.5. */
  dimmedOpacity?: number;
  /** Takes no presses; a spinner stands in for the title, or goes before `loadingTitle`. */
  loading?: boolean;
  loadingTitle?: string;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Drawn after the title (an arrow onwards). */
  trailingIcon?: ReactNode;
  /** The title shrinks to fit its box instead of being cut. */
  fit?: boolean;
  /** How far a fitted title may shrink (FitText's own floor by default). */
  minimumFontScale?: number;
  /**
   * The accessible name is the text drawn rather than a label set from `title`: for a title
   * that changes many times a second (an upload's percentage), where rewriting the label each
   * time costs the browser a great deal.
   */
  nameFromContent?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const buttonInk: Record<ButtonTone, string> = {
  gold: colors.surfaceTone.deep,
  outline: colors.text.primary,
  goldOutline: colors.gold.primary,
  brand: colors.text.primary,
};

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

export function Button({
  title,
  onPress,
  tone = 'gold',
  fill = 'gradient',
  height = BUTTON_HEIGHT,
  disabled,
  dimmedOpacity = DIMMED_OPACITY,
  loading,
  loadingTitle,
  icon,
  trailingIcon,
  fit,
  minimumFontScale,
  nameFromContent,
  style,
  titleStyle,
  testID,
}: ButtonProps) {
  const inactive = !!disabled || !!loading;
  const ink = buttonInk[tone];
  const label = (words: string) =>
    fit ? (
      <FitText style={[styles.label, { color: ink }, titleStyle]} numberOfLines={1} minimumFontScale={minimumFontScale}>
        {words}
      </FitText>
    ) : (
      <Text style={[styles.label, { color: ink }, titleStyle]} numberOfLines={1}>
        {words}
      </Text>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameFromContent ? undefined : title}
      accessibilityState={{ disabled: inactive, busy: !!loading }}
      testID={testID}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { height },
        styles[tone],
        disabled ? { opacity: dimmedOpacity } : pressed && styles.pressed,
        style,
      ]}
    >
      {tone === 'gold' && fill === 'gradient' ? <GoldFill /> : null}
      {loading ? <ActivityIndicator size="small" color={ink} testID={testID ? `${testID}-spinner` : undefined} /> : icon}
      {loading && !loadingTitle ? null : label(loading && loadingTitle ? loadingTitle : title)}
      {loading ? null : trailingIcon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.full,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[5],
  },
  gold: { backgroundColor: colors.gold.primary },
  brand: { backgroundColor: colors.brand.primary },
  outline: { borderWidth: 1, borderColor: colors.border.strong },
  goldOutline: { borderWidth: 1, borderColor: colors.gold.primary },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, fontSize: typography.size.md, fontWeight: typography.weight.semibold, letterSpacing: typography.letterSpacing.tight },
});
