// The AI data-sharing consent asked before a face-swap job sends the user's faces to the AI
// service, and the gate each submitting screen holds (`useAiConsent`).
import { useCallback, useContext, useState, useSyncExternalStore, type ComponentType } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Text, View, StyleSheet } from 'react-native';
import { useT } from '../i18n';
import { hasAgreedAiDataShare, setAiDataShareAgreed } from '../storage/preferences';
import { spacing } from '../theme/tokens';
import { ConsentDialog, JoinedCirclesIcon, consentText } from './PrivacyPopup';

export interface AiConsentPopupProps {
  visible: boolean;
  onAgree: () => void;
  onReject: () => void;
  /** Without it the privacy line is not drawn. */
  onOpenPrivacy?: () => void;
}

const ITEMS = [1, 2, 3, 4] as const;

/** Whether the screen drawing this is in front; outside a navigator, always. */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/** Drawn by the calling screen among its own content: the privacy page it opens lies above it. */
export function AiConsentPopup({ visible, onAgree, onReject, onOpenPrivacy }: AiConsentPopupProps) {
  const { t } = useT();
  const inFront = useScreenInFront();
  return (
    <ConsentDialog
      inScreen={{ holdsBack: inFront }}
      visible={visible}
      maxWidth={340}
      icon={<JoinedCirclesIcon />}
      title={t('aiConsent.title')}
      rejectLabel={t('aiConsent.reject')}
      agreeLabel={t('aiConsent.agree')}
      onReject={onReject}
      onAgree={onAgree}
      testID="ai-consent-popup"
    >
      <Text style={consentText.paragraph}>{t('aiConsent.intro')}</Text>
      <View style={consentText.gap} />
      {ITEMS.map((n) => (
        <View key={n} style={styles.row}>
          <Text style={[consentText.paragraph, styles.bullet]}>•</Text>
          <Text style={[consentText.paragraph, styles.rowText]}>
            <Text style={consentText.bold}>{t(`aiConsent.item${n}Label`)}</Text>
            {t(`aiConsent.item${n}Body`)}
          </Text>
        </View>
      ))}
      {onOpenPrivacy ? (
        <>
          <View style={consentText.gap} />
          <Text style={consentText.paragraph} testID="ai-consent-detail">
            {t('aiConsent.detailPrefix')}
            <Text style={consentText.link} onPress={onOpenPrivacy} testID="ai-consent-privacy" accessibilityRole="link">
              {t('login.privacy')}
            </Text>
            {t('aiConsent.detailSuffix')}
          </Text>
        </>
      ) : null}
    </ConsentDialog>
  );
}

export interface AiConsentGate {
  /** True: go on with the submission; false: drop it. */
  ensureConsent: () => Promise<boolean>;
  /** The popup bound to this gate; the screen draws it among its own content. */
  ConsentModal: ComponentType;
}

export interface AiConsentOptions {
  onOpenPrivacy?: () => void;
}

interface GateCore {
  visible: boolean;
  pending: Promise<boolean> | null;
  answer: ((yes: boolean) => void) | null;
  listeners: Set<() => void>;
  options: AiConsentOptions | undefined;
}

function createGate(): AiConsentGate & { core: GateCore } {
  const core: GateCore = { visible: false, pending: null, answer: null, listeners: new Set(), options: undefined };
  const show = (visible: boolean) => {
    core.visible = visible;
    core.listeners.forEach((fn) => fn());
  };
  const settle = (yes: boolean) => {
    const answer = core.answer;
    core.answer = null;
    core.pending = null;
    show(false);
    answer?.(yes);
  };
  const subscribe = (fn: () => void) => {
    core.listeners.add(fn);
    return () => void core.listeners.delete(fn);
  };
  const getVisible = () => core.visible;

  const ensureConsent = (): Promise<boolean> => {
    // Read anew each time: consent given on another screen counts at once.
    if (hasAgreedAiDataShare()) return Promise.resolve(true);
    // A second call while the popup shows waits for the same answer.
    if (core.pending) return core.pending;
    core.pending = new Promise<boolean>((resolve) => {
      core.answer = resolve;
    });
    show(true);
    return core.pending;
  };

  function ConsentModal() {
    const visible = useSyncExternalStore(subscribe, getVisible, getVisible);
    return (
      <AiConsentPopup
        visible={visible}
        onAgree={() => {
          setAiDataShareAgreed();
          settle(true);
        }}
        onReject={() => settle(false)}
        onOpenPrivacy={core.options?.onOpenPrivacy ? () => core.options?.onOpenPrivacy?.() : undefined}
      />
    );
  }

  return { ensureConsent, ConsentModal, core };
}

/** One gate per screen instance, kept across redraws. */
export function useAiConsent(options?: AiConsentOptions): AiConsentGate {
  const [gate] = useState(createGate);
  gate.core.options = options;
  return gate;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: spacing[1] },
  bullet: { width: 14 },
  rowText: { flex: 1 },
});
