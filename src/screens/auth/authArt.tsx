// The drawings of the sign-in screens: the app's logo mark and the small glyphs.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../theme/svgId';
import { colors } from '../../theme/tokens';

/** The logo: two faces overlapping in a gold mirror, with the AI spark. */
export function LogoMark({ size = 104 }: { size?: number }) {
  // On the web, url(#...) finds a gradient by its id across the whole page, so the id becomes part
  // of both names; with fixed names, two logos could pick up each other's gradients.
  const id = useSvgId();
  const ground = `logo-ground-${id}`;
  const gold = `logo-gold-${id}`;
  // All coordinates live in the 104-unit viewBox, so size only scales the result. Later shapes
  // paint over earlier ones: the gold disc starts at x 40 and covers the ring's right side, which
  // reaches 65.5, so their order matters.
  return (
    <Svg width={size} height={size} viewBox="0 0 104 104" testID="login-logo">
      <Defs>
        <LinearGradient id={ground} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.surfaceTone.mid} />
          <Stop offset="1" stopColor={colors.surfaceTone.deep} />
        </LinearGradient>
        <LinearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.gold.warm} />
          <Stop offset="1" stopColor={colors.gold.deep} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={104} height={104} rx={26} fill={`url(#${ground})`} />
      <Circle cx={43} cy={55} r={21} stroke={colors.gold.warm} strokeWidth={3} fill="none" opacity={0.9} />
      <Circle cx={61} cy={55} r={21} fill={`url(#${gold})`} opacity={0.92} />
      <Path d="M61 41.5a13.5 13.5 0 0 1 0 27 13.5 13.5 0 0 0 0-27z" fill={colors.surfaceTone.deep} opacity={0.35} />
      <Path d="M79 19l2.2 5.8L87 27l-5.8 2.2L79 35l-2.2-5.8L71 27l5.8-2.2z" fill={colors.gold.warm} />
    </Svg>
  );
}

/**
 * The color prop paints only the two bubbles. The eyes keep the theme's wechat colour, so they
 * look like holes on a ground of that colour and vanish if color is set to it.
 */
export function WechatGlyph({ size = 26, color = colors.text.primary }: { size?: number; color?: string }) {
  // The larger bubble's outline is notched at the lower right, leaving a thin gap around the
  // smaller one.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9.2 4C5.2 4 2 6.7 2 10c0 1.9 1 3.5 2.6 4.6L4 17l2.6-1.3c.8.2 1.7.4 2.6.4h.5a5.2 5.2 0 0 1-.2-1.4c0-3.2 3.1-5.7 6.9-5.7h.4C16.2 6.1 13 4 9.2 4z"
        fill={color}
      />
      <Path d="M22 14.7c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2.1 1.1-.6-1.9c1.5-.9 2.5-2.3 2.5-3.8z" fill={color} />
      <Circle cx={6.8} cy={8.6} r={0.9} fill={colors.wechat} />
      <Circle cx={11.4} cy={8.6} r={0.9} fill={colors.wechat} />
      <Circle cx={14} cy={13.6} r={0.75} fill={colors.wechat} />
      <Circle cx={18} cy={13.6} r={0.75} fill={colors.wechat} />
    </Svg>
  );
}

/**
 * The head's stroke ends at y 12.9 and the shoulders' begins at 13.1, so a thicker line would join
 * them.
 */
export function PersonGlyph({ size = 24, color = colors.text.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 20.5c0-4.1 3.6-6.5 8-6.5s8 2.4 8 6.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Strokes scale with size: at the default 16, the 1.8 outline is drawn 1.2 wide.
 */
export function GlobeIcon({ size = 16, color = colors.text.secondary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function CheckMark({ size = 11, color = colors.bg.base }: { size?: number; color?: string }) {
  // The testID is fixed, so every mark on screen answers to it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="agree-check">
      <Path d="M4.5 12.5 10 18 19.5 6.5" stroke={color} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
