// The nickname dialog of the Mine tab: a one-line input of at most 12 UTF-16 units with its
// counter. While saving it takes no presses and stays open whatever is tapped.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Button } from '../../components/Button';
import { BackdropModal } from '../../platform/Modal';
import { useT } from '../../i18n';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { NICKNAME_MAX_UNITS } from './profile';

/**
 * The dialog is controlled: it holds neither the text nor the open state, both of which live in
 * useNicknameEdit.
 */
export interface NicknameDialogProps {
  visible: boolean;
  /**
   * The raw text as typed. Trimming happens only on save, so the counter includes blanks at the
   * ends: two spaces followed by two characters count as 4, though 2 are saved.
   */
  value: string;
  saving: boolean;
  onChange: (text: string) => void;
  onCancel: () => void;
  /**
   * Only asks for the save. The owner clears `visible` once the backend has accepted the name, so
   * a rejected name leaves the dialog and its text in place.
   */
  onSave: () => void;
}

export function NicknameDialog({ visible, value, saving, onChange, onCancel, onSave }: NicknameDialogProps) {
  const { t } = useT();
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  // Shared by the Cancel button and the modal's own close request. The button is already disabled
  // while saving, so the check matters for the modal, which would otherwise hide a save still
  // under way.
  const close = () => {
    if (!saving) onCancel();
  };

  // `value` is read from the render that opened the dialog. That is enough because the owner sets
  // the text and the open flag in the same press handler, so both arrive in one render. Depending
  // on `value` as well would select everything again after each keystroke.
  useEffect(() => {
    if (!visible) return;
    // focused with the whole name selected, so typing replaces it
    const id = setTimeout(() => {
      // The ref is null when the input isn't mounted as the timer fires; the focus is then
      // skipped.
      input.current?.focus();
      // The cast makes the method optional, so an input without it is left to selectTextOnFocus.
      // The range is in UTF-16 units, like the counter.
      (input.current as unknown as { setSelection?: (a: number, b: number) => void } | null)?.setSelection?.(0, value.length);
    }, 0);
    // Closing or unmounting before the timer fires cancels the pending focus.
    return () => clearTimeout(id);
    // only when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The card is at most 320 wide; in a narrower window it keeps a margin of spacing[6] on both
  // sides.
  return (
    <BackdropModal
      visible={visible}
      onClose={close}
      backdropStyle={styles.backdrop}
      cardStyle={[styles.card, { width: Math.min(width - spacing[6] * 2, 320) }]}
      backdropTestID="nickname-backdrop"
      cardTestID="nickname-dialog"
    >
      <Text style={styles.title}>{t('mine.modifyNickname')}</Text>
      <TextInput
        ref={input}
        testID="nickname-input"
        value={value}
        onChangeText={onChange}
        placeholder={t('mine.placeholderNickname')}
        placeholderTextColor={colors.text.tertiary}
        maxLength={NICKNAME_MAX_UNITS}
        selectTextOnFocus
        editable={!saving}
        style={styles.input}
      />
      <Text style={styles.hint} testID="nickname-hint">
        {t('mine.nicknameHint', { n: value.length })}
      </Text>
      <View style={styles.buttons}>
        {/* while saving neither button takes a press; only Save is dimmed */}
        <Button
          tone="outline"
          title={t('common.cancel')}
          testID="nickname-cancel"
          height={42}
          disabled={saving}
          dimmedOpacity={1}
          onPress={close}
          style={styles.button}
          titleStyle={styles.cancelText}
        />
        <Button
          fill="flat"
          title={t('common.save')}
          testID="nickname-save"
          height={42}
          disabled={saving}
          loading={saving}
          onPress={onSave}
          style={styles.button}
        />
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.tint.dark60, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.bg.card, borderRadius: radius['2xl'], padding: spacing[5] },
  title: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, textAlign: 'center' },
  input: {
    marginTop: spacing[4],
    height: 44,
    borderRadius: radius.lg,
    paddingHorizontal: spacing[3],
    backgroundColor: colors.bg.elevated,
    borderWidth: 1,
    borderColor: colors.border.default,
    color: colors.text.primary,
    fontSize: typography.size.md,
  },
  hint: { marginTop: spacing[2], color: colors.text.tertiary, fontSize: typography.size.sm },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[5] },
  button: { flex: 1, paddingHorizontal: spacing[2] },
  cancelText: { fontWeight: typography.weight.regular },
});
