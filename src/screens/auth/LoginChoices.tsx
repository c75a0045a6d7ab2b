// The Login screen's ways in: the phone button, then WeChat and the guest entry as round buttons.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { useT } from '../../i18n';
import { colors, spacing, typography } from '../../theme/tokens';
import { PersonGlyph, WechatGlyph } from './authArt';

/**
 * Holds no state of its own: the parent's one `busy` flag disables all three ways in, so a second
 * sign-in can't start from here while one runs. Only the WeChat button swaps its glyph for a
 * spinner and reports itself busy to screen readers. The agreement's tick is not known here, so a
 * press reaches its handler ticked or not, and refusing it is up to the handlers.
 */
export function LoginChoices({ busy, onPhone, onWechat, onGuest }: { busy: boolean; onPhone: () => void; onWechat: () => void; onGuest: () => void }) {
  const { t } = useT();
  // A fragment adds no box, so the button, the divider and the round row are laid out directly by
  // the parent.
  return (
    <>
      <Button fill="flat" height={52} title={t('login.phoneLoginCta')} disabled={busy} onPress={onPhone} testID="login-phone" />

      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Text style={styles.dividerText}>{t('login.otherLogin')}</Text>
        <View style={styles.hairline} />
      </View>

      <View style={styles.roundRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login.wechat')}
          accessibilityState={{ disabled: busy, busy }}
          testID="login-wechat"
          disabled={busy}
          onPress={onWechat}
          style={[styles.roundItem, busy && styles.dimmed]}
        >
          <View style={[styles.roundButton, styles.wechatButton]}>
            {busy ? <ActivityIndicator size="small" color={colors.text.primary} testID="login-wechat-spinner" /> : <WechatGlyph />}
          </View>
          <Text style={styles.roundLabel}>{t('login.wechat')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login.guest')}
          testID="login-guest"
          disabled={busy}
          onPress={onGuest}
          style={[styles.roundItem, busy && styles.dimmed]}
        >
          <View style={[styles.roundButton, styles.guestButton]}>
            <PersonGlyph />
          </View>
          <Text style={styles.roundLabel}>{t('login.guest')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * A radius of 26 is half of 52, which makes the round buttons circles; change the two together.
 * The hairlines both have flex 1 and share the width left over by the divider's text, which keeps
 * it centred.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[7], marginBottom: spacing[5] },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border.strong },
  dividerText: { color: colors.text.tertiary, fontSize: typography.size.sm, marginHorizontal: spacing[3] },
  roundRow: { flexDirection: 'row', justifyContent: 'center' },
  roundItem: { alignItems: 'center', marginHorizontal: spacing[6] },
  roundButton: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  wechatButton: { backgroundColor: colors.wechat },
  guestButton: { backgroundColor: colors.overlay.button, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border.strong },
  roundLabel: { color: colors.text.secondary, fontSize: typography.size.sm, marginTop: spacing[2] },
});
