// The user's video face-swap tasks, page by page, with the unfinished ones' status kept fresh
// while the list is in front, and per task: preview, saving, the failure reason, a manual
// refresh and deletion.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import type { VideoTask, VideoTaskStatusAnswer } from '../../services/api/face';
import { saveVideoToAlbum } from '../../services/media/albumSave';
import { CachedImageBase } from '../../components/CachedImageBase';
import { FitText } from '../../platform/fitText';
import { PullRefresh } from '../../platform/pullRefresh';
import { hairlineOpacityFor, TopBar, TOP_BAR_HEIGHT } from '../../components/TopBar';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { IconDownload, IconPlay, IconRefresh, IconTrash } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { coverOf, formatStartTime, isFinal, isPlayable, mergeAnswer, mergeAnswers, PAGE_SIZE, pageCursor, pageEnds, POLL_MS, statusDisplay, TONES, tasksToPoll } from './taskModel';

export const TASKS_ALBUM = '岚镜 AI';
const END_THRESHOLD = 0.3;

const messageOf = (e: unknown) => String((e as Error)?.message ?? '');

export default function VideoTasksScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const [tasks, setTasksState] = useState<VideoTask[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const [refreshingIds, setRefreshingIds] = useState<ReadonlySet<string>>(new Set());
  const [savingIds, setSavingIds] = useState<ReadonlySet<string>>(new Set());

  // Read by timers and loaders at the moment they run, not as they were when set up.
  const tasksRef = useRef<VideoTask[]>([]);
  const loading = useRef(false);
  const mounted = useRef(true);
  const scrollY = useRef(new Animated.Value(0)).current;
  // A replaced list reports its end again at once: after the end reloaded the first page, it
  // may do so again only once the user has scrolled away from the end.
  const endArmed = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setTasks = useCallback((next: (list: VideoTask[]) => VideoTask[]) => {
    if (!mounted.current) return;
    tasksRef.current = next(tasksRef.current);
    setTasksState(tasksRef.current);
  }, []);

  const loadTasks = useCallback(
    async (lastTime: number | null) => {
      if (loading.current) return;
      loading.current = true;
      try {
        const answer = await faceApi.getVideoTaskList({ lastTime, pageSize: PAGE_SIZE });
        if (!mounted.current) return;
        const page = Array.isArray(answer?.data) ? answer.data : [];
        setTasks((list) => (lastTime === null ? page : [...list, ...page]));
        setEnded(pageEnds(page.length, answer?.pageSize));
      } catch (e) {
        console.warn('[videoTasks] 拉列表失败', messageOf(e));
        if (lastTime === null && mounted.current) Alert.alert(t('videoTasks.loadFail'), messageOf(e) || t('videoTasks.pullToRetry'));
      } finally {
        loading.current = false;
      }
    },
    [setTasks, t],
  );

  const tick = useCallback(async () => {
    const due = tasksToPoll(tasksRef.current);
    if (due.length === 0) return;
    const settled = await Promise.allSettled(due.map((task) => faceApi.videoTaskStatus({ task_id: task.task_id })));
    const answers = new Map<string, VideoTaskStatusAnswer>();
    settled.forEach((r, i) => {
      if (r.status === 'fulfilled' && r.value) answers.set(due[i].task_id, r.value);
    });
    if (answers.size > 0) setTasks((list) => mergeAnswers(list, answers));
  }, [setTasks]);

  // In front: the first page afresh, then a polling pass every 15 s until the list loses focus.
  useFocusEffect(
    useCallback(() => {
      void loadTasks(null);
      const timer = setInterval(() => void tick(), POLL_MS);
      return () => clearInterval(timer);
    }, [loadTasks, tick]),
  );

  const refreshList = async () => {
    setRefreshing(true);
    await loadTasks(null);
    if (mounted.current) setRefreshing(false);
  };

  const loadMoreTasks = async () => {
    const list = tasksRef.current;
    if (ended || loadingMore || list.length === 0 || !endArmed.current) return;
    const cursor = pageCursor(list[list.length - 1]);
    if (cursor === null) endArmed.current = false;
    setLoadingMore(true);
    await loadTasks(cursor);
    if (mounted.current) setLoadingMore(false);
  };

  const withId = (set: ReadonlySet<string>, id: string, on: boolean) => {
    const next = new Set(set);
    if (on) next.add(id);
    else next.delete(id);
    return next;
  };

  const refreshTask = async (task: VideoTask) => {
    setRefreshingIds((s) => withId(s, task.task_id, true));
    try {
      const answer = await faceApi.videoTaskStatus({ task_id: task.task_id });
      setTasks((list) => list.map((row) => (row.task_id === task.task_id && answer ? mergeAnswer(row, answer) : row)));
    } catch (e) {
      if (mounted.current) Alert.alert(t('videoTasks.refreshFail'), messageOf(e) || t('common.retry'));
    } finally {
      if (mounted.current) setRefreshingIds((s) => withId(s, task.task_id, false));
    }
  };

  const previewTask = (task: VideoTask) => {
    if (!task.result_path) return;
    navigation.navigate('VideoPlayer', { uri: task.result_path, title: t('videoTasks.taskTitle', { id: task.task_id.slice(0, 8) }) });
  };

  const saveTask = async (task: VideoTask) => {
    if (!task.result_path) return;
    setSavingIds((s) => withId(s, task.task_id, true));
    try {
      await saveVideoToAlbum({ url: task.result_path, album: TASKS_ALBUM });
      if (mounted.current) Alert.alert(t('videoPlayer.saveSuccess'), t('videoPlayer.savedVideo'));
    } catch (e) {
      console.warn('[video-tasks] 保存失败', messageOf(e));
      if (mounted.current) Alert.alert(t('videoPlayer.saveFail'), messageOf(e) || t('common.retry'));
    } finally {
      if (mounted.current) setSavingIds((s) => withId(s, task.task_id, false));
    }
  };

  const showFailReason = (task: VideoTask) => {
    Alert.alert(t('videoTasks.failReasonTitle'), task.error_message || t('videoTasks.unknownReason'));
  };

  const confirmDeleteTask = (task: VideoTask) => {
    Alert.alert(t('videoTasks.deleteTitle'), t('videoTasks.deleteMsg'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: async () => {
          try {
            await faceApi.deleteVideoTask({ task_id: task.task_id });
            setTasks((list) => list.filter((row) => row.task_id !== task.task_id));
          } catch (e) {
            if (mounted.current) Alert.alert(t('videoTasks.deleteFail'), messageOf(e) || t('common.retry'));
          }
        },
      },
    ]);
  };

  // The row handlers change with every drawing; the rows read them through one stable ref.
  const actions = useRef({ refreshTask, previewTask, saveTask, showFailReason, confirmDeleteTask });
  actions.current = { refreshTask, previewTask, saveTask, showFailReason, confirmDeleteTask };

  const top = insets.top + TOP_BAR_HEIGHT;

  return (
    <View style={styles.screen} testID="video-tasks-screen">
      <AuroraBg opacity={auroraOpacityFor(scrollY)} variant={AURORA.videoTasks} />
      <View style={[styles.list, { paddingTop: top }]}>
        <FlashList
          data={tasks}
          keyExtractor={(task) => task.task_id}
          extraData={{ refreshingIds, savingIds }}
          renderItem={({ item }) => (
            <TaskRow task={item} refreshing={refreshingIds.has(item.task_id)} saving={savingIds.has(item.task_id)} actions={actions} />
          )}
          contentContainerStyle={styles.content}
          onEndReached={() => void loadMoreTasks()}
          onEndReachedThreshold={END_THRESHOLD}
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            scrollY.setValue(contentOffset.y);
            if (contentSize.height - layoutMeasurement.height - contentOffset.y > END_THRESHOLD * layoutMeasurement.height) endArmed.current = true;
          }}
          scrollEventThrottle={16}
          refreshControl={<PullRefresh refreshing={refreshing} onRefresh={() => void refreshList()} tintColor={colors.gold.primary} colors={[colors.gold.primary]} testID="tasks-refresh" />}
          ListEmptyComponent={refreshing ? null : <EmptyTasks title={t('videoTasks.empty')} sub={t('videoTasks.emptySub')} />}
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator style={styles.footer} size="small" color={colors.text.secondary} testID="tasks-loading-more" />
            ) : ended && tasks.length > 0 ? (
              <Text style={[styles.footer, styles.footerText]}>{t('search.noMore')}</Text>
            ) : null
          }
        />
      </View>
      <TopBar title={t('videoTasks.headerTitle')} floating hairlineOpacity={hairlineOpacityFor(scrollY)} testID="video-tasks-bar" />
    </View>
  );
}

function EmptyTasks({ title, sub }: { title: string; sub: string }) {
  return (
    <View style={styles.empty} testID="video-tasks-empty">
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySub}>{sub}</Text>
    </View>
  );
}

type RowActions = {
  refreshTask: (task: VideoTask) => void;
  previewTask: (task: VideoTask) => void;
  saveTask: (task: VideoTask) => void;
  showFailReason: (task: VideoTask) => void;
  confirmDeleteTask: (task: VideoTask) => void;
};

const TaskRow = memo(function TaskRow({
  task,
  refreshing,
  saving,
  actions,
}: {
  task: VideoTask;
  refreshing: boolean;
  saving: boolean;
  actions: { current: RowActions };
}) {
  const { t } = useT();
  const { key, tone } = statusDisplay(task.task_status);
  const toneStyle = TONES[tone];
  const cover = coverOf(task);
  const success = task.task_status === 'SUCCESS';
  const playable = isPlayable(task);
  const a = actions.current;
  return (
    <View style={styles.row} testID="video-task-row">
      <Pressable
        style={styles.cover}
        disabled={!playable}
        onPress={() => actions.current.previewTask(task)}
        accessibilityRole={playable ? 'button' : undefined}
        testID="video-task-cover"
      >
        {cover ? (
          <CachedImageBase uri={cover} priority="low" style={styles.coverImage} />
        ) : (
          <Text style={styles.noPreview}>{t('videoTasks.noPreview')}</Text>
        )}
        {playable ? (
          <View style={styles.veil} pointerEvents="none" testID="video-task-veil">
            <IconPlay size={22} color={colors.text.primary} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.info}>
        <View style={styles.firstLine}>
          <Text style={styles.id} numberOfLines={1} ellipsizeMode="tail">
            ID: {task.task_id}
          </Text>
          <View style={[styles.badge, { backgroundColor: toneStyle.fill }]}>
            <Text style={[styles.badgeText, { color: toneStyle.color }]} numberOfLines={1}>
              {t(key)}
            </Text>
          </View>
        </View>
        <Text style={styles.time}>{formatStartTime(task.start_time)}</Text>
        <View style={[styles.actions, success && styles.actionsEven]}>
          {success ? (
            // three in one line in every language: equal tiles, the icon above the label
            <>
              <RowButton label={t('videoTasks.preview')} gold stacked onPress={() => a.previewTask(task)} icon={<IconPlay size={14} color={colors.surfaceTone.deep} />} />
              <RowButton
                label={t('common.save')}
                busy={saving}
                stacked
                onPress={() => actions.current.saveTask(task)}
                icon={<IconDownload size={14} color={colors.text.primary} />}
              />
              <RowButton label={t('common.delete')} stacked onPress={() => actions.current.confirmDeleteTask(task)} icon={<IconTrash size={14} color={colors.text.primary} />} />
            </>
          ) : task.task_status === 'FAILURE' ? (
            <>
              <RowButton label={t('videoTasks.failReasonTitle')} danger onPress={() => actions.current.showFailReason(task)} />
              <RowButton label={t('common.delete')} onPress={() => actions.current.confirmDeleteTask(task)} icon={<IconTrash size={14} color={colors.text.primary} />} />
            </>
          ) : !isFinal(task.task_status) ? (
            <RowButton
              label={t('videoTasks.refreshProgress')}
              busy={refreshing}
              onPress={() => actions.current.refreshTask(task)}
              icon={<IconRefresh size={14} color={colors.text.primary} />}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

function RowButton({
  label,
  onPress,
  icon,
  busy = false,
  gold = false,
  danger = false,
  stacked = false,
}: {
  label: string;
  onPress: () => void;
  icon?: React.ReactNode;
  busy?: boolean;
  gold?: boolean;
  danger?: boolean;
  stacked?: boolean;
}) {
  const textStyle = [styles.actionText, gold && styles.actionTextGold, danger && styles.actionTextDanger];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, stacked && styles.actionStacked, gold && styles.actionGold, danger && styles.actionDanger]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.text.secondary} /> : icon}
      {stacked ? (
        <FitText style={[textStyle, styles.actionTextStacked]} minimumFontScale={0.8}>
          {label}
        </FitText>
      ) : (
        <Text style={textStyle} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const COVER = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  list: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2], paddingBottom: spacing[8] },
  row: {
    flexDirection: 'row',
    padding: spacing[3],
    marginBottom: spacing[3],
    borderRadius: radius.xl,
    backgroundColor: colors.bg.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.subtle,
  },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.bg.elevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverImage: { width: COVER, height: COVER },
  noPreview: { color: colors.text.tertiary, fontSize: typography.size.sm },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.veil.dark, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, marginLeft: spacing[3], justifyContent: 'space-between' },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  id: { flex: 1, color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  badge: { paddingHorizontal: spacing[2], paddingVertical: 2, borderRadius: radius.full, flexShrink: 0 },
  badgeText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  time: { color: colors.text.secondary, fontSize: typography.size.sm, marginTop: spacing[1] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[2] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    height: 28,
    paddingHorizontal: spacing[3],
    borderRadius: radius.full,
    backgroundColor: colors.bg.hover,
  },
  actionsEven: { flexWrap: 'nowrap', gap: spacing[1.5] },
  actionStacked: { flex: 1, flexDirection: 'column', justifyContent: 'center', gap: 2, height: 44, paddingHorizontal: spacing[1], borderRadius: radius.lg },
  actionTextStacked: { alignSelf: 'stretch', textAlign: 'center' },
  actionGold: { backgroundColor: colors.gold.primary },
  actionDanger: { backgroundColor: colors.badge.failure },
  actionText: { color: colors.text.primary, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  actionTextGold: { color: colors.surfaceTone.deep, fontWeight: typography.weight.semibold },
  actionTextDanger: { color: colors.semantic.danger },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: spacing[6] },
  emptyTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  emptySub: { color: colors.text.secondary, fontSize: typography.size.base, marginTop: spacing[2], textAlign: 'center' },
  footer: { paddingVertical: spacing[4] },
  footerText: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.sm },
});
