// The introduction: three full-screen slides paged by swipe or by the main button, leaving for
// the sign-in screen by replacing itself. It stores nothing.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Ellipse, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useT, type translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { useSvgId } from '../../theme/svgId';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';

/**
 * Bounds the index, the track width and the dots. The three slide elements and the '/ 03' of the
 * counter are written out by hand, so another slide needs changes there too.
 */
const SLIDE_COUNT = 3;
// Read once: later changes of the window size are not followed.
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Movement up to and including this distance is left alone, so a slightly shaky tap still reaches
 * the buttons.
 */
const CLAIM_DISTANCE = 10;
/**
 * Share of the slide width a swipe must exceed to turn the page: 70.2 points on a width of 390.
 */
const SWIPE_SHARE = 0.18;

/** Whether a touch movement is a page swipe: clearly horizontal and past a few points. */
export function claimsSwipe(dx: number, dy: number): boolean {
  // A move of (-12, 5) is claimed. (-10, 0) is not, being exactly at the limit, and neither is
  // (-117, 156), where the vertical part is larger.
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** The slide a released swipe leads to (the speed plays no part). */
export function swipeTarget(index: number, dx: number, width: number): number {
  // With a width of 390, a dx of -74 from slide 0 gives 1, while -66 stays at 0. The distance
  // decides only whether to turn, so -234 also gives 1.
  const limit = width * SWIPE_SHARE;
  const next = dx < -limit ? index + 1 : dx > limit ? index - 1 : index;
  // Keeps a swipe beyond either end in place: forward from 2 would give 3 and is cut back to 2,
  // backward from 0 would give -1 and becomes 0.
  return Math.max(0, Math.min(SLIDE_COUNT - 1, next));
}

type T = typeof translate;

/**
 * Shared by the slides so the screen can pass them the same props. `t` is handed down from the
 * screen's `useT`, and the slides do not call the hook themselves.
 */
export interface SlideProps {
  active: boolean;
  /**
   * Must equal the step by which the screen moves the track, or the slides would drift out of line
   * with the window.
   */
  width: number;
  t: T;
}

/** Fades and lifts a slide's drawing and text into place each time `active` changes. */
function useEntrance(active: boolean) {
  // Kept in refs because the running animations and the styles must share the same values across
  // renders.
  const art = useRef({ opacity: new Animated.Value(0), y: new Animated.Value(14) }).current;
  const text = useRef({ opacity: new Animated.Value(0), y: new Animated.Value(14) }).current;
  useEffect(() => {
    const parts = [
      { v: art, delay: 300 },
      { v: text, delay: 500 },
    ];
    // Start values are restored before the animation is built, so a slide seen earlier enters
    // again from transparent and 14 points low. The drawing is in place after 300 + 700 = 1000 ms
    // and the text after 1200 ms, while the page movement itself takes 600 ms.
    const anims = parts.map(({ v, delay }) => {
      v.opacity.setValue(0);
      v.y.setValue(14);
      const cfg = { duration: 700, delay, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER };
      return Animated.parallel([Animated.timing(v.opacity, { toValue: 1, ...cfg }), Animated.timing(v.y, { toValue: 0, ...cfg })]);
    });
    const all = Animated.parallel(anims);
    all.start();
    // Stops a half-finished entrance when `active` flips or the slide unmounts, before the next
    // run resets the values.
    return () => all.stop();
  }, [active, art, text]);
  return {
    art: { opacity: art.opacity, transform: [{ translateY: art.y }] },
    text: { opacity: text.opacity, transform: [{ translateY: text.y }] },
  };
}

/**
 * Returns a fragment, so the lines become direct children of the caller's text block and are
 * centred by it. The title comes as two strings, which lets the translation decide the line break
 * and gives the second line its accent colour.
 */
function SlideText({ kicker, line1, line2, desc }: { kicker: string; line1: string; line2: string; desc: string }) {
  return (
    <>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text style={styles.titleLine}>{line1}</Text>
      <Text style={[styles.titleLine, styles.titleAccent]}>{line2}</Text>
      <Text style={styles.desc}>{desc}</Text>
    </>
  );
}

export function FaceCardSvg({ variant }: { variant: 'warm' | 'cool' | string }) {
  // Anything other than 'warm' is drawn as the cool face. Since the prop type accepts any string,
  // a misspelt variant raises no type error.
  const warm = variant === 'warm';
  // The two cards appear together, and on the web SVG ids share one document. With a fixed id both
  // rectangles could end up filled by the same gradient.
  const id = `face-${useSvgId()}`;
  const line = warm ? colors.gold.primary : colors.brand.glow;
  const ground = warm ? gradient.onboardingWarm : gradient.onboardingCool;
  return (
    <Svg width={90} height={120} viewBox="0 0 90 120">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="42%" r="65%">
          <Stop offset="0" stopColor={ground[0]} />
          <Stop offset="1" stopColor={ground[1]} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={90} height={120} rx={14} fill={`url(#${id})`} />
      <Ellipse cx={45} cy={62} rx={21} ry={27} stroke={line} strokeWidth={1.4} fill="none" />
      <Path d="M22 52 Q45 22 68 52" stroke={line} strokeWidth={1.4} fill="none" strokeLinecap="round" />
      {warm ? (
        <>
          <Path d="M34 60 Q38 56 42 60" stroke={line} strokeWidth={1.4} fill="none" strokeLinecap="round" />
          <Path d="M48 60 Q52 56 56 60" stroke={line} strokeWidth={1.4} fill="none" strokeLinecap="round" />
          <Path d="M41 76 Q45 79 49 76" stroke={line} strokeWidth={1.4} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <>
          <Ellipse cx={38} cy={60} rx={2.4} ry={3} fill={line} />
          <Ellipse cx={52} cy={60} rx={2.4} ry={3} fill={line} />
        </>
      )}
    </Svg>
  );
}

function SwapBadgeIcon() {
  // Stroke settings common to the five paths: four corner brackets and a downward arrow in the
  // middle.
  const s = { stroke: colors.text.primary, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M4 8V5a1 1 0 0 1 1-1h3" {...s} />
      <Path d="M16 4h3a1 1 0 0 1 1 1v3" {...s} />
      <Path d="M20 16v3a1 1 0 0 1-1 1h-3" {...s} />
      <Path d="M8 20H5a1 1 0 0 1-1-1v-3" {...s} />
      <Path d="M12 8v8M9 13l3 3 3-3" {...s} />
    </Svg>
  );
}

/**
 * The rings, the two cards and the badge overlap, and later children are drawn on top, so their
 * order in the markup matters. The badge has to come last to lie over the place where the cards
 * meet.
 */
export function Slide1({ active, width, t }: SlideProps) {
  const enter = useEntrance(active);
  return (
    <View style={[styles.slide, { width }]} testID="onboarding-slide-1">
      <Animated.View style={[styles.artArea, enter.art]}>
        <View style={styles.art1}>
          <View style={StyleSheet.absoluteFill}>
            <Svg width={260} height={260}>
              <Circle cx={130} cy={130} r={129} stroke={colors.glass.ring} strokeWidth={1} fill="none" />
              <Circle cx={130} cy={130} r={99} stroke={colors.glass.faint} strokeWidth={1} fill="none" />
            </Svg>
          </View>
          <View style={[styles.faceCard, styles.faceWarm]}>
            <FaceCardSvg variant="warm" />
          </View>
          <View style={[styles.faceCard, styles.faceCool]}>
            <FaceCardSvg variant="cool" />
          </View>
          <View style={styles.swapBadge}>
            <SwapBadgeIcon />
          </View>
        </View>
      </Animated.View>
      <Animated.View style={[styles.textBlock, enter.text]}>
        <SlideText
          kicker={t('onboarding.slide1.kicker')}
          line1={t('onboarding.slide1.titleLine1')}
          line2={t('onboarding.slide1.titleLine2')}
          desc={t('onboarding.slide1.desc')}
        />
      </Animated.View>
    </View>
  );
}

const [t1, t2, t3, t4, t5] = colors.onboarding.tiles;
/**
 * The brand colour must stay at index 4, because `Slide2` gives the tile at that index its border
 * and label. Moving it here means changing the index there as well.
 */
const TILE_COLORS = [t1, t2, t3, t4, colors.brand.primary, t5];

export function Slide2({ active, width, t }: SlideProps) {
  const enter = useEntrance(active);
  return (
    <View style={[styles.slide, { width }]} testID="onboarding-slide-2">
      <Animated.View style={[styles.artArea, enter.art]}>
        <View style={styles.art2}>
          {TILE_COLORS.map((bg, i) => (
            <View key={i} style={[styles.tile, { backgroundColor: bg }, i === 4 && styles.tileYou]}>
              {i === 4 ? <Text style={styles.youTag}>{t('onboarding.slide2.youTag')}</Text> : null}
            </View>
          ))}
        </View>
      </Animated.View>
      <Animated.View style={[styles.textBlock, enter.text]}>
        <SlideText
          kicker={t('onboarding.slide2.kicker')}
          line1={t('onboarding.slide2.titleLine1')}
          line2={t('onboarding.slide2.titleLine2')}
          desc={t('onboarding.slide2.desc')}
        />
      </Animated.View>
    </View>
  );
}

export function Slide3({ width }: SlideProps) {
  return <View style={[styles.slide, { width }]} testID="onboarding-slide-3" />;
}

function ArrowRight({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M5 12h14M13 6l6 6-6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The current slide is kept three ways: `index` for rendering, `indexRef` for the gesture
 * callbacks, and `offset` for the track's position. `goTo` updates all three and is the one place
 * that does, so buttons and swipes both go through it.
 */
export default function OnboardingScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'Onboarding'>>();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and its callbacks would keep seeing the `index` of that
  // first render; the ref gives them the current one.
  const indexRef = useRef(0);

  // Wrapped in a ref so its identity stays the same and the responder below is not rebuilt during
  // a gesture. That works because it uses nothing but refs, a state setter and module constants.
  const goTo = useRef((target: number) => {
    const i = Math.max(0, Math.min(SLIDE_COUNT - 1, target));
    indexRef.current = i;
    setIndex(i);
    // The track moves left by whole slides: on a width of 390, slide 2 means an offset of -780. A
    // new call during the animation takes over from the position reached so far.
    Animated.timing(offset, { toValue: -i * SLIDE_WIDTH, duration: 600, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }).start();
  }).current;

  // The handlers go on the root view. The capture variant is asked before the children, so a drag
  // that begins on a button can still turn the page, while a plain tap is not claimed and reaches
  // the button.
  const pan = useMemo(() => {
    // The responder counts its travel from where it claimed the touch; the swipe counts from
    // where the finger went down, so the travel before the claim is kept.
    let beforeClaim = 0;
    const claim = (_e: unknown, g: { dx: number; dy: number }) => {
      if (!claimsSwipe(g.dx, g.dy)) return false;
      // Example for a width of 390: a swipe of -74.1 claimed at -18.5 reports -55.6 on release.
      // That alone is under the limit of 70.2; the sum is over it and turns the page.
      beforeClaim = g.dx;
      return true;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      // Once claimed, the swipe is not handed to another view that asks for it, so it runs on to
      // its release.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        const target = swipeTarget(indexRef.current, beforeClaim + g.dx, SLIDE_WIDTH);
        beforeClaim = 0;
        // The track does not follow the finger, so a swipe that stays on its slide has nothing to
        // animate back.
        if (target !== indexRef.current) goTo(target);
      },
      onPanResponderTerminate: () => {
        // The system can still take the touch away. The gesture then turns no page, and its stored
        // travel must not be added to a later one.
        beforeClaim = 0;
      },
    });
  }, [goTo]);

  // Replaces the route and does not push, so going back from Login does not return to the
  // introduction.
  const leave = () => navigation.replace('Login');
  // The button pages forward and leaves from the last slide. A swipe cannot leave, because its
  // target is capped at that slide.
  const next = () => (index < SLIDE_COUNT - 1 ? goTo(index + 1) : leave());
  const last = index === SLIDE_COUNT - 1;

  // The track is three slides wide and the root clips what lies outside the window. The tinted
  // layer covers the slides but takes no touches, and the top bar and buttons come after it, so
  // they stay undimmed.
  return (
    <View style={styles.screen} {...pan.panHandlers} testID="onboarding">
      <Animated.View style={[styles.track, { width: SLIDE_WIDTH * SLIDE_COUNT, transform: [{ translateX: offset }] }]}>
        <Slide1 active={index === 0} width={SLIDE_WIDTH} t={t} />
        <Slide2 active={index === 1} width={SLIDE_WIDTH} t={t} />
        <Slide3 active={index === 2} width={SLIDE_WIDTH} t={t} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.vignette]} />

      <View style={[styles.topBar, { top: insets.top }]}>
        <Text style={styles.counter} testID="onboarding-counter">{`0${index + 1} / 03`}</Text>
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
        <Pressable accessibilityRole="button" onPress={next} style={[styles.main, last ? styles.mainLast : null]} testID="onboarding-next">
          <Text style={[styles.mainText, last && styles.mainTextLast]}>{last ? t('onboarding.start') : t('onboarding.continue')}</Text>
          <View style={styles.arrow}>
            <ArrowRight color={last ? colors.surfaceTone.deep : colors.text.primary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The badge at 105 with a width of 50 has its centre at 130,
 * the middle of the 260-wide drawing. Three tiles take 225 of the 260 and a fourth would need 300,
 * so the six wrap into two rows, 190 of the 200 in height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { height: '100%', backgroundColor: colors.onboarding.night, alignItems: 'center', paddingTop: spacing[30], paddingBottom: spacing[45] },
  artArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  art1: { width: 260, height: 260 },
  faceCard: {
    position: 'absolute',
    width: 90,
    height: 120,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.glass.edge,
    overflow: 'hidden',
    shadowColor: colors.bg.base,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  faceWarm: { left: 42, top: 40, transform: [{ rotate: '-8deg' }] },
  faceCool: { right: 42, bottom: 40, transform: [{ rotate: '8deg' }] },
  swapBadge: {
    position: 'absolute',
    left: 105,
    top: 105,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  art2: { width: 260, height: 200, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignContent: 'space-between' },
  tile: { width: 75, height: 95, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: spacing[1.5] },
  tileYou: {
    borderWidth: 1.5,
    borderColor: colors.brand.light,
    shadowColor: colors.brand.primary,
    shadowOpacity: 0.8,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  youTag: { color: colors.text.primary, fontSize: typography.size.xs, fontWeight: typography.weight.bold, letterSpacing: 1 },
  textBlock: { paddingHorizontal: spacing[6], alignItems: 'center' },
  kicker: { color: colors.text.secondary, fontSize: typography.size.sm, letterSpacing: 2, marginBottom: spacing[3] },
  titleLine: {
    color: colors.text.primary,
    fontSize: typography.size['4xl'],
    fontStyle: 'italic',
    fontWeight: typography.weight.bold,
    textAlign: 'center',
    lineHeight: typography.leading.display,
  },
  titleAccent: { color: colors.brand.glow },
  desc: { maxWidth: 300, color: colors.text.secondary, fontSize: typography.size.base, lineHeight: typography.leading.body, textAlign: 'center', marginTop: spacing[3] },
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
  skip: { paddingHorizontal: spacing[4], paddingVertical: spacing[1.5], borderRadius: radius.full, backgroundColor: colors.glass.thin },
  skipText: { color: colors.text.primary, fontSize: typography.size.base },
  bottom: { position: 'absolute', left: spacing[6], right: spacing[6] },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing[5] },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: spacing[0.75], backgroundColor: colors.glass.dot },
  dotActive: { width: 22, backgroundColor: colors.brand.glow },
  main: {
    height: 52,
    borderRadius: radius.full,
    backgroundColor: colors.brand.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLast: { backgroundColor: colors.gold.primary },
  mainText: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.bold },
  mainTextLast: { color: colors.surfaceTone.deep },
  arrow: { marginLeft: spacing[2] },
});
