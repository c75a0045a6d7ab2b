// Phone number and SMS code: sign-in (a new number gets an account), or, with mode "bind",
// binding a number to the signed-in account, after which the user signs in again.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RoundBackButton } from '../../components/RoundBackButton';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { FitText } from '../../platform/fitText';
import { authApi } from '../../services/api';
import { clearAuth, getUser, setUser, type UserRecord } from '../../services/session';
import { requestLoginScreen } from '../../services/sessionEvents';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { AgreementRow } from './AgreementRow';
import { errorMessage, resetToMainTab, storeLoginResult } from './signIn';

type Nav = NativeStackNavigationProp<RootStackParams, 'PhoneLogin'>;

const COUNTDOWN_SECONDS = 60;
/** Holds "Renvoyer dans 60 s", the longest send label of the five languages, at full size. */
const SEND_BUTTON_WIDTH = 150;
const NUMBER_PATTERN = /^1\d{10}$/;
const CODE_PATTERN = /^\d{4,6}$/;

const onlyDigits = (text: string, max: number): string => text.replace(/\D+/g, '').slice(0, max);

/**
 * A number field that keeps only digits, at most `maxLength` of them. The limit is applied to the
 * digits, never to the raw text: a pasted "+86 138 0013 8000" must keep all of its digits.
 */
function DigitInput({
  onChange,
  maxLength,
  ...rest
}: { onChange: (digits: string) => void; maxLength: number } & Pick<
  TextInputProps,
  'testID' | 'value' | 'placeholder' | 'autoComplete' | 'textContentType'
>) {
  return (
    <TextInput
      {...rest}
      style={styles.input}
      onChangeText={(v) => onChange(onlyDigits(v, maxLength))}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholderTextColor={colors.text.tertiary}
    />
  );
}

/** The bound number when the cached record holds one of 11 characters. */
function boundMobile(): string | null {
  const mobile = getUser()?.mobile;
  return typeof mobile === 'string' && mobile.length === 11 ? mobile : null;
}

const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

export default function PhoneLoginScreen() {
  const { t } = useT();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParams, 'PhoneLogin'>>();
  const insets = useSafeAreaInsets();
  const bindMode = route.params?.mode === 'bind';

  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Guards read refs: a second press can arrive before the flag is drawn.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  // A success arriving after the user left (back) is dropped: the screen's navigation is gone.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const bound = bindMode ? boundMobile() : null;
  const numberValid = NUMBER_PATTERN.test(number);
  const codeValid = CODE_PATTERN.test(code);
  const sendEnabled = numberValid && countdown === 0 && !sending;
  const submitEnabled = numberValid && codeValid && (bindMode || agreed) && !submitting;

  const variant = !bindMode
    ? { title: t('phone.titleLogin'), sub: t('phone.subLogin'), button: t('phone.btnLogin') }
    : bound
      ? { title: t('phone.titleRebind'), sub: t('phone.subRebind', { masked: maskMobile(bound) }), button: t('phone.btnRebind') }
      : { title: t('phone.titleBind'), sub: t('phone.subBind'), button: t('phone.btnBind') };

  const startCountdown = () => {
    setCountdown(COUNTDOWN_SECONDS);
    if (timer.current) clearInterval(timer.current);
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (left <= 1) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        left = 0;
      } else {
        left -= 1;
      }
      setCountdown(left);
    }, 1000);
  };

  const onSendSms = async () => {
    if (!sendEnabled || sendingRef.current) return;
    if (!bindMode && !agreed) {
      Alert.alert(t('login.alertNeedAgree'), t('login.alertNeedAgreeMsg'));
      return;
    }
    Keyboard.dismiss();
    sendingRef.current = true;
    setSending(true);
    try {
      await authApi.sendSms(number);
      if (mounted.current) startCountdown();
    } catch (e) {
      // Shown even after the screen is gone: a 401 has already reset the stack to Login.
      Alert.alert(t('phone.sendFail'), errorMessage(e) || t('common.retry'));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const onBound = (wasBound: boolean) => {
    Alert.alert(
      wasBound ? t('phone.rebindSuccess') : t('phone.bindSuccess'),
      t('phone.relogin'),
      [
        {
          text: t('common.ok'),
          // The app root resets to Login: it must end there even if this screen is gone by then.
          onPress: () => {
            clearAuth();
            requestLoginScreen();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const onSubmit = async () => {
    if (!submitEnabled || submittingRef.current) return;
    Keyboard.dismiss();
    submittingRef.current = true;
    setSubmitting(true);
    const wasBound = bound !== null;
    try {
      if (bindMode) {
        const answer = await authApi.bindPhone(number, code);
        // The number is bound on the server now: store it and ask for the new sign-in even when
        // the user has left this screen meanwhile.
        const user = (answer as { user?: unknown } | null | undefined)?.user;
        if (user && typeof user === 'object' && !Array.isArray(user)) setUser(user as UserRecord);
        onBound(wasBound);
      } else {
        const answer = await authApi.phoneLogin(number, code);
        if (!mounted.current) return;
        storeLoginResult(answer);
        resetToMainTab(navigation);
      }
    } catch (e) {
      Alert.alert(bindMode ? t('phone.bindFail') : t('login.alertFail'), errorMessage(e) || t('common.retry'));
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <RoundBackButton testID="phone-back" />
      </View>

      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {variant.title}
        </Text>
        <Text style={styles.sub} testID="phone-sub">
          {variant.sub}
        </Text>

        <View style={styles.field}>
          <Text style={styles.prefix}>+86</Text>
          <DigitInput
            testID="phone-number"
            value={number}
            onChange={setNumber}
            maxLength={11}
            placeholder={t('phone.placeholderPhone')}
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
        </View>

        <View style={styles.field}>
          <DigitInput
            testID="phone-code"
            value={code}
            onChange={setCode}
            maxLength={6}
            placeholder={t('phone.placeholderCode')}
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !sendEnabled }}
            testID="phone-send"
            disabled={!sendEnabled}
            onPress={() => void onSendSms()}
            style={[styles.send, !sendEnabled && styles.sendDisabled]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.gold.primary} />
            ) : (
              <FitText style={[styles.sendText, !sendEnabled && styles.sendTextDisabled]} testID="phone-send-label">
                {countdown > 0 ? t('phone.resendIn', { sec: countdown }) : t('phone.sendCode')}
              </FitText>
            )}
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !submitEnabled }}
          testID="phone-submit"
          disabled={!submitEnabled}
          onPress={() => void onSubmit()}
          style={[styles.submit, !submitEnabled && styles.submitDisabled]}
        >
          {submitting ? <ActivityIndicator size="small" color={colors.bg.base} /> : <Text style={styles.submitText}>{variant.button}</Text>}
        </Pressable>

        {bindMode ? null : (
          <View style={styles.agreement}>
            <AgreementRow ticked={agreed} onToggle={() => setAgreed((v) => !v)} linkColor={colors.text.secondary} round testIDPrefix="phone" />
          </View>
        )}
      </View>
      <View style={{ height: Math.max(insets.bottom, 16) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  bar: { height: 52, justifyContent: 'center', paddingHorizontal: spacing[3] },
  body: { flex: 1, paddingHorizontal: spacing[7], paddingTop: spacing[6] },
  title: { color: colors.text.primary, fontSize: typography.size['3xl'], fontWeight: typography.weight.bold },
  sub: { color: colors.text.secondary, fontSize: typography.size.base, lineHeight: typography.leading.body, marginTop: spacing[2.5], marginBottom: spacing[9] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.strong,
    marginBottom: spacing[2],
  },
  prefix: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.medium, marginRight: spacing[3.5] },
  // No focus ring: the hairline under the row marks the field.
  input: { flex: 1, minWidth: 0, height: '100%', color: colors.text.primary, fontSize: typography.size.lg, padding: spacing[0], outlineWidth: 0 },
  // One width for both labels in every language, so the code field never moves when the
  // countdown starts; a label longer than that shrinks a little instead.
  send: { width: SEND_BUTTON_WIDTH, height: 36, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: spacing[3] },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: colors.gold.primary, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  sendTextDisabled: { color: colors.text.tertiary },
  submit: {
    height: 50,
    borderRadius: radius.full,
    backgroundColor: colors.gold.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing[9],
  },
  submitDisabled: { opacity: 0.4 },
  submitText: { color: colors.bg.base, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  agreement: { marginTop: spacing[5] },
});
