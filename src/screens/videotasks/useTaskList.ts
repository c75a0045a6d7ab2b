// The task list: pages by the last task's start time, the first page afresh on each focus, and
// while in front a polling pass every 15 s over the unfinished tasks.
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import type { VideoTask, VideoTaskStatusAnswer } from '../../services/api/face';
import { errorMessage } from '../../services/errorText';
import { useMounted, usePagedList, type Page } from '../../hooks';
import { mergeAnswers, PAGE_SIZE, pageCursor, pageEnds, POLL_MS, tasksToPoll } from './taskModel';

export const END_THRESHOLD = 0.3;

async function fetchPage(lastTime: number | null): Promise<Page<VideoTask, number | null>> {
  const answer = await faceApi.getVideoTaskList({ lastTime, pageSize: PAGE_SIZE });
  const items = Array.isArray(answer?.data) ? answer.data : [];
  return { items, cursor: pageCursor(items.at(-1)), ended: pageEnds(items.length, answer?.pageSize) };
}

export function useTaskList() {
  const { t } = useT();
  const mounted = useMounted();
  const list = usePagedList<VideoTask, number | null>({
    first: () => fetchPage(null),
    next: fetchPage,
    policy: 'dropWhileRunning',
    onError: (e, phase) => {
      console.warn('[videoTasks] 拉列表失败', errorMessage(e));
      if (phase === 'first') Alert.alert(t('videoTasks.loadFail'), errorMessage(e) || t('videoTasks.pullToRetry'));
    },
  });
  const { reload, getItems, setItems } = list;
  // A replaced list reports its end again at once: after the end reloaded the first page, it
  // may do so again only once the user has scrolled away from the end.
  const endArmed = useRef(true);
  const [endReloading, setEndReloading] = useState(false);

  const tick = useCallback(async () => {
    const due = tasksToPoll(getItems());
    if (due.length === 0) return;
    const settled = await Promise.allSettled(due.map((task) => faceApi.videoTaskStatus({ task_id: task.task_id })));
    const answers = new Map<string, VideoTaskStatusAnswer>();
    settled.forEach((r, i) => {
      if (r.status === 'fulfilled' && r.value) answers.set(due[i].task_id, r.value);
    });
    if (answers.size > 0) setItems((rows) => mergeAnswers(rows, answers));
  }, [getItems, setItems]);

  // In front: the first page afresh, then a polling pass every 15 s until the list loses focus.
  useFocusEffect(
    useCallback(() => {
      void reload(undefined, { quiet: true });
      const timer = setInterval(() => void tick(), POLL_MS);
      return () => clearInterval(timer);
    }, [reload, tick]),
  );

  const onEndReached = async () => {
    const rows = getItems();
    if (list.ended || list.loadingMore || rows.length === 0 || !endArmed.current) return;
    if (pageCursor(rows.at(-1)) !== null) {
      await list.loadMore();
      return;
    }
    // no start time to page on: the first page again, once per reach of the end
    endArmed.current = false;
    setEndReloading(true);
    await reload(undefined, { quiet: true });
    if (mounted.current) setEndReloading(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y > END_THRESHOLD * layoutMeasurement.height) endArmed.current = true;
  };

  return {
    tasks: list.items,
    setTasks: setItems,
    refreshing: list.refreshing,
    refresh: () => void reload(undefined),
    loadingMore: list.loadingMore || endReloading,
    ended: list.ended,
    onEndReached,
    onScroll,
  };
}
