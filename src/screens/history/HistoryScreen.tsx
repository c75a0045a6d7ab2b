// The user's own records in three tabs (saved faces, works, own templates): a paged three-column
// grid, a full-screen preview, and an edit mode that saves works to the album or deletes.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CachedImageBase } from '../../components/CachedImageBase';
import { TOP_BAR_HEIGHT, TopBar, hairlineOpacityFor } from '../../components/TopBar';
import { translate, useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { FitText } from '../../platform/fitText';
import { AppModal } from '../../platform/Modal';
import { getThumbUrl } from '../../services/api';
import { saveImageToAlbum } from '../../services/media/albumSave';
import { isLoggedIn } from '../../services/session';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { IconCheck, IconClose, IconTrash } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import {
  HISTORY_TABS,
  TAB_LABEL_KEYS,
  deleteItems,
  fetchPage,
  freshPaging,
  shouldLoadMore,
  type HistoryItem,
  type HistoryTab,
  type TabPaging,
} from './historyPaging';

/**
 * Side padding of the list and gap between cells. The cell size is derived from both, so changing
 * either one resizes the grid.
 */
const EDGE = spacing[4];
const GAP = 6;
const SAVE_ALBUM = '岚镜 AI';
/**
 * Bottom padding of the list while editing, used in place of the usual 40, because the edit bar
 * floats over the grid and would otherwise cover its last row.
 */
const EDIT_BAR_ROOM = 130;
/**
 * Gives '' for a thrown value that is not an Error and for an Error with an empty message, so a
 * log call can pass anything it caught.
 */
const errorText = (e: unknown): string => (e instanceof Error && e.message) || '';

type Lists = Record<HistoryTab, HistoryItem[]>;
/**
 * Per tab, `first` marks a running first-page request and `more` a running next-page one. They
 * only drive spinners; the guard against double requests is `loading` in the paging ref.
 */
type Flags = Record<HistoryTab, { first: boolean; more: boolean }>;
/**
 * One object shared by all three tabs. That works because updates spread it into a new object and
 * never write to it.
 */
const idle = { first: false, more: false };

/**
 * Each tab keeps its own list, flags and cursor, so a slow answer lands in the tab that asked for
 * it even after the user has moved on. Focus or a tab change goes through reloadTab, scrolling
 * goes through loadTab, and the edit actions work on the list of the current tab.
 */
export default function HistoryScreen() {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { params } = useRoute<RouteProp<RootStackParams, 'History'>>();
  // read once: later params do not move the user's tab
  const [tab, setTab] = useState<HistoryTab>(() => params?.defaultTab ?? 'faces');
  const [editing, setEditing] = useState(false);
  // Ids of the ticked cells in the current tab. The set is replaced on each change, never mutated,
  // since React skips a state update that keeps the same reference.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [lists, setLists] = useState<Lists>({ faces: [], works: [], templates: [] });
  const [flags, setFlags] = useState<Flags>({ faces: idle, works: idle, templates: idle });
  const [saving, setSaving] = useState(false);
  // The full-size address being shown; null keeps the modal closed.
  const [preview, setPreview] = useState<string | null>(null);
  // A ref, because loadTab must read and write the cursor at once, without waiting for a render.
  // Changing it draws nothing by itself, so the footer, which reads hasMore from here, relies on a
  // state update that follows.
  const paging = useRef<Record<HistoryTab, TabPaging>>({ faces: freshPaging(), works: freshPaging(), templates: freshPaging() });
  // Time in milliseconds of the last reload or load-more, which shouldLoadMore uses to space out
  // requests.
  const stamp = useRef(0);
  // Refreshed on every render, so that the delete callback, which is held by an open alert, reads
  // the list as it is when the button is pressed and not as it was when the alert opened.
  const listsRef = useRef(lists);
  listsRef.current = lists;
  const scrollY = useRef(new Animated.Value(0)).current;

  // Two edges and two gaps come off the width before dividing by three. With a width of 390 and an
  // edge of 16 that is (390 - 32 - 12) / 3 = 115.3, floored to 115, so that three cells and their
  // gaps never exceed the row.
  const side = Math.floor((width - 2 * EDGE - 2 * GAP) / 3);
  const list = lists[tab];

  // Loads the first page (`more` false) or the next one and does nothing when logged out, when the
  // tab is already loading, or when a next page is asked for after the last one. It depends only
  // on refs and state setters, so its identity stays stable and the focus effect does not rerun
  // because of it.
  const loadTab = useCallback(async (which: HistoryTab, more: boolean) => {
    if (!isLoggedIn()) return;
    const p = paging.current[which];
    if (p.loading) return;
    if (more && !p.hasMore) return;
    // Remembered before the await. reloadTab raises the number, so comparing it afterwards tells
    // whether this answer is still wanted.
    const generation = p.generation;
    p.loading = true;
    // Sets the flag of this kind of request only and leaves the other tabs' flags as they are.
    setFlags((f) => ({ ...f, [which]: more ? { ...f[which], more: true } : { ...f[which], first: true } }));
    try {
      const outcome = await fetchPage(which, more, p);
      // a reload started after this one owns the list now
      if (paging.current[which].generation !== generation) return;
      // The cursor is merged before setLists, so the render that shows the new items also sees the
      // new hasMore. Fields missing from the outcome, such as loading and generation, keep their
      // values.
      Object.assign(paging.current[which], outcome.paging);
      // A next page is appended and a first page replaces the list: 48 items plus a page of 20
      // gives 68, while a reload gives just the new page.
      setLists((l) => ({ ...l, [which]: more ? [...l[which], ...outcome.items] : outcome.items }));
    } catch (e) {
      // A failure leaves the items and the cursor untouched, so a later scroll near the end asks
      // for the same page again.
      if (paging.current[which].generation === generation) console.warn('[history] 加载失败', errorText(e));
    } finally {
      // Runs after the early return above as well. Without this check, an outdated request would
      // clear the loading mark and spinner of the reload that replaced it.
      if (paging.current[which].generation === generation) {
        paging.current[which].loading = false;
        setFlags((f) => ({ ...f, [which]: idle }));
      }
    }
  }, []);

  const reloadTab = useCallback(
    (which: HistoryTab) => {
      // A new object with loading false lets the reload start while an older request is still
      // running. The raised generation, say from 2 to 3, makes that older request drop its answer.
      paging.current[which] = freshPaging(paging.current[which].generation + 1);
      // Restarts the load-more gap, so scroll events right after a reload do not ask for a second
      // page.
      stamp.current = Date.now();
      // The overtaken request no longer clears its own spinner, and loadTab returns early when
      // logged out, so the flags are cleared here first.
      setFlags((f) => ({ ...f, [which]: idle }));
      void loadTab(which, false);
    },
    [loadTab],
  );

  // each focus, and each change of tab while focused
  useFocusEffect(
    useCallback(() => {
      // `tab` is a dependency, so setting it is enough to load the new tab; onTabPress makes no
      // request itself. Items loaded earlier stay visible until the fresh first page replaces
      // them.
      reloadTab(tab);
    }, [reloadTab, tab]),
  );

  // Runs beside the animated scrollY update. With content of 2000, a view of 700 and an offset of
  // 1160, 140 remain, which is under the 150 limit, so a page is requested if the time gap has
  // passed too.
  const onGridScroll = (e: { nativeEvent: { contentOffset: { y: number }; contentSize: { height: number }; layoutMeasurement: { height: number } } }) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const now = Date.now();
    if (!shouldLoadMore({ contentHeight: contentSize.height, offset: contentOffset.y, visibleHeight: layoutMeasurement.height }, now, stamp.current)) return;
    // Stamped even if loadTab then declines, which keeps the stream of scroll events from calling
    // it again within the gap.
    stamp.current = now;
    void loadTab(tab, true);
  };

  const leaveEdit = () => {
    setSelected(new Set());
    setEditing(false);
  };

  // Edit mode ends before the switch, because the selected ids belong to the tab being left.
  // Pressing the active tab changes nothing, so it keeps the selection and does not reload.
  const onTabPress = (next: HistoryTab) => {
    if (next === tab) return;
    leaveEdit();
    setTab(next);
  };

  // Clears the selection in both directions, so edit mode opened from the button starts with
  // nothing ticked.
  const toggleEdit = () => {
    setEditing((v) => !v);
    setSelected(new Set());
  };

  // False for an empty list, where 0 would equal 0. Only loaded cells count: after selecting 48 of
  // 48, another page makes the list longer and the button offers to select all again.
  const allSelected = list.length > 0 && selected.size === list.length;
  const onSelectAll = () => setSelected(allSelected ? new Set() : new Set(list.map((i) => i.id)));

  const toggleSelected = (id: string) =>
    setSelected((s) => {
      // Copied inside the updater, so quick taps build on each other and React sees a new
      // reference.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const onCellPress = (item: HistoryItem) => {
    if (editing) toggleSelected(item.id);
    else if (item.url) setPreview(item.url);
  };

  const onCellLongPress = (item: HistoryItem) => {
    if (editing) return;
    // Enters edit mode with the held cell already ticked. While editing, a long press does
    // nothing.
    setSelected(new Set([item.id]));
    setEditing(true);
  };

  const onBatchSave = async () => {
    if (selected.size === 0 || saving) return;
    // Records without an address cannot be saved; they are left out and counted neither as saved
    // nor as failed.
    const items = list.filter((i) => selected.has(i.id) && i.url);
    if (items.length === 0) return;
    setSaving(true);
    let ok = 0;
    let fail = 0;
    // Saved one after another, each with its own catch, so one failure does not stop the rest. If
    // the second of three fails, the message reports 2 saved and 1 failed.
    for (const item of items) {
      try {
        await saveImageToAlbum({ url: item.url, album: SAVE_ALBUM });
        ok += 1;
      } catch (e) {
        console.warn('[history] 单张保存失败', errorText(e));
        fail += 1;
      }
    }
    setSaving(false);
    leaveEdit();
    Alert.alert(
      translate('history.alertSaveDone'),
      fail === 0 ? translate('history.alertSaveDoneAll', { ok }) : translate('history.alertSaveDonePartial', { ok, fail }),
    );
  };

  const onDelete = () => {
    if (selected.size === 0) return;
    // The tab and the selection are fixed when the alert opens, so the deletion matches the number
    // shown in the question.
    const which = tab;
    const chosen = new Set(selected);
    Alert.alert(translate('history.alertDeleteConfirm'), translate('history.alertDeleteMsg', { n: chosen.size }), [
      { text: translate('common.cancel'), style: 'cancel' },
      {
        text: translate('common.delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              // Ids no longer in the tab's current list are dropped here; the request needs whole
              // items, not just ids.
              await deleteItems(
                which,
                listsRef.current[which].filter((i) => chosen.has(i.id)),
              );
            } catch (e) {
              console.warn('[history] 删除失败', errorText(e));
              Alert.alert(translate('history.alertDeleteFail'), translate('mine.retryLater'));
            }
            // Reached after success and failure alike: edit mode closes and the first page is
            // requested again, so the grid follows the server's answer and no cell is removed
            // locally.
            leaveEdit();
            void loadTab(which, false);
          })();
        },
      },
    ]);
  };

  const renderItem = ({ item, index }: { item: HistoryItem; index: number }) => {
    // Aligns cells within equal columns so the outer ones touch the edges: index 3 goes left, 4 to
    // the centre and 5 right.
    const column = index % 3;
    const isSelected = selected.has(item.id);
    return (
      <View style={[styles.cellSlot, { alignItems: column === 0 ? 'flex-start' : column === 1 ? 'center' : 'flex-end' }]}>
        <Pressable
          testID="history-cell"
          accessibilityRole="button"
          accessibilityState={editing ? { selected: isSelected } : undefined}
          onPress={() => onCellPress(item)}
          onLongPress={() => onCellLongPress(item)}
          style={[styles.cell, { width: side, height: side }]}
        >
          <CachedImageBase
            uri={item.url ? getThumbUrl(item.url, 300) : undefined}
            style={styles.cellImage}
            resizeMode="cover"
            priority="low"
            onError={() => console.warn('[history] 图片加载失败', item.url)}
          />
          {editing ? (
            <View style={[styles.dot, isSelected && styles.dotOn]} testID={isSelected ? 'history-dot-on' : 'history-dot'}>
              {isSelected ? <IconCheck size={14} color={colors.surfaceTone.deep} /> : null}
            </View>
          ) : null}
        </Pressable>
      </View>
    );
  };

  // Passed as the list header, so the tabs scroll away with the grid.
  const tabBar = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {HISTORY_TABS.map((name) => {
        const active = name === tab;
        return (
          <Pressable key={name} accessibilityRole="tab" accessibilityState={{ selected: active }} testID={`history-tab-${name}`} onPress={() => onTabPress(name)}>
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={1}>
              {t(TAB_LABEL_KEYS[name])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const tabFlags = flags[tab];
  // The order of cases matters: an empty list leaves the message to `empty`, a running request
  // shows the spinner, and the end text appears only once hasMore is false.
  const footer =
    list.length === 0 ? null : tabFlags.more ? (
      <ActivityIndicator style={styles.footer} color={colors.text.secondary} testID="history-more-spinner" />
    ) : paging.current[tab].hasMore ? null : (
      <Text style={[styles.footer, styles.listEnd]} testID="history-list-end">
        {t('home.listEnd')}
      </Text>
    );
  // Drawn only while the list has no items, so reloading a filled tab shows no first-page spinner.
  const empty = tabFlags.first ? (
    <ActivityIndicator style={styles.emptyBox} color={colors.text.secondary} testID="history-first-spinner" />
  ) : (
    <Text style={[styles.emptyBox, styles.emptyText]} testID="history-empty">
      {t('history.empty')}
    </Text>
  );

  // in edit mode the last row stays clear of the two-line edit bar
  const bottomRoom = (editing ? EDIT_BAR_ROOM : 40) + insets.bottom;

  return (
    <View style={styles.screen}>
      <AuroraBg opacity={auroraOpacityFor(scrollY)} variant={AURORA.history} />
      <View style={[styles.gridBox, { marginTop: insets.top + TOP_BAR_HEIGHT }]}>
        <FlashList
          key={tab}
          testID="history-grid"
          data={list}
          extraData={{ editing, selected, side }}
          numColumns={3}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={renderItem}
          ListHeaderComponent={tabBar}
          ListFooterComponent={<View style={{ paddingBottom: bottomRoom }}>{footer}</View>}
          ListEmptyComponent={empty}
          contentContainerStyle={{ paddingHorizontal: EDGE }}
          drawDistance={side * 5}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false, listener: onGridScroll })}
        />
      </View>
      <TopBar
        floating
        title={t('history.title')}
        testID="history-bar"
        hairlineOpacity={hairlineOpacityFor(scrollY, 60, 120)}
        right={
          <Pressable accessibilityRole="button" testID="history-edit" hitSlop={8} onPress={toggleEdit} style={styles.editToggle}>
            <Text style={[styles.editText, editing && styles.editTextOn]} numberOfLines={1}>
              {editing ? t('common.done') : t('common.edit')}
            </Text>
          </Pressable>
        }
      />
      {editing ? (
        <View style={[styles.editBar, { bottom: insets.bottom + 10 }]} testID="history-edit-bar">
          <View style={styles.barRow}>
            <Pressable
              accessibilityRole="button"
              testID="history-select-all"
              disabled={list.length === 0}
              accessibilityState={{ disabled: list.length === 0 }}
              onPress={onSelectAll}
              hitSlop={8}
              style={[styles.selectAll, list.length === 0 && styles.disabled]}
            >
              <Text style={styles.barText} numberOfLines={1}>
                {allSelected ? t('history.unselectAll') : t('history.selectAll')}
              </Text>
            </Pressable>
            <Text style={styles.count} numberOfLines={1} testID="history-count">{`已选 ${selected.size}`}</Text>
          </View>
          <View style={styles.barRow}>
            {tab === 'works' ? (
              <Pressable
                accessibilityRole="button"
                testID="history-save"
                disabled={selected.size === 0 || saving}
                accessibilityState={{ disabled: selected.size === 0 || saving }}
                onPress={() => void onBatchSave()}
                style={[styles.barButton, styles.saveButton, (selected.size === 0 || saving) && styles.disabled]}
              >
                <FitText style={styles.saveText} numberOfLines={1} minimumFontScale={0.7}>
                  {saving ? t('history.saving') : t('history.saveToAlbum')}
                </FitText>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              testID="history-delete"
              disabled={selected.size === 0 || saving}
              accessibilityState={{ disabled: selected.size === 0 || saving }}
              onPress={onDelete}
              style={[styles.barButton, styles.deleteButton, (selected.size === 0 || saving) && styles.disabled]}
            >
              <IconTrash size={16} color={colors.semantic.danger} />
              <Text style={styles.deleteText} numberOfLines={1}>
                {t('common.delete')}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <AppModal visible={preview !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setPreview(null)}>
        <Pressable style={styles.preview} testID="history-preview" onPress={() => setPreview(null)}>
          {preview ? <Image source={{ uri: preview }} resizeMode="contain" style={styles.previewImage} testID="history-preview-image" /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="history-preview-close"
            onPress={() => setPreview(null)}
            style={[styles.previewClose, { top: insets.top + 12 }]}
          >
            <IconClose size={20} />
          </Pressable>
        </Pressable>
      </AppModal>
    </View>
  );
}

/**
 * The edit bar is positioned absolutely over the grid. In its upper row the select-all label may
 * shrink while the count keeps its width and is pushed to the right by its auto margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  gridBox: { flex: 1 },
  tabs: { flexDirection: 'row', gap: spacing[6], paddingTop: spacing[2], paddingBottom: spacing[4] },
  tabLabel: { color: colors.text.secondary, fontSize: typography.size.md },
  tabLabelActive: { color: colors.text.primary, fontWeight: typography.weight.bold },
  cellSlot: { marginBottom: GAP },
  cell: { borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.bg.card },
  cellImage: { width: '100%', height: '100%' },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.text.primary,
    backgroundColor: colors.tint.dark60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { backgroundColor: colors.gold.warm, borderColor: colors.gold.warm },
  footer: { paddingVertical: spacing[5] },
  listEnd: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.sm },
  emptyBox: { paddingVertical: spacing[16] },
  emptyText: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.base },
  editToggle: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  editText: { color: colors.text.primary, fontSize: typography.size.md },
  editTextOn: { color: colors.gold.warm, fontWeight: typography.weight.semibold },
  editBar: {
    position: 'absolute',
    left: spacing[4],
    right: spacing[4],
    gap: spacing[2],
    padding: spacing[3],
    borderRadius: radius.xl,
    backgroundColor: colors.bg.elevated,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.default,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  selectAll: { flexShrink: 1, minWidth: 0, paddingVertical: spacing[1] },
  barText: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  count: { marginLeft: 'auto', flexShrink: 0, color: colors.text.secondary, fontSize: typography.size.base },
  barButton: {
    flex: 1,
    height: 40,
    paddingHorizontal: spacing[2],
    borderRadius: radius.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    minWidth: 0,
  },
  // the longer label of the two gets the larger share
  saveButton: { flex: 1.5, backgroundColor: colors.gold.primary },
  saveText: { flexShrink: 1, color: colors.surfaceTone.deep, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  deleteButton: { backgroundColor: colors.warnTint },
  deleteText: { flexShrink: 1, color: colors.semantic.danger, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  disabled: { opacity: 0.4 },
  preview: { flex: 1, backgroundColor: colors.overlay.preview, alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', height: '100%' },
  previewClose: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay.button,
  },
});
