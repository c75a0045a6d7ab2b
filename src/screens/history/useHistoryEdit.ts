// Edit mode of the history: the selection, the preview of a cell outside it, saving selected
// works to the album one by one, and deleting the selected records of a tab.
import { useState } from 'react';
import { useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { describeError } from '../../services/errorText';
import { ALBUMS, saveImageToAlbum } from '../../services/media/albumSave';
import { deleteItems } from './historyRequests';
import { allSelected, toggled, type HistoryItem, type HistoryTab } from './model';
import type { HistoryList } from './useHistoryLists';

export interface HistoryEditInput {
  tab: HistoryTab;
  lists: Record<HistoryTab, HistoryList>;
  reload: (tab: HistoryTab) => void;
}

/**
 * State is kept once for all tabs, so the caller must call leave() when it changes tab. Cells
 * report presses here, and the edit bar's actions work on whatever ids are selected at that
 * moment.
 */
export function useHistoryEdit({ tab, lists, reload }: HistoryEditInput) {
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [preview, setPreview] = useState<string | null>(null);
  const items = lists[tab].items;
  // False for an empty list, so select-all never counts as done when there is nothing to select.
  const everySelected = allSelected(items, selected);

  const leave = () => {
    setSelected(new Set());
    setEditing(false);
  };

  // Saves run one after another, and each has its own try, so one failure does not stop the rest.
  // With 5 chosen and 2 failing, the closing message is the partial one with ok 3 and fail 2.
  const [saveAll, saving] = useSingleFlight(async (chosen: HistoryItem[]) => {
    let ok = 0;
    let fail = 0;
    for (const item of chosen) {
      try {
        await saveImageToAlbum({ url: item.url, album: ALBUMS.ai });
        ok += 1;
      } catch (e) {
        console.warn('[history] 单张保存失败', describeError(e));
        fail += 1;
      }
    }
    leave();
    Alert.alert(
      translate('history.alertSaveDone'),
      fail === 0 ? translate('history.alertSaveDoneAll', { ok }) : translate('history.alertSaveDonePartial', { ok, fail }),
    );
  });

  // Takes the tab and ids as arguments, fixed when the question was asked, rather than reading the
  // current ones.
  const remove = async (which: HistoryTab, chosen: ReadonlySet<string>) => {
    try {
      await deleteItems(
        which,
        lists[which].getItems().filter((i) => chosen.has(i.id)),
      );
    } catch (e) {
      console.warn('[history] 删除失败', describeError(e));
      Alert.alert(translate('history.alertDeleteFail'), translate('mine.retryLater'));
    }
    // Runs after a failure as well: edit mode ends and the list is asked for again, so the grid
    // shows what the server still holds.
    leave();
    reload(which);
  };

  return {
    editing,
    selected,
    saving,
    everySelected,
    preview,
    leave,
    closePreview: () => setPreview(null),
    // Empties the selection in both directions, so edit mode entered from the bar starts with
    // nothing selected.
    toggleEdit: () => {
      setEditing((v) => !v);
      setSelected(new Set());
    },
    // Acts as a switch: with everything selected already, it clears the selection.
    selectAll: () => setSelected(everySelected ? new Set() : new Set(items.map((i) => i.id))),
    pressCell: (item: HistoryItem) => {
      // Builds on the latest state, so two quick taps both count.
      if (editing) setSelected((s) => toggled(s, item.id));
      else if (item.url) setPreview(item.url);
    },
    longPressCell: (item: HistoryItem) => {
      // A long press while editing would otherwise replace the whole selection with one cell.
      if (editing) return;
      setSelected(new Set([item.id]));
      setEditing(true);
    },
    save: () => {
      // Records without a url cannot be saved and are left out; if none remain, nothing starts and
      // edit mode stays on.
      const chosen = items.filter((i) => selected.has(i.id) && i.url);
      if (selected.size > 0 && chosen.length > 0) void saveAll(chosen);
    },
    confirmDelete: () => {
      if (selected.size === 0) return;
      const which = tab;
      // A copy of the ids, held with the tab until the alert is answered, so the number shown and
      // the records deleted come from the same selection.
      const chosen = new Set(selected);
      Alert.alert(translate('history.alertDeleteConfirm'), translate('history.alertDeleteMsg', { n: chosen.size }), [
        { text: translate('common.cancel'), style: 'cancel' },
        { text: translate('common.delete'), style: 'destructive', onPress: () => void remove(which, chosen) },
      ]);
    },
  };
}
