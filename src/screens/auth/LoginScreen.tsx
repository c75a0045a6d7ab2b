// The Login screen: phone sign-in, WeChat sign-in and the guest entry, behind the agreement
// checkbox (the guest needs none), with the language button.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MountWhenShown } from '../../components/MountWhenShown';
import { LANGUAGE_LABEL_KEYS, useT } from '../../i18n';
import { LanguagePicker } from '../../i18n/LanguagePicker';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { colors, spacing, typography } from '../../theme/tokens';
import { AgreementRow } from './AgreementRow';
import { GlobeIcon, LogoMark } from './authArt';
import { LoginChoices } from './LoginChoices';
import { useLoginEntrance } from './useLoginEntrance';
import { useWechatSignIn } from './useWechatSignIn';

/**
 * Holds the agreement tick and the language picker's open state itself. The tick goes to
 * AgreementRow for display and to useWechatSignIn, whose result supplies the busy flag and the
 * three handlers that LoginChoices gets, so how a press is handled is decided in the hook and not
 * here.
 */
export default function LoginScreen() {
  const { t, lang } = useT();
  const insets = useSafeAreaInsets();
  // The logo has an animated style of its own; rise(n) gives the styles of the other blocks,
  // numbered 0 to 4 from the title down to the language button. A block added in between means
  // renumbering those below it to keep the order of entry.
  const { logo, rise } = useLoginEntrance();
  // The box starts ticked. The toggle flips the previous value and not a captured one, so two
  // quick presses end where they began.
  const [agreed, setAgreed] = useState(true);
  const [pickerShown, setPickerShown] = useState(false);
  // The current tick is passed in again on each render, so keep the hook below the state that it
  // reads.
  const ways = useWechatSignIn(agreed);

  // The backdrop comes first so that the content is drawn over it, and the picker sits outside the
  // padded content so the side padding does not narrow it. The empty fill view takes the spare
  // height, which keeps the brand at the top and the choices at the bottom. The last spacer is at
  // least 16 high: a bottom inset of 34 gives 34, an inset of 0 gives 16. A language without a
  // label key falls back to the zh_CN label.
  return (
    <View style={styles.screen}>
      <AuroraBg variant={AURORA.login} testID="login-backdrop" />
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <View style={styles.brand}>
          <Animated.View style={[styles.logo, logo]}>
            <LogoMark />
          </Animated.View>
          <Animated.Text style={[styles.title, rise(0)]} testID="login-title">
            {t('login.brandTitle')}
          </Animated.Text>
          <Animated.Text style={[styles.subtitle, rise(1)]}>{t('login.brandSub')}</Animated.Text>
        </View>

        <View style={styles.fill} />

        <Animated.View style={rise(2)}>
          <LoginChoices busy={ways.busy} onPhone={ways.phone} onWechat={ways.wechat} onGuest={ways.guest} />
        </Animated.View>

        <Animated.View style={[styles.agreement, rise(3)]}>
          <AgreementRow ticked={agreed} onToggle={() => setAgreed((v) => !v)} linkColor={colors.gold.warm} testIDPrefix="login" />
        </Animated.View>

        <Animated.View style={[styles.languageWrap, rise(4)]}>
          <Pressable accessibilityRole="button" testID="login-language" onPress={() => setPickerShown(true)} style={styles.language} hitSlop={6}>
            <GlobeIcon />
            <Text style={styles.languageText} numberOfLines={1}>
              {t(LANGUAGE_LABEL_KEYS[lang] ?? 'language.zh_CN')}
            </Text>
          </Pressable>
        </Animated.View>
        <View style={{ height: Math.max(insets.bottom, 16) }} />
      </View>
      <MountWhenShown visible={pickerShown}>
        <LanguagePicker visible={pickerShown} onClose={() => setPickerShown(false)} />
      </MountWhenShown>
    </View>
  );
}

/**
 * The logo box clips LogoMark to rounded corners, 26 on a side of 104, so its size and radius
 * should change together. Content and fill both need flex: 1, because without a full-height parent
 * the spacer would have no height to share out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  content: { flex: 1, paddingHorizontal: spacing[7] },
  brand: { alignItems: 'center', paddingTop: spacing[24] },
  logo: {
    width: 104,
    height: 104,
    borderRadius: 26,
    overflow: 'hidden',
    shadowColor: colors.gold.primary,
    shadowOpacity: 0.45,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
    marginBottom: spacing[7],
  },
  title: {
    color: colors.text.primary,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    letterSpacing: typography.letterSpacing.wide,
    textAlign: 'center',
  },
  subtitle: { color: colors.text.secondary, fontSize: typography.size.md, marginTop: spacing[2.5], textAlign: 'center' },
  fill: { flex: 1 },
  agreement: { marginTop: spacing[7] },
  languageWrap: { alignItems: 'center', marginTop: spacing[4] },
  language: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3], paddingVertical: spacing[1.5] },
  languageText: { color: colors.text.secondary, fontSize: typography.size.base, marginLeft: spacing[1.5] },
});
