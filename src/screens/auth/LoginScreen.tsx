// The Login screen: phone sign-in, WeChat sign-in and the guest entry, behind the agreement
// checkbox (the guest needs none), with the language button.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { LANGUAGE_LABEL_KEYS, useT, type translate } from '../../i18n';
import { LanguagePicker } from '../../i18n/LanguagePicker';
import { MountWhenShown } from '../../components/MountWhenShown';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { ApiError, authApi } from '../../services/api';
import { setGuest } from '../../services/session';
import { WechatError, wechatService } from '../../services/wechat';
import { ellipticGradient } from '../../theme/backdrops';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { useSvgId } from '../../theme/svgId';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { AgreementRow } from './AgreementRow';
import { GlobeIcon, LogoMark, PersonGlyph, WechatGlyph } from './authArt';
import { errorMessage, resetToMainTab, storeLoginResult } from './signIn';

/**
 * Ties navigate to the route names and params of RootStackParams, as seen from the Login route.
 */
type Nav = NativeStackNavigationProp<RootStackParams, 'Login'>;

/**
 * The backdrop covers only the top of the screen. Its vertical gradient reaches opacity 0 at the
 * bottom edge, so no line shows where it ends.
 */
const BACKDROP_HEIGHT = 560;

/** The alert of a failed WeChat sign-in, or null for the answers that show none. */
function wechatFailureAlert(e: unknown, t: typeof translate): { title: string; message: string } | null {
  // WeChat's errors are sorted out first, so a failed authorization keeps its own title even when
  // its text mentions the network.
  if (e instanceof WechatError) {
    switch (e.code) {
      case 'SDK_NOT_READY':
        return { title: t('login.alertWechatPaused'), message: t('login.alertWechatPausedMsg') };
      // These three share one outcome: the sign-in ends quietly and the caller shows nothing.
      case 'NOT_INSTALLED':
      case 'USER_CANCEL':
      case 'AUTH_DENIED':
        return null;
      // Any other code shows the error's own text, such as 微信授权失败 (-1).
      default:
        return { title: t('login.alertWechatFail'), message: e.message };
    }
  }
  // The kind decides, never the wording. A backend refusal whose text names the network is not
  // temporary, so it falls through and its text is shown as it stands.
  if (e instanceof ApiError && e.kind === 'temporary') {
    return { title: t('login.alertNetwork'), message: t('login.alertNetworkMsg') };
  }
  const message = errorMessage(e);
  // An error with empty text would give an alert without a message, so a fixed sentence takes its
  // place.
  return { title: t('login.alertFail'), message: message || '登录失败,请稍后重试' };
}

function LoginBackdrop() {
  // On the web, SVG ids are shared by the whole page. The suffix keeps url(#...) pointing at this
  // backdrop's gradients if another one is mounted.
  const id = useSvgId();
  const fade = `login-fade-${id}`;
  const glow = `login-glow-${id}`;
  return (
    <View pointerEvents="none" style={styles.backdrop} testID="login-backdrop">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.surfaceTone.deep} stopOpacity={0.55} />
            <Stop offset="0.45" stopColor={colors.bg.base} stopOpacity={0.25} />
            <Stop offset="0.8" stopColor={colors.bg.base} stopOpacity={0.05} />
            <Stop offset="1" stopColor={colors.bg.base} stopOpacity={0} />
          </LinearGradient>
          <RadialGradient id={glow} {...ellipticGradient(72, 8, 80, 45)}>
            <Stop offset="0" stopColor={colors.glow.blue} stopOpacity={0.35} />
            <Stop offset="0.45" stopColor={colors.surfaceTone.mid} stopOpacity={0.18} />
            <Stop offset="1" stopColor={colors.bg.base} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${glow})`} />
      </Svg>
    </View>
  );
}

/**
 * Start times in milliseconds, one for each rising part: title, subtitle, button block, agreement,
 * language button. The position in this list is the number passed to rise. With 700 ms of
 * movement, the last part settles at 1150 + 700 = 1850 ms.
 */
const RISE_DELAYS = [200, 450, 700, 950, 1150] as const;

/** The entrance: the logo fades and springs in, then five parts rise into place one by one. */
function useEntrance() {
  // The lazy initializer makes the animated values once per mount, so a redraw, for instance when
  // busy changes, neither restarts the entrance nor hides the parts again. The parts are mapped
  // from the delays, so both lists have the same length.
  const [values] = useState(() => ({
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.6),
    parts: RISE_DELAYS.map(() => new Animated.Value(0)),
  }));
  useEffect(() => {
    const { logoOpacity, logoScale, parts } = values;
    // Everything starts together and the delays alone stagger the parts. The logo's scale runs as
    // a sequence: 600 ms up to 1.06, slightly too large, then 400 ms back to 1.
    const entrance = Animated.parallel([
      Animated.timing(logoOpacity, { toValue: 1, duration: 700, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      Animated.sequence([
        Animated.timing(logoScale, { toValue: 1.06, duration: 600, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(logoScale, { toValue: 1, duration: 400, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
      ]),
      ...parts.map((v, i) =>
        Animated.timing(v, { toValue: 1, duration: 700, delay: RISE_DELAYS[i], easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
      ),
    ]);
    entrance.start();
    // Leaving the screen in mid-entrance stops the animations. values keeps its identity, so the
    // effect does not run again while the screen stays mounted.
    return () => entrance.stop();
  }, [values]);
  // One value drives both opacity and offset: at 0.5 a part is half opaque and 7 points below its
  // place. i must be an index of RISE_DELAYS, because a larger one finds no value and interpolate
  // would throw.
  const rise = (i: number) => ({
    opacity: values.parts[i],
    transform: [{ translateY: values.parts[i].interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
  });
  const logo = { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] };
  return { logo, rise };
}

/**
 * Three ways lead on from here, and each first checks busyRef. Phone sign-in pushes its own
 * screen, the guest goes straight to the tabs, and WeChat sign-in runs authorization, backend
 * call, storing and reset in turn. Only the language button stays usable during that run.
 */
export default function LoginScreen() {
  const { t, lang } = useT();
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const { logo, rise } = useEntrance();
  // Starts ticked; unticking it blocks phone and WeChat sign-in but not the guest entry.
  const [agreed, setAgreed] = useState(true);
  // The drawn side of the guard: it disables and dims the three entries and shows the spinner.
  const [busy, setBusy] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  // The guard reads a ref: a second press can arrive before the busy state is drawn.
  const busyRef = useRef(false);

  const needAgree = () => Alert.alert(t('login.alertNeedAgree'), t('login.alertNeedAgreeMsg'));

  const handlePhoneLoginClick = () => {
    if (busyRef.current) return;
    if (!agreed) {
      needAgree();
      return;
    }
    // Login stays mounted beneath, so coming back finds the tick and the rest of its state
    // unchanged.
    navigation.navigate('PhoneLogin');
  };

  const handleWxLogin = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      needAgree();
      return;
    }
    // Both are set before the first await. The ref stops a second press at once, whereas the new
    // state only takes effect with the next render.
    busyRef.current = true;
    setBusy(true);
    try {
      // Rejects with a WechatError when WeChat gives no usable code, which skips the backend call
      // and goes straight to the catch.
      const { code } = await wechatService.login();
      const answer = await authApi.appWxLogin(code);
      // Has to come before the reset: an answer with an empty token or without a user fails here,
      // so the catch shows the alert and the user stays on Login.
      storeLoginResult(answer);
      // Replaces the whole stack, so back does not return to Login from the tabs.
      resetToMainTab(navigation, { screen: 'HomeTab' });
    } catch (e) {
      // null means the user needs no message, as after cancelling in WeChat.
      const shown = wechatFailureAlert(e, t);
      if (shown) Alert.alert(shown.title, shown.message);
    } finally {
      // Runs after success, alert and silent failure alike; if it were skipped, all three entries
      // would stay dead. Ref and state are cleared together so that the guard and the drawn
      // buttons agree.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleGuest = () => {
    // Keeps a guest entry from competing with a WeChat sign-in that is still waiting. The
    // agreement is deliberately not checked here.
    if (busyRef.current) return;
    // Set before the reset, so the tab screens find the guest flag in place when they mount.
    setGuest(true);
    resetToMainTab(navigation, { screen: 'HomeTab' });
  };

  // A language without an entry in the table is labelled with the zh_CN name instead of an empty
  // button.
  const languageName = t(LANGUAGE_LABEL_KEYS[lang] ?? 'language.zh_CN');

  return (
    <View style={styles.screen}>
      <LoginBackdrop />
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
          <Pressable
            accessibilityRole="button"
            testID="login-phone"
            disabled={busy}
            onPress={handlePhoneLoginClick}
            style={[styles.phoneButton, busy && styles.dimmed]}
          >
            <Text style={styles.phoneText}>{t('login.phoneLoginCta')}</Text>
          </Pressable>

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
              onPress={() => void handleWxLogin()}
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
              onPress={handleGuest}
              style={[styles.roundItem, busy && styles.dimmed]}
            >
              <View style={[styles.roundButton, styles.guestButton]}>
                <PersonGlyph />
              </View>
              <Text style={styles.roundLabel}>{t('login.guest')}</Text>
            </Pressable>
          </View>
        </Animated.View>

        <Animated.View style={[styles.agreement, rise(3)]}>
          <AgreementRow ticked={agreed} onToggle={() => setAgreed((v) => !v)} linkColor={colors.gold.warm} testIDPrefix="login" />
        </Animated.View>

        <Animated.View style={[styles.languageWrap, rise(4)]}>
          <Pressable accessibilityRole="button" testID="login-language" onPress={() => setPickerShown(true)} style={styles.language} hitSlop={6}>
            <GlobeIcon />
            <Text style={styles.languageText} numberOfLines={1}>
              {languageName}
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
 * The backdrop is absolutely positioned and rendered first, so the content lies over it. fill
 * takes the spare height between the brand and the buttons, which pushes everything after it to
 * the bottom. roundButton is a circle because its radius of 26 is half of 52. dimmed goes last in
 * its style arrays and affects only opacity, so a busy button keeps its size and place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKDROP_HEIGHT },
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
  phoneButton: { height: 52, borderRadius: radius.full, backgroundColor: colors.gold.primary, alignItems: 'center', justifyContent: 'center' },
  phoneText: { color: colors.bg.base, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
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
  agreement: { marginTop: spacing[7] },
  languageWrap: { alignItems: 'center', marginTop: spacing[4] },
  language: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3], paddingVertical: spacing[1.5] },
  languageText: { color: colors.text.secondary, fontSize: typography.size.base, marginLeft: spacing[1.5] },
});
