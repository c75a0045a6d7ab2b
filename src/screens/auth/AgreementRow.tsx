// The terms-and-privacy row of the sign-in screens: a checkbox and one run of text with the
// two links.
import { Pressable, StyleSheet, Text, View } from 'react-native';
// Single modules rather than the hooks' index keep the first screen's code small.
import { openLegalPageOutside } from '../../hooks/useLegalPage';
import { useT } from '../../i18n';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { CheckMark } from './authArt';

export function AgreementRow({
  ticked,
  onToggle,
  linkColor,
  round = false,
  testIDPrefix,
}: {
  ticked: boolean;
  onToggle: () => void;
  linkColor: string;
  round?: boolean;
  /** Both screens can be mounted at once (one under the other). */
  testIDPrefix: string;
}) {
  const { t } = useT();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        testID={`${testIDPrefix}-agree`}
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, round && styles.round, ticked && styles.ticked]}
      >
        {ticked ? <CheckMark /> : null}
      </Pressable>
      <Text style={styles.text}>
        {t('login.agreePrefix')}
        <Text testID={`${testIDPrefix}-terms`} accessibilityRole="link" style={{ color: linkColor }} onPress={() => openLegalPageOutside('terms')}>
          {t('login.terms')}
        </Text>
        {t('login.and')}
        <Text testID={`${testIDPrefix}-privacy`} accessibilityRole="link" style={{ color: linkColor }} onPress={() => openLegalPageOutside('privacy')}>
          {t('login.privacy')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * In the box's style array later entries win, so round replaces the radius of box, and ticked
 * replaces its border colour. flexShrink on text makes a long sentence wrap beside the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[2] },
  box: {
    width: 16,
    height: 16,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border.strong,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[2],
  },
  round: { borderRadius: 8 },
  ticked: { backgroundColor: colors.gold.primary, borderColor: colors.gold.primary },
  text: { flexShrink: 1, color: colors.text.tertiary, fontSize: typography.size.sm, lineHeight: typography.leading.tight },
});
