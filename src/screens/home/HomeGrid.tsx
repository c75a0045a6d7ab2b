// Home's two-column masonry grid of template pictures, under the list header, with its pull to
// refresh and the footer telling whether more is coming, the end, a failure or an empty category.
import { memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CachedImageBase } from '../../components/CachedImageBase';
import { LoadFailed } from '../../components/LoadFailed';
import { useT } from '../../i18n';
import { PullRefresh } from '../../platform/pullRefresh';
import type { PictureItem } from '../../services/api';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { gridFooterKind, gridKeys, type GridFooterKind } from './homeData';
import { CELL_PAD, LIST_SIDE, pictureBoxHeight, pictureBoxWidth } from './masonry';

// taken once at start, as the grid's column width is
const BOX_W = pictureBoxWidth(Dimensions.get('window').width);

/**
 * Memoised, so a cell redraws only when its item, index or onOpen changes. Cells already on screen
 * stay untouched while more pictures are paged in, provided the parent keeps passing the same
 * onOpen and the same item objects.
 */
const GridCell = memo(function GridCell({ item, index, onOpen }: { item: PictureItem; index: number; onOpen: (item: PictureItem) => void }) {
  // The height comes from the item and the shared column width, not from the loaded image, so the
  // cell has its size before the picture arrives.
  const h = pictureBoxHeight(item, BOX_W);
  return (
    <Pressable accessibilityRole="imagebutton" testID="home-cell" {...{ dataSet: { index } }} onPress={() => onOpen(item)} style={styles.cell}>
      <CachedImageBase uri={item.miniUrl || item.url} priority="low" resizeMode="cover" style={[styles.picture, { height: h }]} />
    </Pressable>
  );
});

/**
 * Draws one footer state, already picked by gridFooterKind. Only the failed state can be acted on,
 * and its retry runs the same onReload as a pull to refresh.
 */
function GridFooter({ kind, onRetry }: { kind: GridFooterKind; onRetry: () => void }) {
  const { t } = useT();
  switch (kind) {
    case 'more':
      return <ActivityIndicator color={colors.text.secondary} style={styles.footerSpinner} testID="home-more-spinner" />;
    case 'end':
      return (
        <Text style={styles.footerText} testID="home-list-end">
          {t('home.listEnd')}
        </Text>
      );
    case 'failed':
      return <LoadFailed onRetry={onRetry} testID="home-load-failed" />;
    case 'empty':
      return <Text style={styles.footerText}>{t('common.empty')}</Text>;
    // Any other kind leaves the footer blank, but the bottom padding stays, since it belongs to
    // the wrapper built in HomeGrid.
    default:
      return null;
  }
}

/**
 * The grid holds no loading state of its own: the parent owns the pictures and the four flags.
 * They must describe the same load, because the footer is worked out from all of them together.
 */
export interface HomeGridProps {
  listRef: Ref<FlashListRef<PictureItem>>;
  pictures: PictureItem[];
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  failed: boolean;
  header: ReactElement;
  onReload: () => void;
  onEndReached: () => void;
  onOpen: (item: PictureItem) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function HomeGrid({ listRef, pictures, refreshing, loadingMore, hasMore, failed, header, onReload, onEndReached, onOpen, onScroll }: HomeGridProps) {
  // Read only as a dependency of the footer memo, so that a language change rebuilds the footer.
  const { lang } = useT();
  const insets = useSafeAreaInsets();
  // For example, a first page of 47 pictures leads to the end text, while an answered category
  // with 0 pictures leads to the empty text.
  const kind = gridFooterKind({ count: pictures.length, refreshing, loadingMore, hasMore, failed });
  // the same element while nothing in the footer changes, so paging does not redraw it
  const footer = useMemo(
    () => <View style={{ paddingBottom: 100 + insets.bottom }}><GridFooter kind={kind} onRetry={onReload} /></View>,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, lang, insets.bottom],
  );
  // The key function is built from the whole list and renewed only when the array itself is
  // replaced, so pictures must arrive as a new array, not be changed in place.
  const keyOf = useMemo(() => gridKeys(pictures), [pictures]);
  // Its identity follows onOpen alone; an inline function would be new at each render.
  const renderItem: ListRenderItem<PictureItem> = useCallback(({ item, index }) => <GridCell item={item} index={index} onOpen={onOpen} />, [onOpen]);
  // End-of-list events are passed on unfiltered: hasMore and loadingMore are not checked here, so
  // onEndReached itself has to ignore calls that come after the last page.
  return (
    <FlashList
      ref={listRef}
      data={pictures}
      masonry
      numColumns={2}
      optimizeItemArrangement
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <PullRefresh refreshing={refreshing} onRefresh={onReload} colors={[colors.gold.primary]} tintColor={colors.gold.primary} testID="home-refresh" />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="home-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: LIST_SIDE },
  cell: { padding: CELL_PAD },
  picture: { width: BOX_W, borderRadius: radius.lg, backgroundColor: colors.bg.elevated },
  footerSpinner: { paddingVertical: spacing[4] },
  footerText: { textAlign: 'center', paddingVertical: spacing[4], color: colors.text.tertiary, fontSize: typography.size.base },
});
