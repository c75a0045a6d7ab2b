// The first-start privacy consent, and the dialog frame it shares with the AI-consent popup:
// a dimmed layer with a centred card that rises into place, closed only by its two buttons.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useT } from '../i18n';
import { pushModalBackLayer } from '../platform/backHandler';
import { AppModal } from '../platform/Modal';
import { Button } from './Button';
import { EASE_ENTER, NATIVE_DRIVER } from '../theme/motion';
import { colors, radius, spacing, typography } from '../theme/tokens';

/**
 * Shared by the fade, the growth and the rise, so all three end together after 420 ms.
 */
const ENTER_MS = 420;

/**
 * Drawn in a 24-unit view box, so the strokes scale with `size`: at 26 a 1.7 stroke comes out
 * about 1.84 wide.
 */
function PadlockIcon({ size = 26, color = colors.gold.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2.5} stroke={color} strokeWidth={1.7} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Path d="M12 14.5v2.5" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The centres lie 7 units apart and each radius is 5.5, so the rings overlap by 4 units. Together
 * they span x from 3 to 21 (strokes aside), which keeps the pair centred in the 24-unit box.
 */
export function JoinedCirclesIcon({ size = 26, color = colors.gold.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={8.5} cy={12} r={5.5} stroke={color} strokeWidth={1.7} />
      <Circle cx={15.5} cy={12} r={5.5} stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}

export interface ConsentDialogProps {
  visible: boolean;
  /**
   * The card takes the full width inside the backdrop's padding and stops growing at this value.
   */
  maxWidth: number;
  icon: ReactNode;
  title: string;
  children: ReactNode;
  rejectLabel: string;
  agreeLabel: string;
  onReject: () => void;
  onAgree: () => void;
  /**
   * Also the stem of the button ids: "privacy-popup" gives "privacy-popup-reject" and
   * "privacy-popup-agree". Without it the buttons get no id.
   */
  testID?: string;
  /**
   * Drawn among the calling screen's content instead of over the whole window, so a page the
   * dialog opens lies above it. `holdsBack`: the screen is in front, so the back button is its.
   */
  inScreen?: { holdsBack: boolean };
}

/** Dialog frame of both consents. The back button does nothing while it shows. */
export function ConsentDialog({ visible, maxWidth, icon, title, children, rejectLabel, agreeLabel, onReject, onAgree, testID, inScreen }: ConsentDialogProps) {
  // Each value is made once by the state initializer and kept across renders; a new one per render
  // would lose the running animation. The three starting numbers must match those the effect below
  // sets while hidden, or the first opening would look different from later ones.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));
  const [lift] = useState(() => new Animated.Value(12));

  // Plays the entrance each time `visible` turns true, and at mount if it is true already. While
  // hidden, the values are put back to their start, so the next opening rises again instead of
  // appearing already in place.
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      scale.setValue(0.9);
      lift.setValue(12);
      return undefined;
    }
    // The native driver can run opacity and transforms but not layout properties such as height,
    // so whatever shares this config has to stay within those.
    const cfg = { duration: ENTER_MS, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER };
    const anim = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, ...cfg }),
      Animated.timing(scale, { toValue: 1, ...cfg }),
      Animated.timing(lift, { toValue: 0, ...cfg }),
    ]);
    anim.start();
    // React runs this cleanup before the next effect body, so a dialog hidden in mid-entrance
    // stops its animation first and is reset afterwards.
    return () => anim.stop();
  }, [visible, opacity, scale, lift]);

  // Reduced to a plain boolean because callers may pass a new `inScreen` object on each render;
  // depending on the object would drop and push the back layer every time. A visible dialog with
  // `holdsBack: false` gives false, which leaves the back button to whatever is in front.
  const holdsBack = !!inScreen && visible && inScreen.holdsBack;
  // The empty handler takes the back press and does nothing with it. What `pushModalBackLayer`
  // returns becomes the effect's cleanup, so it runs when `holdsBack` turns false or the dialog
  // unmounts.
  useEffect(() => (holdsBack ? pushModalBackLayer(() => {}) : undefined), [holdsBack]);

  // One tree serves both placements; only the backdrop's style differs. In the card's transform
  // the lift comes before the scale, so the 12 points of rise are not shrunk by the 0.9 the card
  // starts at.
  const dialog = (
    <View style={[styles.backdrop, inScreen && styles.inScreen]}>
      <Animated.View
        style={[styles.card, { maxWidth, opacity, transform: [{ translateY: lift }, { scale }] }]}
        testID={testID}
        accessibilityRole="alert"
      >
        <View style={styles.goldLine} />
        <View style={styles.iconBox}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.body}>{children}</View>
        <View style={styles.buttons}>
          <Button tone="outline" fit height={44} title={rejectLabel} onPress={onReject} style={styles.button} titleStyle={styles.rejectText} testID={testID ? `${testID}-reject` : undefined} />
          <View style={styles.gap} />
          <Button fill="flat" fit height={44} title={agreeLabel} onPress={onAgree} style={styles.button} titleStyle={styles.agreeText} testID={testID ? `${testID}-agree` : undefined} />
        </View>
      </Animated.View>
    </View>
  );
  // This return has to stay below the hooks, which must run on every render. In the screen the
  // dialog vanishes at once when hidden, while the modal stays rendered with `visible` false so
  // that it can handle its own fade.
  if (inScreen) return visible ? dialog : null;
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent>
      {dialog}
    </AppModal>
  );
}

export interface PrivacyPopupProps {
  visible: boolean;
  onAgree: () => void;
  onReject: () => void;
  /**
   * The two link callbacks only report the tap. Neither agrees nor rejects, so the popup stays up
   * until the owner changes `visible`.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** Stores nothing: it reports the taps and hides when its owner says so. */
export function PrivacyPopup({ visible, onAgree, onReject, onOpenTerms, onOpenPrivacy }: PrivacyPopupProps) {
  const { t } = useT();
  // The sentence with the links is assembled from separate translated pieces nested in one Text,
  // so they flow and wrap as a single line of prose. The joining word and the closing punctuation
  // are pieces too, which lets each language supply its own.
  return (
    <ConsentDialog
      visible={visible}
      maxWidth={320}
      icon={<PadlockIcon />}
      title={t('privacyPopup.title')}
      rejectLabel={t('privacyPopup.reject')}
      agreeLabel={t('privacyPopup.agree')}
      onReject={onReject}
      onAgree={onAgree}
      testID="privacy-popup"
    >
      <Text style={consentText.paragraph}>{t('privacyPopup.intro')}</Text>
      <Text style={consentText.paragraph}>
        <Text style={consentText.link} onPress={onOpenTerms} testID="privacy-popup-terms" accessibilityRole="link">
          {t('login.terms')}
        </Text>
        {t('login.and')}
        <Text style={consentText.link} onPress={onOpenPrivacy} testID="privacy-popup-privacy" accessibilityRole="link">
          {t('login.privacy')}
        </Text>
        {t('privacyPopup.endPunct')}
      </Text>
      <View style={consentText.gap} />
      <Text style={[consentText.paragraph, consentText.bold]}>{t('privacyPopup.promise')}</Text>
      <Text style={consentText.paragraph}>{t('privacyPopup.promise1')}</Text>
      <Text style={consentText.paragraph}>{t('privacyPopup.promise2')}</Text>
      <Text style={consentText.paragraph}>{t('privacyPopup.promise3')}</Text>
    </ConsentDialog>
  );
}

/**
 * Exported apart from the frame's own styles, because the body arrives as `children` and another
 * consent's text can then match this one. `gap` here is a vertical space, unlike the horizontal
 * one between the buttons.
 */
export const consentText = StyleSheet.create({
  paragraph: { color: colors.text.secondary, fontSize: typography.size.base, lineHeight: typography.leading.loose },
  bold: { color: colors.text.primary, fontWeight: typography.weight.semibold },
  link: { color: colors.gold.warm, textDecorationLine: 'underline' },
  gap: { height: spacing[3] },
});

/**
 * `inScreen` is applied after `backdrop` and pins the layer to its parent's edges. The card's
 * `overflow: 'hidden'` clips the gold line to the rounded corners, and `flex: 1` on both buttons
 * gives them equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim.heavy, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  inScreen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  card: {
    width: '100%',
    backgroundColor: colors.bg.card,
    borderRadius: radius['2xl'],
    borderWidth: 1,
    borderColor: colors.border.default,
    paddingHorizontal: spacing[5],
    paddingTop: spacing[6],
    paddingBottom: spacing[5],
    overflow: 'hidden',
  },
  goldLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: colors.gold.primary },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.wash.goldNotice,
    borderWidth: 1,
    borderColor: colors.wash.goldEdge,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[4],
  },
  title: { color: colors.text.primary, fontSize: typography.size.xl, fontWeight: typography.weight.bold, marginBottom: spacing[3] },
  body: { marginBottom: spacing[5] },
  buttons: { flexDirection: 'row' },
  gap: { width: spacing[3] },
  button: { flex: 1, paddingHorizontal: spacing[2] },
  rejectText: { color: colors.text.secondary, fontWeight: typography.weight.medium },
  agreeText: { fontWeight: typography.weight.bold },
});
