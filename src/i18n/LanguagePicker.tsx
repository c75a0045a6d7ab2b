// The language choice dialog, opened from the Login screen and from Settings.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { BackdropModal } from '../platform/Modal';
import { colors, radius, spacing, typography } from '../theme/tokens';
import { IconCheck } from '../theme/icons';
import { getCurrentLanguage, LANGUAGE_LABEL_KEYS, setLanguage, SUPPORTED_LANGUAGES, useT, type LanguageCode } from './index';

export function LanguagePicker({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useT();
  const { width } = useWindowDimensions();
  const current = getCurrentLanguage();
  // a table may take a moment to load: the last pick wins, and only it closes the dialog
  const lastPick = useRef(0);
  const loading = useRef(false);

  const onPick = async (code: LanguageCode) => {
    if (code === current && !loading.current) {
      onClose();
      return;
    }
    const pick = ++lastPick.current;
    loading.current = true;
    try {
      // also for the current language while another loads, so that one does not win later
      await setLanguage(code);
    } catch (e) {
      // the table did not load: the current language stays, and the dialog stays open for another try
      if (pick === lastPick.current) {
        loading.current = false;
        console.warn('[i18n] 切换语言失败', code, e);
      }
      return;
    }
    if (pick !== lastPick.current) return;
    loading.current = false;
    onClose();
  };

  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropStyle={styles.backdrop}
      cardStyle={[styles.card, { width: Math.min(width - 48, 320) }]}
      backdropTestID="language-picker-backdrop"
      cardTestID="language-picker"
    >
      <Text style={styles.title}>{t('language.select')}</Text>
      {SUPPORTED_LANGUAGES.map((code) => {
        const active = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            testID={`language-${code}`}
            style={[styles.row, active && styles.rowActive]}
            onPress={() => void onPick(code)}
          >
            <Text style={[styles.name, active && styles.nameActive]}>{t(LANGUAGE_LABEL_KEYS[code])}</Text>
            {active ? <IconCheck /> : null}
          </Pressable>
        );
      })}
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.tint.dark60, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.bg.card, borderRadius: radius['2xl'], paddingVertical: spacing[4], paddingHorizontal: spacing[3] },
  title: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: '600', textAlign: 'center', marginBottom: spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing[4], height: 48, borderRadius: radius.lg },
  rowActive: { backgroundColor: colors.wash.gold },
  name: { color: colors.text.primary, fontSize: typography.size.md },
  nameActive: { color: colors.gold.primary, fontWeight: '600' },
});
