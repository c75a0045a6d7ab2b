// Keyword search over the outside picture services: hot words and history before a search, then
// a two-column grid that grows page by page. A result opens the single-face swap.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { CachedImageBase } from '../../components/CachedImageBase';
import { LoadFailed } from '../../components/LoadFailed';
import { RoundBackButton } from '../../components/RoundBackButton';
import { useT } from '../../i18n';
import { FitText } from '../../platform/fitText';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { authApi, type HotWord, type PictureItem } from '../../services/api';
import { FALLBACK_HOTS } from '../../services/api/auth';
import { clearSearchHistory, getSearchHistory, removeSearchHistory } from '../../storage/preferences';
import { IconClose, IconSearch, IconTrash } from '../../theme/icons';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { HOT_SHOWN, searchSwapParams } from './searchData';
import { useSearch } from './useSearch';

const WINDOW = Dimensions.get('window');
// taken once at start
const CARD_W = (WINDOW.width - 32 - 8) / 2;
const CARD_H = CARD_W / 0.75;
const GAP = 8;

export function FireIcon() {
  return (
    <Svg width={11} height={11} viewBox="0 0 24 24" testID="fire-icon">
      <Path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5.3 2 1.3 3 2.5 3.5C11 9 11 5 12 2z" fill={colors.semantic.danger} />
    </Svg>
  );
}

const RANK_COLORS = [colors.semantic.danger, colors.rank.second, colors.gold.primary];

/** Fades in and rises from 12 below, `delay` ms after the screen opens. */
function useEntrance(delay: number) {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(v, { toValue: 1, duration: 420, delay, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER });
    a.start();
    return () => a.stop();
  }, [v, delay]);
  return { opacity: v, transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] };
}

function ResultCard({ item, failed, onOpen, onFail }: { item: PictureItem; failed: boolean; onOpen: (i: PictureItem) => void; onFail: (id: string) => void }) {
  const { t } = useT();
  return (
    <Pressable accessibilityRole="imagebutton" testID="search-result" disabled={failed} onPress={() => onOpen(item)} style={styles.card}>
      <View style={[styles.cardInner, failed && styles.cardFailed]}>
        <CachedImageBase uri={item.miniUrl || item.url} style={styles.cardImage} onError={() => onFail(item.id)} />
      </View>
      {failed ? (
        <View style={styles.failMask} testID="search-result-failed">
          <Text style={styles.failText}>{t('search.loadFailed')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export default function SearchScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  const [history, setHistory] = useState<string[]>(getSearchHistory);
  const [hots, setHots] = useState<readonly HotWord[]>(FALLBACK_HOTS);
  const refusedText = useCallback(() => t('search.invalidKeyword'), [t]);
  const search = useSearch(refusedText, setHistory);
  const { results, searching, loadingMore, hasMore, searched, unreachable, failed, runSearch, retry, clear, markFailed, nearEnd } = search;

  useEffect(() => {
    let live = true;
    authApi.getHots().then(
      (list) => {
        if (live && Array.isArray(list) && list.length > 0) setHots(list);
      },
      (e: unknown) => console.warn('[search] getHots 失败', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
    };
  }, []);

  const headIn = useEntrance(0);
  const hotIn = useEntrance(80);
  const historyIn = useEntrance(160);

  const searchText = (text: string) => {
    setInput(text);
    void runSearch(text);
  };
  const onClearInput = () => {
    setInput('');
    clear();
  };
  const handleClearHistory = () => {
    Alert.alert(t('common.tip'), t('search.confirmClearHistory'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('search.clear'),
        style: 'destructive',
        onPress: () => {
          clearSearchHistory();
          setHistory([]);
        },
      },
    ]);
  };
  const openResult = useCallback((item: PictureItem) => navigation.navigate('FaceSwap', searchSwapParams(item)), [navigation]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    nearEnd(layoutMeasurement.height, contentOffset.y, contentSize.height);
  };

  const headerRow = (
    <Animated.View style={[styles.headerRow, headIn]}>
      <RoundBackButton testID="search-back" />
      <View style={styles.field}>
        <IconSearch size={16} color={colors.text.tertiary} />
        <View style={styles.inputBox}>
          {/* a placeholder of our own, so a long one shrinks to fit instead of being cut */}
          {input ? null : (
            <FitText pointerEvents="none" style={styles.placeholder} numberOfLines={1} minimumFontScale={0.6}>
              {t('search.placeholder')}
            </FitText>
          )}
          <TextInput
            testID="search-input"
            value={input}
            onChangeText={setInput}
            accessibilityLabel={t('search.placeholder')}
            returnKeyType="search"
            onSubmitEditing={() => void runSearch(input)}
            style={styles.input}
          />
        </View>
        {input ? (
          <Pressable accessibilityRole="button" accessibilityLabel="clear" testID="search-clear" onPress={onClearInput} hitSlop={8} style={styles.clearBtn}>
            <IconClose size={10} color={colors.bg.base} />
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" testID="search-submit" onPress={() => void runSearch(input)} hitSlop={6}>
        <Text style={styles.searchBtn} numberOfLines={1}>
          {t('search.search')}
        </Text>
      </Pressable>
    </Animated.View>
  );

  const idle = (
    <>
      <Animated.View style={[styles.section, hotIn]}>
        <Text style={styles.sectionTitle}>{t('search.hotSearches')}</Text>
        <View style={styles.hotGrid}>
          {hots.slice(0, HOT_SHOWN).map((h, i) => (
            <Pressable key={`${i}-${h.title}`} testID="search-hot" style={styles.hotCell} onPress={() => searchText(h.title)}>
              <Text style={[styles.rank, { color: RANK_COLORS[i] ?? colors.text.tertiary }]}>{String(i + 1).padStart(2, '0')}</Text>
              <Text style={styles.hotTitle} numberOfLines={1}>
                {h.title}
              </Text>
              {i < 3 ? <FireIcon /> : null}
            </Pressable>
          ))}
        </View>
      </Animated.View>
      <Animated.View style={[styles.section, historyIn]}>
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>{t('search.history')}</Text>
          {history.length > 0 ? (
            <Pressable accessibilityRole="button" testID="search-history-clear" onPress={handleClearHistory} style={styles.clearHistory}>
              <IconTrash size={14} color={colors.text.tertiary} />
              <Text style={styles.clearHistoryText}>{t('search.clear')}</Text>
            </Pressable>
          ) : null}
        </View>
        {history.length === 0 ? (
          <Text style={styles.muted}>{t('search.noHistory')}</Text>
        ) : (
          <View style={styles.chips}>
            {history.map((w) => (
              <Pressable key={w} testID="search-history-chip" style={styles.chip} onPress={() => searchText(w)}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {w}
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="remove" testID="search-history-remove" hitSlop={6} onPress={() => setHistory(removeSearchHistory(w))}>
                  <Text style={styles.chipX}>✕</Text>
                </Pressable>
              </Pressable>
            ))}
          </View>
        )}
      </Animated.View>
    </>
  );

  let empty: ReactNode = null;
  if (searched) {
    empty = searching ? (
      <View style={styles.resultState}>
        <ActivityIndicator color={colors.gold.primary} />
        <Text style={styles.muted}>{t('search.searching')}</Text>
      </View>
    ) : unreachable ? (
      <LoadFailed onRetry={retry} testID="search-load-failed" />
    ) : (
      <View style={styles.resultState}>
        <Text style={styles.muted}>{t('search.noResults')}</Text>
      </View>
    );
  }
  const status =
    searched && results.length > 0 && !searching ? (
      <View style={styles.statusRow}>
        {loadingMore ? <ActivityIndicator size="small" color={colors.text.secondary} /> : null}
        <Text style={styles.muted}>{loadingMore ? t('search.loadingMore') : hasMore ? t('search.pullToLoad') : t('search.noMore')}</Text>
      </View>
    ) : null;

  const data = searched && !searching ? results : [];
  const renderItem: ListRenderItem<PictureItem> = useCallback(
    ({ item }) => <ResultCard item={item} failed={failed.has(item.id)} onOpen={openResult} onFail={markFailed} />,
    [failed, openResult, markFailed],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="search-screen">
      <FlashList
        data={data}
        numColumns={2}
        extraData={failed}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            {headerRow}
            {searched ? null : idle}
          </View>
        }
        ListEmptyComponent={empty ? <>{empty}</> : null}
        ListFooterComponent={<View style={{ paddingBottom: insets.bottom + spacing[6] }}>{status}</View>}
        onScroll={onScroll}
        scrollEventThrottle={200}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="search-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  list: { marginHorizontal: spacing[4] - GAP / 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[2], paddingHorizontal: GAP / 2 },
  field: {
    flex: 1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: radius.full,
    backgroundColor: colors.bg.card,
  },
  inputBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: { color: colors.text.primary, fontSize: typography.size.md, paddingVertical: 0 },
  placeholder: { position: 'absolute', left: 0, right: 0, color: colors.text.tertiary, fontSize: typography.size.md },
  clearBtn: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.text.tertiary },
  searchBtn: { color: colors.gold.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  section: { marginTop: spacing[5], paddingHorizontal: GAP / 2 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.bold, marginBottom: spacing[3] },
  hotGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing[4] },
  hotCell: { width: '48%', flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  rank: { fontSize: typography.size.md, fontWeight: typography.weight.bold, fontStyle: 'italic', width: 22 },
  hotTitle: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.md },
  clearHistory: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginBottom: spacing[3] },
  clearHistoryText: { color: colors.text.tertiary, fontSize: typography.size.base },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2] - 2,
    borderRadius: radius.full,
    backgroundColor: colors.bg.card,
  },
  chipText: { flexShrink: 1, color: colors.text.secondary, fontSize: typography.size.base },
  chipX: { color: colors.text.tertiary, fontSize: typography.size.sm },
  muted: { color: colors.text.tertiary, fontSize: typography.size.base, textAlign: 'center' },
  resultState: { minHeight: WINDOW.height - 120, alignItems: 'center', paddingTop: spacing[20], gap: spacing[3] },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[2], paddingVertical: spacing[4] },
  card: { width: CARD_W + GAP, height: CARD_H + GAP, padding: GAP / 2 },
  cardInner: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.bg.card },
  cardFailed: { opacity: 0.45 },
  cardImage: { width: '100%', height: '100%' },
  failMask: {
    position: 'absolute',
    top: GAP / 2,
    left: GAP / 2,
    right: GAP / 2,
    bottom: GAP / 2,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.dark60,
  },
  failText: { color: colors.text.primary, fontSize: typography.size.base },
});
