// One task of the list: its cover (playable once finished with a result), id, status badge,
// start time and the actions its status offers; and the list's empty state.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../../i18n';
import type { VideoTask } from '../../services/api/face';
import { Button } from '../../components/Button';
import { CachedImageBase } from '../../components/CachedImageBase';
import { FitText } from '../../platform/fitText';
import { IconDownload, IconPlay, IconRefresh, IconTrash } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { coverOf, formatStartTime, isPlayable, statusDisplay, TONES } from './taskModel';
import type { TaskActions } from './useTaskActions';

/**
 * Both texts arrive already translated from the caller, so this component needs no language hook.
 */
export function EmptyTasks({ title, sub }: { title: string; sub: string }) {
  return (
    <View style={styles.empty} testID="video-tasks-empty">
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySub}>{sub}</Text>
    </View>
  );
}

/**
 * Picture and playability are decided separately. A playable task without a cover shows the "no
 * preview" text under the veil and can still be pressed. A task that can't be played keeps the
 * same box but is disabled and drops its button role, so it is not announced as a button.
 */
function TaskCover({ task, onPreview }: { task: VideoTask; onPreview: () => void }) {
  const { t } = useT();
  const cover = coverOf(task);
  const playable = isPlayable(task);
  // The veil lies over the whole cover, so it needs `pointerEvents="none"` to leave the press to
  // the Pressable around it.
  return (
    <Pressable style={styles.cover} disabled={!playable} onPress={onPreview} accessibilityRole={playable ? 'button' : undefined} testID="video-task-cover">
      {cover ? <CachedImageBase uri={cover} priority="low" style={styles.coverImage} /> : <Text style={styles.noPreview}>{t('videoTasks.noPreview')}</Text>}
      {playable ? (
        <View style={styles.veil} pointerEvents="none" testID="video-task-veil">
          <IconPlay size={22} color={colors.text.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Picks one of three sets of buttons from `task_status` alone. The buttons only pass the task to
 * `actions`; no state is kept here, and `refreshing` and `saving` come from the parent. `saving`
 * matters just for a finished task and `refreshing` just for one that is neither finished nor
 * failed.
 */
function TaskActionsLine({ task, refreshing, saving, actions }: { task: VideoTask; refreshing: boolean; saving: boolean; actions: TaskActions }) {
  const { t } = useT();
  // `saving` goes to the save button alone, so preview and delete can still be pressed while a
  // save runs.
  if (task.task_status === 'SUCCESS') {
    // three in one line in every language: equal tiles, the icon above the label
    return (
      <View style={[styles.actions, styles.actionsEven]}>
        <Button
          title={t('videoTasks.preview')}
          onPress={() => actions.previewTask(task)}
          fill="flat"
          height={TILE_HEIGHT}
          fit
          icon={<IconPlay size={14} color={colors.surfaceTone.deep} />}
          style={styles.actionStacked}
          titleStyle={[styles.actionText, styles.actionTextGold, styles.actionTextStacked]}
        />
        <RowButton label={t('common.save')} busy={saving} stacked onPress={() => actions.saveTask(task)} icon={<IconDownload size={14} color={colors.text.primary} />} />
        <RowButton label={t('common.delete')} stacked onPress={() => actions.confirmDeleteTask(task)} icon={<IconTrash size={14} color={colors.text.primary} />} />
      </View>
    );
  }
  // A failed task has no result to preview or save, so it offers the reason and deletion. Neither
  // button has a busy state.
  if (task.task_status === 'FAILURE') {
    return (
      <View style={styles.actions}>
        <RowButton label={t('videoTasks.failReasonTitle')} danger onPress={() => actions.showFailReason(task)} />
        <RowButton label={t('common.delete')} onPress={() => actions.confirmDeleteTask(task)} icon={<IconTrash size={14} color={colors.text.primary} />} />
      </View>
    );
  }
  // Every status other than SUCCESS and FAILURE ends here, including a value this code has never
  // heard of. Such a task can be refreshed but not deleted from its row.
  return (
    <View style={styles.actions}>
      <RowButton label={t('videoTasks.refreshProgress')} busy={refreshing} onPress={() => actions.refreshTask(task)} icon={<IconRefresh size={14} color={colors.text.primary} />} />
    </View>
  );
}

/**
 * `memo` compares props by identity, so a row is drawn again when its task object, one of its
 * flags or `actions` is a different value. The parent should therefore pass the same `actions`
 * object between renders, or every row redraws with the list. A task changed in place would keep
 * its old look; an update needs a new object.
 */
export const TaskRow = memo(function TaskRow({ task, refreshing, saving, actions }: { task: VideoTask; refreshing: boolean; saving: boolean; actions: TaskActions }) {
  const { t } = useT();
  // Label and tone come from one lookup, so the badge's text and its colours can't disagree about
  // the status.
  const { key, tone } = statusDisplay(task.task_status);
  const toneStyle = TONES[tone];
  // The id takes the free width and is cut at its end, while the badge may not shrink. A long id
  // therefore never squeezes the status text.
  return (
    <View style={styles.row} testID="video-task-row">
      <TaskCover task={task} onPreview={() => actions.previewTask(task)} />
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
        <TaskActionsLine task={task} refreshing={refreshing} saving={saving} actions={actions} />
      </View>
    </View>
  );
});

interface RowButtonProps {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  /**
   * Puts a spinner in the icon's place and blocks presses; the label stays.
   */
  busy?: boolean;
  danger?: boolean;
  /**
   * Makes the button an equal tile with the icon above the label, for the line of three under a
   * finished task.
   */
  stacked?: boolean;
}

/**
 * Drawn in two shapes. The plain one is a pill as wide as its content, with a label cut to one
 * line. The stacked one has a fixed share of the line, so its label goes through `FitText`, which
 * may shrink it down to 0.8 of its size. The accessible name is set from `label` in both, so it
 * stays the same while the spinner shows.
 */
function RowButton({ label, onPress, icon, busy = false, danger = false, stacked = false }: RowButtonProps) {
  // Later entries win, so the danger colour must come after the base text style.
  const textStyle = [styles.actionText, danger && styles.actionTextDanger];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, stacked && styles.actionStacked, danger && styles.actionDanger]}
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

/**
 * Used for the box and for the image inside it, so the picture fills the square exactly; change
 * both through this value.
 */
const COVER = 96;
/**
 * Shared by the gold preview button and the stacked row buttons, so the three tiles line up. It is
 * declared below the components that use it, which works because they read it when they render,
 * after the module has loaded.
 */
const TILE_HEIGHT = 44;

/**
 * Several entries are overrides and rely on their place in the style arrays. `actionsEven` follows
 * `actions` to turn wrapping off, and `actionStacked` follows `action` to replace the 28 high row
 * with a column of `TILE_HEIGHT`. Its `flex: 1` gives the tiles equal widths whatever the length
 * of their labels.
 */
const styles = StyleSheet.create({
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
  actionStacked: { flex: 1, flexDirection: 'column', justifyContent: 'center', gap: 2, height: TILE_HEIGHT, paddingHorizontal: spacing[1], borderRadius: radius.lg },
  actionTextStacked: { alignSelf: 'stretch', textAlign: 'center' },
  actionDanger: { backgroundColor: colors.badge.failure },
  actionText: { color: colors.text.primary, fontSize: typography.size.sm, fontWeight: typography.weight.medium, letterSpacing: typography.letterSpacing.normal },
  actionTextGold: { color: colors.surfaceTone.deep, fontWeight: typography.weight.semibold },
  actionTextDanger: { color: colors.semantic.danger },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: spacing[6] },
  emptyTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  emptySub: { color: colors.text.secondary, fontSize: typography.size.base, marginTop: spacing[2], textAlign: 'center' },
});
