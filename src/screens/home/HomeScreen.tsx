// The first tab: banner, feature cards, effect strip and the template grid of one category,
// under a fixed header, with a sticky copy of the chip bar and a floating single-swap button.
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CachedImageBase } from '../../components/CachedImageBase';
import { LoadFailed } from '../../components/LoadFailed';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { PullRefresh } from '../../platform/pullRefresh';
import { EV, track } from '../../services/analytics';
// the one hook, not the whole layer: the first screen loads nothing it does not draw
import { useUserRecordRefresh } from '../../hooks/useUserRecordRefresh';
import type { PictureItem } from '../../services/api';
import { DEFAULT_CATEGORYS } from '../../services/api/template';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { IconPlus, IconSearch } from '../../theme/icons';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';
import { CategoryChips } from './CategoryChips';
import { EffectTemplatesPreview } from './EffectTemplatesPreview';
import { FeatureCards, type FeatureKey } from './FeatureCards';
import { HeroBanner } from './HeroBanner';
import { faceSwapParamsOf, gridKeys } from './homeData';
import { CELL_PAD, LIST_SIDE, pictureBoxHeight, pictureBoxWidth } from './masonry';
import { HAIRLINE_FADE, stickyFadeRange, stickyTakesTouches } from './scrollRules';
import { SideDrawer } from './SideDrawer';
import { useTemplatePages } from './useTemplatePages';

export const HEADER_ROW = 52;
const TAB_BAR = 76;
const FAB = 60;
// taken once at start, as the grid's column width is
const BOX_W = pictureBoxWidth(Dimensions.get('window').width);

type Nav = NativeStackNavigationProp<RootStackParams>;

const GridCell = memo(function GridCell({ item, index, onOpen }: { item: PictureItem; index: number; onOpen: (item: PictureItem) => void }) {
  const h = pictureBoxHeight(item, BOX_W);
  return (
    <Pressable accessibilityRole="imagebutton" testID="home-cell" {...{ dataSet: { index } }} onPress={() => onOpen(item)} style={styles.cell}>
      <CachedImageBase uri={item.miniUrl || item.url} priority="low" resizeMode="cover" style={[styles.picture, { height: h }]} />
    </Pressable>
  );
});

function RoundButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.roundButton} hitSlop={6}>
      {children}
    </Pressable>
  );
}

function MenuLines() {
  return (
    <View style={styles.menuLines}>
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
      <View style={styles.menuLine} />
    </View>
  );
}

export default function HomeScreen() {
  const { t, lang } = useT();
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORYS[0]?.name ?? '');
  const [drawerVisible, setDrawerVisible] = useState(false);
  const [barOffset, setBarOffset] = useState(0);
  const [stickyActive, setStickyActive] = useState(false);
  const barOffsetRef = useRef(0);
  const stickyRef = useRef(false);
  const listRef = useRef<FlashListRef<PictureItem>>(null);
  const scrollY = useRef(new Animated.Value(0)).current;

  const toTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), []);
  const { pictures, refreshing, loadingMore, failed, hasMore, reloadTemplates, loadMoreTemplates } = useTemplatePages(category, toTop);

  // the user record once per mount
  useUserRecordRefresh('home', { when: 'mount', failNote: '用户信息加载失败' });

  useFocusEffect(
    useCallback(() => {
      track(EV.HOME_VIEW);
    }, []),
  );

  const openPicture = useCallback(
    (item: PictureItem) => {
      track(EV.ENTRY_CLICK, { from: 'template' });
      navigation.navigate('FaceSwap', faceSwapParamsOf(item));
    },
    [navigation],
  );
  const openFeature = useCallback(
    (key: FeatureKey) => {
      if (key === 'batch') {
        track(EV.ENTRY_CLICK, { from: 'batch' });
        navigation.navigate('BatchConvert');
      } else {
        track(EV.ENTRY_CLICK, { from: key === 'multi' ? 'mult' : 'single' });
        navigation.navigate('FaceSwap', { mode: key });
      }
    },
    [navigation],
  );

  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    const y = e.nativeEvent.layout.y;
    barOffsetRef.current = y;
    setBarOffset(y);
  }, []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const active = stickyTakesTouches(barOffsetRef.current, e.nativeEvent.contentOffset.y);
          if (active !== stickyRef.current) {
            stickyRef.current = active;
            setStickyActive(active);
          }
        },
      }),
    [scrollY],
  );

  const backdrop = useMemo(() => auroraOpacityFor(scrollY), [scrollY]);
  const hairline = useMemo(() => scrollY.interpolate({ inputRange: HAIRLINE_FADE, outputRange: [0, 1], extrapolate: 'clamp' }), [scrollY]);
  const stickyOpacity = useMemo(
    () => scrollY.interpolate({ inputRange: stickyFadeRange(barOffset), outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY, barOffset],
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
        <View onLayout={onBarLayout} style={styles.inListBar}>
          <CategoryChips categories={DEFAULT_CATEGORYS} selected={category} onSelect={setCategory} testID="home-chips" />
        </View>
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [category, lang, openFeature, onBarLayout],
  );

  let footer: ReactNode = null;
  if (loadingMore) footer = <ActivityIndicator color={colors.text.secondary} style={styles.footerSpinner} testID="home-more-spinner" />;
  else if (pictures.length > 0 || refreshing) {
    if (!hasMore && pictures.length > 0)
      footer = (
        <Text style={styles.footerText} testID="home-list-end">
          {t('home.listEnd')}
        </Text>
      );
  } else if (failed) footer = <LoadFailed onRetry={() => void reloadTemplates()} testID="home-load-failed" />;
  else footer = <Text style={styles.footerText}>{t('common.empty')}</Text>;

  const footerKind = loadingMore ? 'more' : footer === null ? 'none' : pictures.length > 0 ? 'end' : failed ? 'failed' : 'empty';
  // the same element while nothing in the footer changes, so paging does not redraw it
  const footerBox = useMemo(
    () => <View style={{ paddingBottom: 100 + insets.bottom }}>{footer}</View>,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [footerKind, lang, insets.bottom],
  );
  const keyOf = useMemo(() => gridKeys(pictures), [pictures]);
  const renderItem: ListRenderItem<PictureItem> = useCallback(({ item, index }) => <GridCell item={item} index={index} onOpen={openPicture} />, [openPicture]);
  const top = insets.top + HEADER_ROW;

  return (
    <View style={styles.screen} testID="home-screen">
      <AuroraBg opacity={backdrop} variant={AURORA.home} />
      <View style={[styles.listBox, { marginTop: top }]}>
        <FlashList
          ref={listRef}
          data={pictures}
          masonry
          numColumns={2}
          optimizeItemArrangement
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footerBox}
          onEndReached={loadMoreTemplates}
          onEndReachedThreshold={0.5}
          refreshControl={
            <PullRefresh
              refreshing={refreshing}
              onRefresh={() => void reloadTemplates()}
              colors={[colors.gold.primary]}
              tintColor={colors.gold.primary}
              testID="home-refresh"
            />
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="home-list"
        />
      </View>
      <Animated.View
        testID="home-sticky-bar"
        pointerEvents={stickyActive ? 'auto' : 'none'}
        style={[styles.stickyBar, { top, opacity: stickyOpacity }]}
      >
        <CategoryChips categories={DEFAULT_CATEGORYS} selected={category} onSelect={setCategory} testID="home-sticky-chips" />
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.header, { height: top, paddingTop: insets.top }]}>
        <View pointerEvents="box-none" style={styles.headerRow}>
          <RoundButton testID="home-menu" label="menu" onPress={() => setDrawerVisible(true)}>
            <MenuLines />
          </RoundButton>
          <RoundButton testID="home-search" label={t('search.search')} onPress={() => navigation.navigate('Search')}>
            <IconSearch size={20} color={colors.text.primary} />
          </RoundButton>
        </View>
        <Animated.View pointerEvents="none" style={[styles.hairline, { opacity: hairline }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.feature.single')}
        testID="home-fab"
        onPress={() => openFeature('single')}
        style={[styles.fab, { bottom: insets.bottom + TAB_BAR + 12 }]}
      >
        <IconPlus size={28} color={colors.text.primary} />
      </Pressable>
      <SideDrawer visible={drawerVisible} onClose={() => setDrawerVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  listBox: { flex: 1 },
  list: { marginHorizontal: LIST_SIDE },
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
  cell: { padding: CELL_PAD },
  picture: { width: BOX_W, borderRadius: radius.lg, backgroundColor: colors.bg.elevated },
  footerSpinner: { paddingVertical: spacing[4] },
  footerText: { textAlign: 'center', paddingVertical: spacing[4], color: colors.text.tertiary, fontSize: typography.size.base },
  stickyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.bg.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.default,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerRow: {
    height: HEADER_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[4],
  },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border.default,
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.veil.dark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.default,
  },
  menuLines: { width: 18, gap: 4 },
  menuLine: { height: 2, borderRadius: 1, backgroundColor: colors.text.primary },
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
