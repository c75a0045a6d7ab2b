// The introduction: three full-screen slides paged by swipe or by the main button, leaving for
// the sign-in screen by replacing itself. It stores nothing.
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Button, buttonInk } from '../../components/Button';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { SLIDE_COUNT, slideCounter } from './model';
import { Slide1, Slide2, Slide3 } from './slides';
import { useSlidePager } from './useSlidePager';

// Read once: later changes of the window size are not followed.
const SLIDE_WIDTH = Dimensions.get('window').width;

/**
 * Takes its stroke colour from the caller, because the button's label ink changes with its tone
 * and the arrow has to match it.
 */
function ArrowRight({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M5 12h14M13 6l6 6-6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Everything shown follows the pager's index: the counter, the lit dot, the button's tone and
 * title, and which slide is active. The track alone moves by the animated offset, so the texts
 * change at once while the slides are still travelling.
 */
export default function OnboardingScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'Onboarding'>>();
  const insets = useSafeAreaInsets();
  // The pager moves the track by multiples of this width, so it must be the width the slides are
  // drawn with. With 390 points, index 2 puts the track at -780.
  const { index, offset, goTo, panHandlers } = useSlidePager(SLIDE_WIDTH);

  // Shared by the skip button and the last slide's main button. After the replace, going back from
  // the sign-in screen does not return here.
  const leave = () => navigation.replace('Login');
  const last = index === SLIDE_COUNT - 1;
  // With three slides, index 0 and 1 page on and index 2 leaves. Without the check for the last
  // slide, goTo(3) would be clamped to 2 and the button would lead nowhere.
  const next = () => (last ? leave() : goTo(index + 1));
  // Chosen once for both the button and the arrow's ink, so the two cannot disagree.
  const tone = last ? 'gold' : 'brand';

  // The pan handlers sit on the outermost view, so a swipe may start anywhere, even on a button; a
  // plain tap stays below the claim distance and still reaches the button. The vignette comes
  // after the track and before the two bars, so it dims the slides but not the controls.
  return (
    <View style={styles.screen} {...panHandlers} testID="onboarding">
      <Animated.View style={[styles.track, { width: SLIDE_WIDTH * SLIDE_COUNT, transform: [{ translateX: offset }] }]}>
        <Slide1 active={index === 0} width={SLIDE_WIDTH} t={t} />
        <Slide2 active={index === 1} width={SLIDE_WIDTH} t={t} />
        <Slide3 active={index === 2} width={SLIDE_WIDTH} t={t} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.vignette]} />

      <View style={[styles.topBar, { top: insets.top }]}>
        <Text style={styles.counter} testID="onboarding-counter">
          {slideCounter(index)}
        </Text>
        <Pressable accessibilityRole="button" onPress={leave} style={styles.skip} hitSlop={8} testID="onboarding-skip">
          <Text style={styles.skipText}>{t('onboarding.skip')}</Text>
        </Pressable>
      </View>

      <View style={[styles.bottom, { bottom: 20 + insets.bottom }]}>
        <View style={styles.dots}>
          {Array.from({ length: SLIDE_COUNT }, (_, i) => (
            <View key={i} style={[styles.dot, i === index && styles.dotActive]} testID={i === index ? 'onboarding-dot-active' : 'onboarding-dot'} />
          ))}
        </View>
        <Button
          tone={tone}
          fill="flat"
          height={52}
          title={last ? t('onboarding.start') : t('onboarding.continue')}
          titleStyle={styles.mainText}
          trailingIcon={<ArrowRight color={buttonInk[tone]} />}
          onPress={next}
          testID="onboarding-next"
        />
      </View>
    </View>
  );
}

/**
 * The screen's hidden overflow cuts off the neighbouring slides of the wide track. The vignette
 * covers the whole screen and must let touches through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  vignette: { backgroundColor: colors.scrim.soft, pointerEvents: 'none' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 52,
    paddingHorizontal: spacing[5],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: colors.text.secondary, fontSize: typography.size.sm, letterSpacing: 3 },
  skip: { paddingHorizontal: spacing[4], paddingVertical: spacing[1.5], borderRadius: radius.full, backgroundColor: colors.border.default },
  skipText: { color: colors.text.primary, fontSize: typography.size.base },
  bottom: { position: 'absolute', left: spacing[6], right: spacing[6] },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing[5] },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: spacing[0.75], backgroundColor: colors.glass.dot },
  dotActive: { width: 22, backgroundColor: colors.brand.glow },
  mainText: { fontWeight: typography.weight.bold },
});
