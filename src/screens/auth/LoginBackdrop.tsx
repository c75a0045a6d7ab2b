// The Login screen's backdrop: a deep green fade from the top with a blue glow.
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { ellipticGradient } from '../../theme/backdrops';
import { useSvgId } from '../../theme/svgId';
import { colors } from '../../theme/tokens';

/**
 * The fade's stops are fractions of this height: 0.45 falls at 252 and 0.8 at 448. Its last stop
 * is fully transparent, so the fade runs out at 560 instead of being cut off there.
 */
const BACKDROP_HEIGHT = 560;

export function LoginBackdrop() {
  // Each rect finds its gradient through `url(#...)`, so the definition and the fill must use the
  // very same string. Both names carry the hook's id, and their prefixes keep fade and glow apart.
  const id = useSvgId();
  const fade = `login-fade-${id}`;
  const glow = `login-glow-${id}`;
  return (
    <View pointerEvents="none" style={styles.backdrop} testID="login-backdrop">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.surfaceTone.deep} stopOpacity={0.55} />
            <Stop offset="0.45" stopColor={colors.bg.base} stopOpacity={0.25} />
            <Stop offset="0.8" stopColor={colors.bg.base} stopOpacity={0.05} />
            <Stop offset="1" stopColor={colors.bg.base} stopOpacity={0} />
          </LinearGradient>
          <RadialGradient id={glow} {...ellipticGradient(72, 8, 80, 45)}>
            <Stop offset="0" stopColor={colors.glow.blue} stopOpacity={0.35} />
            <Stop offset="0.45" stopColor={colors.surfaceTone.mid} stopOpacity={0.18} />
            <Stop offset="1" stopColor={colors.bg.base} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${glow})`} />
      </Svg>
    </View>
  );
}

/**
 * Positioned absolutely, so it takes no room in the layout; with pointerEvents none, touches go to
 * what lies beneath.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKDROP_HEIGHT },
});
