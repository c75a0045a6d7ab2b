// The user's own records in three tabs (saved faces, works, own templates): a paged three-column
// grid, a full-screen preview, and an edit mode that saves works to the album or deletes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TopBar } from '../../components/TopBar';
import { useScrollChrome } from '../../hooks';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { colors, spacing, typography } from '../../theme/tokens';
import { EditBar } from './EditBar';
import { GridEmpty, GridFooter, HistoryTabs } from './GridParts';
import { GRID_GAP, HistoryCell } from './HistoryCell';
import { PicturePreview } from './PicturePreview';
import type { HistoryItem, HistoryTab } from './model';
import { useHistoryEdit } from './useHistoryEdit';
import { useHistoryLists } from './useHistoryLists';

const EDGE = spacing[4];
/**
 * Added to the bottom safe-area inset as the footer's room: with an inset of 34 the grid ends 164
 * above the screen's edge in edit mode and 74 outside it.
 */
const EDIT_BAR_ROOM = 130;

/**
 * Holds only the tab itself; lists, selection and scroll effects come from the three hooks below,
 * whose order matters. The lists hook gives the edit hook its lists and reload, and gives the
 * chrome hook its scroll listener.
 */
export default function HistoryScreen() {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { params } = useRoute<RouteProp<RootStackParams, 'History'>>();
  // read once: later params do not move the user's tab
  const [tab, setTab] = useState<HistoryTab>(() => params?.defaultTab ?? 'faces');
  const { lists, list, reload, onGridScroll } = useHistoryLists(tab);
  const edit = useHistoryEdit({ tab, lists, reload });
  // The grid's onScroll is chrome's own handler, so load-more hangs on this listener: without it
  // the grid would stop at its first page.
  const chrome = useScrollChrome({ listener: onGridScroll });

  // Two outer edges and the two gaps between three columns come off the width first. Rounding down
  // keeps a row from growing wider than the screen; were EDGE 16 and GRID_GAP 8, a width of 390
  // would give (390 - 32 - 16) / 3 = 114.
  const side = Math.floor((width - 2 * EDGE - 2 * GRID_GAP) / 3);
  const onTabPress = (next: HistoryTab) => {
    // Pressing the shown tab again must not reach leave(), which would drop the user's selection.
    if (next === tab) return;
    // The selection holds bare ids without their tab, and the same id can occur in two tabs, so it
    // is emptied before the lists change. Otherwise cells of the new tab could show as selected
    // and be deleted.
    edit.leave();
    setTab(next);
  };
  // in edit mode the last row stays clear of the two-line edit bar
  const bottomRoom = (edit.editing ? EDIT_BAR_ROOM : 40) + insets.bottom;

  // Closes over the edit state and the cell size, so whatever it reads beyond the item must also
  // be in the grid's extraData, or cells already drawn would not follow a change. The column comes
  // from the index: item 4 sits in column 1, the middle one.
  const renderItem = ({ item, index }: { item: HistoryItem; index: number }) => (
    <HistoryCell
      item={item}
      column={index % 3}
      side={side}
      editing={edit.editing}
      selected={edit.selected.has(item.id)}
      onPress={edit.pressCell}
      onLongPress={edit.longPressCell}
    />
  );

  // Drawing order is the order here: backdrop, grid, then the bar, the edit bar and the preview
  // above it. The grid is keyed by tab, so a change of tab mounts a new one at the top instead of
  // keeping the old scroll offset. Its item keys add the index because a record's id may be empty
  // or repeated. The end mark is held back while a refresh runs, and saving is offered for works
  // alone.
  return (
    <View style={styles.screen}>
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.history} />
      <View style={[styles.gridBox, { marginTop: chrome.contentTop }]}>
        <FlashList
          key={tab}
          testID="history-grid"
          data={list.items}
          extraData={{ editing: edit.editing, selected: edit.selected, side }}
          numColumns={3}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={renderItem}
          ListHeaderComponent={<HistoryTabs tab={tab} onPress={onTabPress} />}
          ListFooterComponent={
            <GridFooter empty={list.items.length === 0} loadingMore={list.loadingMore} ended={list.ended && !list.refreshing} bottomRoom={bottomRoom} />
          }
          ListEmptyComponent={<GridEmpty loading={list.refreshing} />}
          contentContainerStyle={{ paddingHorizontal: EDGE }}
          drawDistance={side * 5}
          scrollEventThrottle={16}
          onScroll={chrome.onScroll}
        />
      </View>
      <TopBar
        floating
        title={t('history.title')}
        testID="history-bar"
        hairlineOpacity={chrome.hairlineOpacity}
        right={
          <Pressable accessibilityRole="button" testID="history-edit" hitSlop={8} onPress={edit.toggleEdit} style={styles.editToggle}>
            <Text style={[styles.editText, edit.editing && styles.editTextOn]} numberOfLines={1}>
              {edit.editing ? t('common.done') : t('common.edit')}
            </Text>
          </Pressable>
        }
      />
      {edit.editing ? (
        <EditBar
          bottom={insets.bottom + 10}
          count={edit.selected.size}
          selectable={list.items.length > 0}
          everySelected={edit.everySelected}
          canSave={tab === 'works'}
          saving={edit.saving}
          onSelectAll={edit.selectAll}
          onSave={edit.save}
          onDelete={edit.confirmDelete}
        />
      ) : null}
      <PicturePreview url={edit.preview} onClose={edit.closePreview} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  gridBox: { flex: 1 },
  editToggle: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  editText: { color: colors.text.primary, fontSize: typography.size.md },
  editTextOn: { color: colors.gold.warm, fontWeight: typography.weight.semibold },
});
