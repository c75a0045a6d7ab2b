// What a row of the task list offers: a manual status refresh, the preview, saving the result
// to the album, the failure reason and deletion. Each action keeps one identity across
// drawings, so a row redraws only when its task or its busy marks change.
import { useMemo, useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import type { VideoTask } from '../../services/api/face';
import { errorMessage } from '../../services/errorText';
import { ALBUMS, saveVideoToAlbum } from '../../services/media/albumSave';
import type { RootStackParams } from '../../navigation/types';
import { useLatestCallback, useMounted } from '../../hooks';
import { mergeAnswer } from './taskModel';

/**
 * Each action gets the task as the row last drew it. Changes that follow a backend call find their
 * row again by task_id, since the list may have moved on by then.
 */
export interface TaskActions {
  refreshTask: (task: VideoTask) => void;
  previewTask: (task: VideoTask) => void;
  saveTask: (task: VideoTask) => void;
  showFailReason: (task: VideoTask) => void;
  confirmDeleteTask: (task: VideoTask) => void;
}

/**
 * Returns a new set each time, because React compares state by identity and would skip the redraw
 * if the old set were changed in place.
 */
const withId = (set: ReadonlySet<string>, id: string, on: boolean) => {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

/** The ids with a call under way, and a way to mark one for the length of a call. */
function useBusyIds() {
  const mounted = useMounted();
  const [ids, setIds] = useState<ReadonlySet<string>>(new Set());
  // Marks the id before the call starts and unmarks it however the call ends. Both steps build on
  // the current set, so calls for different tasks may overlap: with a and b running, the end of a
  // leaves b marked.
  const during = async (id: string, call: () => Promise<void>) => {
    setIds((s) => withId(s, id, true));
    try {
      await call();
    } finally {
      if (mounted.current) setIds((s) => withId(s, id, false));
    }
  };
  return [ids, during] as const;
}

/**
 * setTasks takes a change function, not a finished list, so an answer that arrives late applies to
 * the rows of that moment and does not undo a poll or reload in between.
 */
export function useTaskActions(setTasks: (change: (list: VideoTask[]) => VideoTask[]) => void) {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const mounted = useMounted();
  const [refreshingIds, refreshing] = useBusyIds();
  const [savingIds, saving] = useBusyIds();
  // Stays silent once the screen is gone, and falls back to the retry text when the error yields
  // no message.
  const fail = (title: string, e: unknown) => {
    if (mounted.current) Alert.alert(title, errorMessage(e) || t('common.retry'));
  };

  const refreshTask = useLatestCallback((task: VideoTask) => {
    void refreshing(task.task_id, async () => {
      try {
        const answer = await faceApi.videoTaskStatus({ task_id: task.task_id });
        // A row deleted or replaced while the call ran is simply not found and is not brought
        // back; an empty answer leaves the rows as they were.
        setTasks((list) => list.map((row) => (row.task_id === task.task_id && answer ? mergeAnswer(row, answer) : row)));
      } catch (e) {
        fail(t('videoTasks.refreshFail'), e);
      }
    });
  });

  const previewTask = useLatestCallback((task: VideoTask) => {
    if (!task.result_path) return;
    navigation.navigate('VideoPlayer', { uri: task.result_path, title: t('videoTasks.taskTitle', { id: task.task_id.slice(0, 8) }) });
  });

  const saveTask = useLatestCallback((task: VideoTask) => {
    const url = task.result_path;
    if (!url) return;
    // Nobody awaits this promise, so the inner try has to catch the failure itself. Leaving the
    // screen does not stop the save, it only drops the closing alert.
    void saving(task.task_id, async () => {
      try {
        await saveVideoToAlbum({ url, album: ALBUMS.ai });
        if (mounted.current) Alert.alert(t('videoPlayer.saveSuccess'), t('videoPlayer.savedVideo'));
      } catch (e) {
        console.warn('[video-tasks] 保存失败', errorMessage(e));
        fail(t('videoPlayer.saveFail'), e);
      }
    });
  });

  const showFailReason = useLatestCallback((task: VideoTask) => {
    Alert.alert(t('videoTasks.failReasonTitle'), task.error_message || t('videoTasks.unknownReason'));
  });

  const confirmDeleteTask = useLatestCallback((task: VideoTask) => {
    Alert.alert(t('videoTasks.deleteTitle'), t('videoTasks.deleteMsg'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: async () => {
          try {
            await faceApi.deleteVideoTask({ task_id: task.task_id });
            // Runs only after the backend has accepted the deletion; when the call throws, the row
            // stays and the alert gives the reason.
            setTasks((list) => list.filter((row) => row.task_id !== task.task_id));
          } catch (e) {
            fail(t('videoTasks.deleteFail'), e);
          }
        },
      },
    ]);
  });

  // Keeps one object for as long as the five callbacks keep their identity; a new object on each
  // drawing would hand every row a changed prop.
  const actions = useMemo<TaskActions>(
    () => ({ refreshTask, previewTask, saveTask, showFailReason, confirmDeleteTask }),
    [refreshTask, previewTask, saveTask, showFailReason, confirmDeleteTask],
  );
  return { actions, refreshingIds, savingIds };
}
