// The first tab: banner, feature cards, effect strip and the template grid of one category,
// under a fixed header, with a sticky copy of the chip bar and a floating single-swap button.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import type { FlashListRef } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { EV, track } from '../../services/analytics';
// hook modules by file, not the whole layer: the first screen loads nothing it does not draw
import { useScrollChrome } from '../../hooks/useScrollChrome';
import { useUserRecordRefresh } from '../../hooks/useUserRecordRefresh';
import type { PictureItem } from '../../services/api';
import { DEFAULT_CATEGORYS } from '../../services/api/template';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { IconPlus } from '../../theme/icons';
import { colors, gradient, spacing, typography } from '../../theme/tokens';
import { MountWhenShown } from '../../components/MountWhenShown';
import { CategoryChips } from './CategoryChips';
import { EffectTemplatesPreview } from './EffectTemplatesPreview';
import { FeatureCards, type FeatureKey } from './FeatureCards';
import { HeroBanner } from './HeroBanner';
import { HomeGrid } from './HomeGrid';
import { HomeHeader } from './HomeHeader';
import { faceSwapParamsOf } from './homeData';
import { CELL_PAD } from './masonry';
import { sideDrawer } from './drawerOnDemand';
import { HAIRLINE_FADE } from './scrollRules';
import { StickyChips, useStickyBar } from './StickyChips';
import { useTemplatePages } from './useTemplatePages';

/**
 * Side of the floating button; its corner radius is half of this, 30, which keeps it a circle.
 */
const FAB = 60;

type Nav = NativeStackNavigationProp<RootStackParams>;

/** Where a tap on Home leads, with the entry it is tracked as. */
function useHomeEntries() {
  const navigation = useNavigation<Nav>();
  const openPicture = useCallback(
    (item: PictureItem) => {
      // Tracked before navigating, so the entry click is logged ahead of anything the opened
      // screen tracks within the same press.
      track(EV.ENTRY_CLICK, { from: 'template' });
      navigation.navigate('FaceSwap', faceSwapParamsOf(item));
    },
    [navigation],
  );
  // Batch has a screen of its own. The other keys share FaceSwap and are passed on as its mode, so
  // a new feature key would land there too unless it gets its own branch.
  const openFeature = useCallback(
    (key: FeatureKey) => {
      if (key === 'batch') {
        track(EV.ENTRY_CLICK, { from: 'batch' });
        navigation.navigate('BatchConvert');
      } else {
        // The analytics value is 'mult' while the route mode stays 'multi'. The two are separate
        // contracts, and the navigation tests check both spellings.
        track(EV.ENTRY_CLICK, { from: key === 'multi' ? 'mult' : 'single' });
        navigation.navigate('FaceSwap', { mode: key });
      }
    },
    [navigation],
  );
  // Search is not tracked as an entry click, and a test holds it to that.
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  return { openPicture, openFeature, openSearch };
}

/**
 * Ties the screen together around one category state. Both chip bars show and set it, and
 * useTemplatePages loads its pictures for the grid. Scroll events travel from the grid through
 * chrome.onScroll, which moves the header and backdrop values and also feeds the sticky bar's
 * listener.
 */
export default function HomeScreen() {
  const { t, lang } = useT();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useBottomTabBarHeight();
  // Starts on the first default category, or on an empty string if the list has none.
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORYS[0]?.name ?? '');
  // Read twice below: MountWhenShown uses it for mounting the drawer, and the drawer takes it as
  // its own visible prop.
  const [drawerVisible, setDrawerVisible] = useState(false);
  const listRef = useRef<FlashListRef<PictureItem>>(null);
  // Has to come before useScrollChrome, which takes this hook's onScroll as its listener; the list
  // itself accepts just one scroll handler.
  const sticky = useStickyBar();
  const chrome = useScrollChrome({ hairlineFade: HAIRLINE_FADE, listener: sticky.onScroll });
  const { openPicture, openFeature, openSearch } = useHomeEntries();

  // Jumps without animation, so a new category starts at the top at once. Before the list is
  // mounted the ref is null and the call does nothing. The empty dependency list keeps the
  // function the same across renders.
  const toTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), []);
  // Asks by category. When the category changes during a load, the late answer of the old one is
  // dropped, as the grid tests check.
  const pages = useTemplatePages(category, toTop);

  // the user record once per mount
  useUserRecordRefresh('home', { when: 'mount', failNote: '用户信息加载失败' });

  useFocusEffect(
    useCallback(() => {
      // Counts a view each time Home gains focus, so coming back from another screen counts again,
      // unlike the user refresh, which runs once per mount. Without the memoised callback the
      // effect would run again after each render.
      track(EV.HOME_VIEW);
    }, []),
  );

  // rebuilt only when the category or the language changes
  const header = useMemo(
    () => (
      <View style={styles.listHeader}>
        <HeroBanner />
        <FeatureCards onPress={openFeature} />
        <EffectTemplatesPreview />
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {t('home.recommendTitle')}
        </Text>
        <View onLayout={sticky.onBarLayout} style={styles.inListBar}>
          <CategoryChips categories={DEFAULT_CATEGORYS} selected={category} onSelect={setCategory} testID="home-chips" />
        </View>
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [category, lang, openFeature, sticky.onBarLayout],
  );
  // One value serves both the list's top margin and the sticky bar's position, so the bar pins
  // exactly where the list begins.
  const top = chrome.contentTop;

  // Later siblings are drawn over earlier ones: the backdrop lies under the list, while the sticky
  // chips, the header, the button and finally the drawer come above it.
  return (
    <View style={styles.screen} testID="home-screen">
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.home} />
      <View style={[styles.listBox, { marginTop: top }]}>
        <HomeGrid
          listRef={listRef}
          pictures={pages.pictures}
          refreshing={pages.refreshing}
          loadingMore={pages.loadingMore}
          hasMore={pages.hasMore}
          failed={pages.failed}
          header={header}
          onReload={pages.reloadTemplates}
          onEndReached={pages.loadMoreTemplates}
          onOpen={openPicture}
          onScroll={chrome.onScroll}
        />
      </View>
      <StickyChips scrollY={chrome.scrollY} barOffset={sticky.barOffset} active={sticky.active} top={top} selected={category} onSelect={setCategory} />
      <HomeHeader hairlineOpacity={chrome.hairlineOpacity} onMenu={() => setDrawerVisible(true)} onSearch={openSearch} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.feature.single')}
        testID="home-fab"
        onPress={() => openFeature('single')}
        style={[styles.fab, { bottom: insets.bottom + tabBarHeight + 12 }]}
      >
        <IconPlus size={28} color={colors.text.primary} />
      </Pressable>
      <MountWhenShown visible={drawerVisible}>
        <sideDrawer.Part visible={drawerVisible} onClose={() => setDrawerVisible(false)} />
      </MountWhenShown>
    </View>
  );
}

/**
 * The button is positioned absolutely against the screen, so it stays in place while the list
 * scrolls. Its bottom offset is set inline, because it depends on the insets and the tab bar
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  listBox: { flex: 1 },
  listHeader: { paddingTop: spacing[3] },
  sectionTitle: {
    marginTop: spacing[5],
    marginBottom: spacing[2],
    paddingHorizontal: CELL_PAD,
    color: colors.text.primary,
    fontSize: typography.size.section,
    fontWeight: typography.weight.bold,
  },
  inListBar: { backgroundColor: colors.bg.base, marginBottom: spacing[1] },
  fab: {
    position: 'absolute',
    right: spacing[4],
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gradient.cardGreen2[1],
    shadowColor: colors.bg.base,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
