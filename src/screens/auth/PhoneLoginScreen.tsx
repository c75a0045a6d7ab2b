// Phone number and SMS code: sign-in (a new number gets an account), or, with mode "bind",
// binding a number to the signed-in account, after which the user signs in again.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { RoundBackButton } from '../../components/RoundBackButton';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { FitText } from '../../platform/fitText';
import { getUser } from '../../services/session';
import { colors, spacing, typography } from '../../theme/tokens';
import { AgreementRow } from './AgreementRow';
import { DigitInput } from './DigitInput';
import { boundMobileOf, phoneFormState, phoneVariant } from './model';
import { usePhoneSubmit, useSmsCode } from './usePhoneSignIn';

/** Holds "Renvoyer dans 60 s", the longest send label of the five languages, at full size. */
const SEND_BUTTON_WIDTH = 150;

/**
 * Keeps the two field texts and the tick, and leaves the work to others: useSmsCode sends codes
 * and counts down, usePhoneSubmit signs in or binds, and the pure functions in model.ts turn all
 * of that into enabled flags and wording. Both modes share this one layout.
 */
export default function PhoneLoginScreen() {
  const { t } = useT();
  const route = useRoute<RouteProp<RootStackParams, 'PhoneLogin'>>();
  const insets = useSafeAreaInsets();
  // Opening the route without params means sign-in; only the exact mode "bind" switches to
  // binding.
  const bindMode = route.params?.mode === 'bind';

  // Number and code are strings, so a leading zero in a code such as 0123 survives and the length
  // checks count digits as typed.
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(true);
  // Read from the cached user on each render and not held in state. It is null for sign-in, and in
  // bind mode also when the record has no string of 11 characters; null in bind mode means a first
  // binding.
  const bound = bindMode ? boundMobileOf(getUser()) : null;
  // The second argument is true only for sign-in with the box unticked. The send button stays
  // enabled then, and a press brings up the agreement alert and sends no code.
  const sms = useSmsCode(number, !bindMode && !agreed);
  const { submit, submitting } = usePhoneSubmit(bindMode, bound);
  // Comes after both hooks because it needs their progress. With a valid number and a countdown of
  // 12, send is off while submit can still be on, so a code that has arrived can be used before
  // the minute is over.
  const { sendEnabled, submitEnabled } = phoneFormState({ number, code, agreed, bindMode, countdown: sms.countdown, sending: sms.sending, submitting });
  const variant = phoneVariant(bindMode, bound, t);

  // Both fields pass their limit to DigitInput, 11 for the number and 6 for the code. The send
  // button shows a spinner while a request runs, then the remaining seconds, then the plain label.
  // Its disabled state is also given as accessibilityState, so that it is announced. The agreement
  // row is left out for binding, where phoneFormState ignores the tick. The promise of submit is
  // dropped on purpose with void, since the press handler has nothing to wait for.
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
          <DigitInput testID="phone-code" value={code} onChange={setCode} maxLength={6} placeholder={t('phone.placeholderCode')} autoComplete="sms-otp" textContentType="oneTimeCode" />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !sendEnabled }}
            testID="phone-send"
            disabled={!sendEnabled}
            onPress={sms.send}
            style={[styles.send, !sendEnabled && styles.sendDisabled]}
          >
            {sms.sending ? (
              <ActivityIndicator size="small" color={colors.gold.primary} />
            ) : (
              <FitText style={[styles.sendText, !sendEnabled && styles.sendTextDisabled]} testID="phone-send-label">
                {sms.countdown > 0 ? t('phone.resendIn', { sec: sms.countdown }) : t('phone.sendCode')}
              </FitText>
            )}
          </Pressable>
        </View>

        <Button
          fill="flat"
          title={variant.button}
          disabled={!submitEnabled}
          dimmedOpacity={0.4}
          loading={submitting}
          onPress={() => void submit(number, code)}
          style={styles.submit}
          testID="phone-submit"
        />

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

/**
 * The send label is aligned to the right edge of its fixed box, so a shorter text leaves its gap
 * on the side of the code field. When disabled, the button is faded to half and its text also
 * changes colour. Number and code rows share one field style, which keeps their height and
 * underline the same.
 */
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
  // One width for both labels in every language, so the code field never moves when the
  // countdown starts; a label longer than that shrinks a little instead.
  send: { width: SEND_BUTTON_WIDTH, height: 36, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: spacing[3] },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: colors.gold.primary, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  sendTextDisabled: { color: colors.text.tertiary },
  submit: { marginTop: spacing[9] },
  agreement: { marginTop: spacing[5] },
});
