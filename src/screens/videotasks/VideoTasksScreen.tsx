// The user's video face-swap tasks, page by page, with the unfinished ones' status kept fresh
// while the list is in front, and per task: preview, saving, the failure reason, a manual
// refresh and deletion.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useT } from '../../i18n';
import { PullRefresh } from '../../platform/pullRefresh';
import { TopBar } from '../../components/TopBar';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { colors, spacing, typography } from '../../theme/tokens';
import { useScrollChrome } from '../../hooks';
import { EmptyTasks, TaskRow } from './TaskRow';
import { END_THRESHOLD, useTaskList } from './useTaskList';
import { useTaskActions } from './useTaskActions';

/**
 * Two hooks share one set of rows: useTaskList owns the rows, their paging and polling, and
 * useTaskActions changes them through setTasks. The busy ids live outside the rows, so they go to
 * the list as extraData too; without that, a mark that changes while the data stays the same would
 * not redraw its row.
 */
export default function VideoTasksScreen() {
  const { t } = useT();
  const list = useTaskList();
  const { actions, refreshingIds, savingIds } = useTaskActions(list.setTasks);
  // The list takes a single scroll handler, but two parties need the events: the bar and backdrop
  // effects, and useTaskList, which re-arms its end of list on scrolling away. The second is
  // passed along as a listener.
  const chrome = useScrollChrome({ listener: list.onScroll });
  const { tasks, refreshing, loadingMore, ended } = list;

  // the pull to refresh
  const refreshControl = <PullRefresh refreshing={refreshing} onRefresh={list.refresh} tintColor={colors.gold.primary} colors={[colors.gold.primary]} testID="tasks-refresh" />;

  // The footer spinner goes before the closing text, and that text needs at least one row, so an
  // empty list shows the empty texts alone. Those wait until refreshing is over. The bar is drawn
  // after the list and floats above it, hence the top padding from contentTop.
  return (
    <View style={styles.screen} testID="video-tasks-screen">
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.videoTasks} />
      <View style={[styles.list, { paddingTop: chrome.contentTop }]}>
        <FlashList
          data={tasks}
          keyExtractor={(task) => task.task_id}
          extraData={{ refreshingIds, savingIds }}
          renderItem={({ item }) => <TaskRow task={item} refreshing={refreshingIds.has(item.task_id)} saving={savingIds.has(item.task_id)} actions={actions} />}
          contentContainerStyle={styles.content}
          onEndReached={() => void list.onEndReached()}
          onEndReachedThreshold={END_THRESHOLD}
          onScroll={chrome.onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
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
      <TopBar title={t('videoTasks.headerTitle')} floating hairlineOpacity={chrome.hairlineOpacity} testID="video-tasks-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  list: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2], paddingBottom: spacing[8] },
  footer: { paddingVertical: spacing[4] },
  footerText: { textAlign: 'center', color: colors.text.tertiary, fontSize: typography.size.sm },
});
