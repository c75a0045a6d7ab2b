// Keyword search over the outside picture services: hot words and history before a search, then
// a two-column grid that grows page by page. A result opens the single-face swap.
import { useCallback, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRequest } from '../../hooks/useRequest';
import { useEntrance } from '../../hooks/useEntrance';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { authApi, type PictureItem } from '../../services/api';
import { FALLBACK_HOTS } from '../../services/api/auth';
import { describeError } from '../../services/errorText';
import { clearSearchHistory, getSearchHistory, removeSearchHistory } from '../../storage/preferences';
import { colors, spacing } from '../../theme/tokens';
import { SearchBar } from './SearchBar';
import { HotWords, SearchHistory } from './SearchIdle';
import { searchSwapParams, shownHots } from './searchData';
import { GAP } from './searchLayout';
import { PagingStatus, ResultCard, ResultState } from './SearchResults';
import { useSearch } from './useSearch';

/**
 * Input text and history live here, while the keyword in force, the results and the paging flags
 * live in useSearch. Typing changes nothing but `input`; a search starts on submit, on a tapped
 * hot word or history word, or on retry. `searched` picks the layout: while false the header
 * carries hot words and history, once true they give way to the result state or the grid.
 */
export default function SearchScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  // getSearchHistory is passed uncalled, so React runs it for the first render alone. Later lists
  // arrive through setHistory, from useSearch after a keyword is added or from
  // removeSearchHistory.
  const [history, setHistory] = useState<string[]>(getSearchHistory);
  // A function rather than a ready string, so the toast text is looked up when a keyword is
  // refused.
  const refusedText = useCallback(() => t('search.invalidKeyword'), [t]);
  const search = useSearch(refusedText, setHistory);
  const { results, searching, loadingMore, hasMore, searched, unreachable, failed, runSearch, retry, clear, markFailed, nearEnd } = search;
  // A failed request is just logged, because shownHots covers the missing answer.
  const hotAnswer = useRequest(() => authApi.getHots(), {
    policy: 'latestWins',
    when: 'mount',
    onError: (e) => console.warn('[search] getHots 失败', describeError(e)),
  });
  // With no data yet, with an empty list or with something that is no array, the built-in words
  // are shown, so the hot word block has content before the backend answers.
  const hots = shownHots(hotAnswer.data, FALLBACK_HOTS);

  const [headIn, hotIn, historyIn] = useEntrance([0, 80, 160]);

  // The word goes straight to runSearch: setInput takes effect at the next render, so reading
  // `input` here would search the previous text.
  const searchText = (text: string) => {
    setInput(text);
    void runSearch(text);
  };
  // Both calls are needed, as clear() resets the search but knows nothing of the text in the bar.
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
        // The words on screen are drawn from state, so emptying the store alone would leave them
        // visible until the screen is mounted again.
        onPress: () => {
          clearSearchHistory();
          setHistory([]);
        },
      },
    ]);
  };
  const openResult = useCallback((item: PictureItem) => navigation.navigate('FaceSwap', searchSwapParams(item)), [navigation]);
  // With 700 visible, an offset of 520 and 1400 of content, 1220 reaches 1400 - 200 and the next
  // page is asked for.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    nearEnd(layoutMeasurement.height, contentOffset.y, contentSize.height);
  };

  // An empty array makes the list show its empty component, which is how the searching state
  // appears. It also keeps out a first page that lands after clear(), when `searched` is already
  // false.
  const data = searched && !searching ? results : [];
  // markFailed makes a new Set for a new id, which changes this callback and extraData, so the
  // cards are drawn again with their failed mark.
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
            <SearchBar input={input} onChange={setInput} onSubmit={() => void runSearch(input)} onClear={onClearInput} entrance={headIn} />
            {searched ? null : (
              <>
                <HotWords hots={hots} onWord={searchText} entrance={hotIn} />
                <SearchHistory history={history} onWord={searchText} onRemove={(w) => setHistory(removeSearchHistory(w))} onClear={handleClearHistory} entrance={historyIn} />
              </>
            )}
          </View>
        }
        ListEmptyComponent={searched ? <ResultState searching={searching} unreachable={unreachable} onRetry={retry} /> : null}
        ListFooterComponent={
          <View style={{ paddingBottom: insets.bottom + spacing[6] }}>
            {searched && results.length > 0 && !searching ? <PagingStatus loadingMore={loadingMore} hasMore={hasMore} /> : null}
          </View>
        }
        onScroll={onScroll}
        scrollEventThrottle={200}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="search-list"
      />
    </View>
  );
}

/**
 * GAP is 8, so the side margin is spacing[4] less 4. CARD_W in searchLayout.ts is worked out from
 * the same GAP.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  list: { marginHorizontal: spacing[4] - GAP / 2 },
});
