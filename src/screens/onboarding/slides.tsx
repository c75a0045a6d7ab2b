// The introduction's slides: a drawing and a text block each, lifted into place whenever the
// slide becomes the shown one.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import type { translate } from '../../i18n';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { useSvgId } from '../../theme/svgId';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';

/**
 * Lets the screen hand its own t down as a prop; the slides do not call useT themselves.
 */
type T = typeof translate;

export interface SlideProps {
  /**
   * True for one slide at a time, since the screen compares a single index with 0, 1 and 2.
   */
  active: boolean;
  /**
   * Must equal the step of the pager's offset, or the slides would drift out of line with the
   * screen.
   */
  width: number;
  t: T;
}

/** Fades and lifts a slide's drawing and text into place each time `active` changes. */
function useSlideEntrance(active: boolean) {
  // Held in state with an initialiser, so the same animated values survive every render. They
  // start invisible and 14 points low, which keeps the first frame from flashing the finished
  // slide.
  const [art] = useState(() => ({ opacity: new Animated.Value(0), y: new Animated.Value(14) }));
  const [text] = useState(() => ({ opacity: new Animated.Value(0), y: new Animated.Value(14) }));
  useEffect(() => {
    // The text starts 200 ms after the drawing: the drawing is in place at 1000 ms and the text at
    // 1200 ms.
    const parts = [
      { v: art, delay: 300 },
      { v: text, delay: 500 },
    ];
    // The effect runs on mount and on either change of `active`. Each run first puts the values
    // back to their start; otherwise, after a first entrance, they would already rest at 1 and 0
    // and the timing would show no movement.
    const anims = parts.map(({ v, delay }) => {
      v.opacity.setValue(0);
      v.y.setValue(14);
      // One configuration for opacity and lift, so both parts of an entrance begin and end
      // together.
      const cfg = { duration: 700, delay, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER };
      return Animated.parallel([Animated.timing(v.opacity, { toValue: 1, ...cfg }), Animated.timing(v.y, { toValue: 0, ...cfg })]);
    });
    const all = Animated.parallel(anims);
    all.start();
    // Stops a run still under way when the slide changes again or unmounts, so that an old
    // animation does not work on values the next run has reset.
    return () => all.stop();
  }, [active, art, text]);
  // Only opacity and transform are animated, the kind of property the native driver can handle; a
  // layout property such as top or height would not work with it.
  return {
    art: { opacity: art.opacity, transform: [{ translateY: art.y }] },
    text: { opacity: text.opacity, transform: [{ translateY: text.y }] },
  };
}

/** A slide's frame: its drawing, then its kicker, two title lines and description. */
function SlideFrame({ slide, testID, active, width, t, children }: SlideProps & { slide: 'slide1' | 'slide2'; testID: string; children: ReactNode }) {
  // Called once per frame, so each slide has its own animated values and plays its entrance
  // independently of its neighbours.
  const enter = useSlideEntrance(active);
  return (
    <View style={[styles.slide, { width }]} testID={testID}>
      <Animated.View style={[styles.artArea, enter.art]}>{children}</Animated.View>
      <Animated.View style={[styles.textBlock, enter.text]}>
        <Text style={styles.kicker}>{t(`onboarding.${slide}.kicker`)}</Text>
        <Text style={styles.titleLine}>{t(`onboarding.${slide}.titleLine1`)}</Text>
        <Text style={[styles.titleLine, styles.titleAccent]}>{t(`onboarding.${slide}.titleLine2`)}</Text>
        <Text style={styles.desc}>{t(`onboarding.${slide}.desc`)}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Any variant other than 'warm' draws the cool face, and since the type admits every string, a
 * misspelt name is not caught by the compiler.
 */
export function FaceCardSvg({ variant }: { variant: 'warm' | 'cool' | string }) {
  const warm = variant === 'warm';
  // The rectangle finds its gradient by this id, and the first slide shows two cards at once. With
  // a shared id, one card's fill could resolve to the other's gradient.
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
  // The strokes share these props by spreading. The `as const` keeps the cap and join as literal
  // types; widened to string they would no longer fit what Path accepts.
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
 * The children are stacked in order: rings, warm card, cool card, then the badge on top where the
 * two cards meet. The outer ring has radius 129 in a box of 260, which leaves room for its 1 point
 * stroke at the edge.
 */
export function Slide1(props: SlideProps) {
  return (
    <SlideFrame slide="slide1" testID="onboarding-slide-1" {...props}>
      <View style={styles.art1}>
        <View style={StyleSheet.absoluteFill}>
          <Svg width={260} height={260}>
            <Circle cx={130} cy={130} r={129} stroke={colors.glass.ring} strokeWidth={1} fill="none" />
            <Circle cx={130} cy={130} r={99} stroke={colors.overlay.button} strokeWidth={1} fill="none" />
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
    </SlideFrame>
  );
}

const [t1, t2, t3, t4, t5] = colors.onboarding.tiles;
/**
 * Six colours for six tiles, with the brand colour put in fifth place. That place matters: Slide2
 * marks index 4 as the "you" tile, so reordering this list means changing the index there as well.
 */
const TILE_COLORS = [t1, t2, t3, t4, colors.brand.primary, t5];

/**
 * The tiles wrap by width alone: three of 75 make 225 and fit in 260, a fourth would need 300. So
 * there are two rows of three, and index 4 is the middle tile of the second row.
 */
export function Slide2(props: SlideProps) {
  return (
    <SlideFrame slide="slide2" testID="onboarding-slide-2" {...props}>
      <View style={styles.art2}>
        {TILE_COLORS.map((bg, i) => (
          <View key={i} style={[styles.tile, { backgroundColor: bg }, i === 4 && styles.tileYou]}>
            {i === 4 ? <Text style={styles.youTag}>{props.t('onboarding.slide2.youTag')}</Text> : null}
          </View>
        ))}
      </View>
    </SlideFrame>
  );
}

export function Slide3({ width }: SlideProps) {
  return <View style={[styles.slide, { width }]} testID="onboarding-slide-3" />;
}

/**
 * Several sizes depend on one another. The face card's 90 by 120 and radius 14 repeat those of its
 * drawing, so the border follows the drawn corners. The badge sits at 105 with a width of 50,
 * which centres it at 130 in the 260 square.
 */
const styles = StyleSheet.create({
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
});
