// The bar under the poster: save and crop, then share, swap again, the works and delete.
import type { ComponentProps, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomBar } from '../../components/BottomBar';
import { Button } from '../../components/Button';
import { useT } from '../../i18n';
import { IconCrop, IconDownload, IconRefresh, IconShare, IconTrash, IconWorks } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { ResultActions as Actions } from './useResultActions';

/**
 * The bar holds no state of its own: what a press does and whether a save is running both come
 * from actions, and the screen decides when the picture is ready.
 */
export interface ResultActionsProps {
  actions: Actions;
  /** A finished picture is shown. */
  ready: boolean;
  /** Its place and its entrance. */
  style?: ComponentProps<typeof Animated.View>['style'];
}

/**
 * ready locks only save and crop, the two that need a picture to work on. The four small buttons
 * take no disabled state, so they can be pressed while the job still runs or after it has failed;
 * their handlers have to cope with that. The delete button is wired to actions.close, and swap
 * again to the same tryAgain that the poster's retry uses after a failed job.
 */
export function ResultActionBar({ actions, ready, style }: ResultActionsProps) {
  const { t } = useT();
  // While a save runs, the save button shows its loading title and is disabled even though ready
  // still holds. Crop looks at ready alone and stays usable during a save.
  const { saving } = actions;
  return (
    <BottomBar style={[styles.actions, style]}>
      <View style={styles.mainRow}>
        <Button
          testID="result-save"
          title={`${t('result.saveToAlbum')} · HD`}
          loadingTitle={`${t('result.saving')} · HD`}
          loading={saving}
          disabled={!ready || saving}
          fill="flat"
          height={52}
          fit
          minimumFontScale={0.7}
          icon={<IconDownload size={20} color={colors.surfaceTone.deep} />}
          onPress={actions.save}
          style={styles.save}
          titleStyle={styles.saveText}
        />
        <Button
          testID="result-edit"
          tone="outline"
          title={t('result.edit')}
          disabled={!ready}
          height={52}
          fit
          minimumFontScale={0.7}
          icon={<IconCrop size={18} />}
          onPress={actions.edit}
          style={styles.edit}
          titleStyle={styles.editText}
        />
      </View>
      <View style={styles.miniRow}>
        <MiniBtn label={t('result.share')} icon={<IconShare size={20} color={colors.text.secondary} />} testID="result-share" onPress={actions.share} />
        <MiniBtn label={t('result.swapAgain')} icon={<IconRefresh size={20} color={colors.text.secondary} />} testID="result-swap-again" onPress={actions.tryAgain} />
        <MiniBtn label={t('mine.fnWorks')} icon={<IconWorks size={20} color={colors.text.secondary} />} testID="result-works" onPress={actions.works} />
        <MiniBtn label={t('common.delete')} icon={<IconTrash size={20} color={colors.semantic.danger} />} testID="result-delete" danger onPress={actions.close} />
      </View>
    </BottomBar>
  );
}

/**
 * danger colours the label only. The icon arrives finished from the caller, so a red button needs
 * the danger colour set in both places, as delete does. A label may take two lines before it is
 * cut.
 */
function MiniBtn({ label, icon, danger, onPress, testID }: { label: string; icon?: ReactNode; danger?: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.mini}>
      {icon}
      <Text style={[styles.miniText, danger && styles.dangerText]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Save and crop share the main row by flex, 2.2 parts to 1. The small buttons have flex 1 each and
 * so divide their row evenly whatever their labels say. Their height is a minimum, which lets a
 * button grow: a two-line label takes 2 x 14 = 28, and with the icon of 20 that makes 48 before
 * gap and padding are added. dangerText stands after miniText in the style list and replaces
 * nothing but its colour.
 */
const styles = StyleSheet.create({
  actions: { gap: spacing[3] },
  mainRow: { flexDirection: 'row', gap: spacing[3] },
  save: { flex: 2.2, paddingHorizontal: spacing[3] },
  saveText: { fontWeight: typography.weight.bold, letterSpacing: typography.letterSpacing.normal },
  edit: { flex: 1, gap: spacing[1], paddingHorizontal: spacing[2] },
  editText: { letterSpacing: typography.letterSpacing.normal },
  miniRow: { flexDirection: 'row', gap: spacing[2] },
  mini: {
    flex: 1,
    minHeight: 60,
    paddingVertical: spacing[2],
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[1],
  },
  miniText: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 14, textAlign: 'center' },
  dangerText: { color: colors.semantic.danger },
});
