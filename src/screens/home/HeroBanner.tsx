// The three swipeable cards at the top of Home, each leading to one kind of swap.
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useT, type TxKeyPath } from '../../i18n';
import { FitText } from '../../platform/fitText';
import { pageAt } from './homeData';
import type { RootStackParams } from '../../navigation/types';
import { GradientBg } from '../../theme/backdrops';
import { colors, gradient, radius, spacing, typography, type GradientPair } from '../../theme/tokens';

/**
 * Titles and subtitles are held as translation keys and resolved with t at render, so a language
 * change reaches them. The navigation object is handed to open as an argument because the slide
 * table is built at module level, where no hook can run.
 */
interface Slide {
  key: string;
  title: TxKeyPath;
  sub: TxKeyPath;
  fill: GradientPair;
  open: (nav: NativeStackNavigationProp<RootStackParams>) => void;
}

/**
 * The order here is both the swipe order and the order of the dots, since a dot is lit by
 * comparing its index with the current page. The key also ends up in the testID, as in banner-b1.
 */
const SLIDES: readonly Slide[] = [
  { key: 'b1', title: 'home.bannerSingleTitle', sub: 'home.bannerSingleSub', fill: gradient.heroGreen, open: (n) => n.navigate('FaceSwap', { mode: 'single' }) },
  { key: 'b2', title: 'home.bannerMultiTitle', sub: 'home.bannerMultiSub', fill: gradient.cardGreen2, open: (n) => n.navigate('FaceSwap', { mode: 'multi' }) },
  { key: 'b3', title: 'home.bannerBatchTitle', sub: 'home.bannerBatchSub', fill: gradient.cardGreen3, open: (n) => n.navigate('BatchConvert') },
];

// The browser reports no end of momentum: a pause in the scroll reports stands in for it.
const SETTLE_MS = 150;


/**
 * Two paths lead to rest, which lights the dot: the momentum end event and a timer restarted by
 * the scroll reports. Where both fire for one swipe, the second finds the page already set and
 * changes nothing.
 */
export function HeroBanner() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const [page, setPage] = useState(0);
  // The window width is a first guess that gives the pages a size on the first paint; onLayout
  // replaces it once the real width is known.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Kept in a ref so that restarting the timer on each scroll report does not redraw the banner.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen within the pause would otherwise let the timer set state on an unmounted
  // banner.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  // Turns a scroll offset into a page index, measured against the current page width. With pages
  // 390 wide, the third slide (index 2) starts at offset 780.
  const rest = (offset: number) => {
    const next = pageAt(offset, width);
    setPage((p) => (p === next ? p : next));
  };
  // Each report cancels the timer of the one before, so just the last offset counts. Reports at 0,
  // 50 and 100 ms lead to a single call of rest at about 250 ms.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(x), SETTLE_MS);
  };
  // A width of 0 is ignored, as it would collapse the pages and leave pageAt nothing to measure
  // against.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View onLayout={onLayout} testID="hero-banner">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => rest(e.nativeEvent.contentOffset.x)}
      >
        {SLIDES.map((s) => (
          <View key={s.key} style={[styles.page, { width }]}>
            <Pressable accessibilityRole="button" testID={`banner-${s.key}`} onPress={() => s.open(navigation)} style={styles.card}>
              <GradientBg from={s.fill[0]} to={s.fill[1]} />
              <View style={styles.caption}>
                <FitText style={styles.title} numberOfLines={1} minimumFontScale={0.7}>
                  {t(s.title)}
                </FitText>
                <FitText style={styles.sub} numberOfLines={1} minimumFontScale={0.7}>
                  {t(s.sub)}
                </FitText>
              </View>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="banner-dots">
        {SLIDES.map((s, i) => (
          <View key={s.key} testID={i === page ? 'banner-dot-active' : 'banner-dot'} style={[styles.dot, i === page && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The row of dots is 16 + 6 + 6 plus two gaps of 6, so 40 wide whichever dot is active, and it
 * stays put as the page changes.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing[4] },
  card: { height: 160, borderRadius: radius['2xl'], overflow: 'hidden', justifyContent: 'flex-end' },
  caption: { margin: spacing[5] },
  title: {
    color: colors.text.primary,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    letterSpacing: typography.letterSpacing.tighter,
  },
  sub: {
    marginTop: spacing[1],
    color: colors.tint.white72,
    fontSize: typography.size.base,
    letterSpacing: typography.letterSpacing.tight,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: spacing[3], marginBottom: spacing[4] },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.tint.white25 },
  dotActive: { width: 16, backgroundColor: colors.text.primary },
});
