// The glowing backdrop at the top of the large screens, and the diagonal two-colour card fill.
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from './svgId';
import { colors } from './tokens';

export interface AuroraVariant {
  height: number;
  glowCenter: number;
  glowMid: number;
  fadeTop: number;
  fadeMid: number;
  /** Where the fade's middle stop sits; default 0.55. */
  fadeMidAt?: number;
  /** A further stop of the fade below the middle one: [offset, opacity]. */
  fadeLow?: readonly [number, number];
  /** The glow's ellipse: centre and radii in % of the band; default 75, 18, 75, 60. */
  glowAt?: readonly [number, number, number, number];
}

/** Band height and stop opacities of each screen that draws the backdrop. */
export const AURORA = {
  home: { height: 380, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.7, fadeMid: 0.5 },
  mine: { height: 380, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.7, fadeMid: 0.5 },
  video: { height: 340, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.65, fadeMid: 0.4 },
  faceSwap: { height: 340, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.65, fadeMid: 0.4 },
  videoTasks: { height: 340, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.65, fadeMid: 0.4 },
  batch: { height: 340, glowCenter: 0.32, glowMid: 0.18, fadeTop: 0.65, fadeMid: 0.4 },
  history: { height: 300, glowCenter: 0.3, glowMid: 0.15, fadeTop: 0.55, fadeMid: 0.35 },
  login: { height: 560, glowCenter: 0.35, glowMid: 0.18, fadeTop: 0.55, fadeMid: 0.25, fadeMidAt: 0.45, fadeLow: [0.8, 0.05], glowAt: [72, 8, 80, 45] },
} as const satisfies Record<string, AuroraVariant>;

export const AURORA_FADE_DISTANCE = 120;

/** Backdrop opacity for a scroll position: 1 at the top, 0 from 120 on (runs natively). */
export function auroraOpacityFor(scrollY: Animated.Value): Animated.AnimatedInterpolation<number> {
  return scrollY.interpolate({ inputRange: [0, AURORA_FADE_DISTANCE], outputRange: [1, 0], extrapolate: 'clamp' });
}

export function AuroraBg({
  opacity = 1,
  variant = AURORA.home,
  testID = 'aurora-bg',
}: {
  opacity?: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  variant?: AuroraVariant;
  testID?: string;
}) {
  const { fadeMidAt = 0.55, fadeLow, glowAt = [75, 18, 75, 60] } = variant;
  const fade: [number, string, number][] = [
    [0, colors.surfaceTone.deep, variant.fadeTop],
    [fadeMidAt, colors.bg.base, variant.fadeMid],
    ...(fadeLow ? [[fadeLow[0], colors.bg.base, fadeLow[1]] as [number, string, number]] : []),
    [1, colors.bg.base, 0],
  ];
  const id = useSvgId();
  const fadeId = `aurora-fade-${id}`;
  const glowId = `aurora-glow-${id}`;
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[styles.band, { height: variant.height, opacity }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            {fade.map(([offset, color, strength]) => (
              <Stop key={offset} offset={String(offset)} stopColor={color} stopOpacity={strength} />
            ))}
          </LinearGradient>
          <RadialGradient id={glowId} {...ellipticGradient(...glowAt)}>
            <Stop offset="0" stopColor={colors.glow.blue} stopOpacity={variant.glowCenter} />
            <Stop offset="0.45" stopColor={colors.surfaceTone.mid} stopOpacity={variant.glowMid} />
            <Stop offset="1" stopColor={colors.bg.base} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fadeId})`} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${glowId})`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * An elliptical radial gradient centred at (cx %, cy %) of the box with radii of rx % and ry % of
 * its width and height. SVG's radial gradient has a single radius, so it is laid out on the box
 * and squeezed vertically about its centre.
 */
export function ellipticGradient(cx: number, cy: number, rx: number, ry: number) {
  const x = cx / 100;
  const y = cy / 100;
  return {
    gradientUnits: 'objectBoundingBox',
    cx: x,
    cy: y,
    fx: x,
    fy: y,
    r: rx / 100,
    gradientTransform: `translate(${x} ${y}) scale(1 ${ry / rx}) translate(${-x} ${-y})`,
  } as const;
}

export function GradientBg({ from, to, style }: { from: string; to: string; style?: ViewStyle }) {
  const id = `card-fill-${useSvgId()}`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} stopOpacity={1} />
            <Stop offset="1" stopColor={to} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
