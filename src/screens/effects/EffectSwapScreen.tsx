// One effect template: its video in a looping muted preview, one saved face, and a cut task
// that puts the face into the template video. Nothing is uploaded: the template's own address
// is prechecked and sent.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../../i18n';
import type { FaceRecord } from '../../services/api/face';
import { useAiConsent } from '../../components/AiConsentPopup';
import { Button } from '../../components/Button';
import { CachedImageBase } from '../../components/CachedImageBase';
import { FacePicker } from '../pickers/FacePicker';
import { TopBar } from '../../components/TopBar';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { usePrivacyOpener, useUserRecordRefresh } from '../../hooks';
import { TemplateVideo } from './TemplateVideo';
import { deriveWH } from './effectRules';
import { useEffectSwapSubmit } from './useEffectSwapSubmit';

/**
 * The route params feed both halves of the screen: the size derived from them shapes the preview
 * frame and also goes to the submit hook, so the two agree. The face is read only when the button
 * is pressed.
 */
export default function EffectSwapScreen() {
  const { t } = useT();
  const { params } = useRoute<RouteProp<RootStackParams, 'EffectSwap'>>();
  const insets = useSafeAreaInsets();
  const openPrivacy = usePrivacyOpener();
  // The function and the popup come from one call: ensureConsent goes to the submit hook, and
  // ConsentModal has to stay in the tree below.
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: openPrivacy });
  // The name given here is the tag at the head of the hook's log lines.
  useUserRecordRefresh('effectSwap', { when: 'focus' });

  // A list because FacePicker works with lists; with multiSelect off only the first entry is used.
  // While it is empty submit receives undefined and answers with a tip.
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [previewFailed, setPreviewFailed] = useState(false);
  const { templateVideoUrl = '', templateName = '', templateCover = '', duration, ratio, resolution } = params ?? ({} as Partial<RootStackParams['EffectSwap']>);
  // A template opened from the grid brings no resolution, so the shorter side is 720: '16:9' gives
  // 1280 by 720, '9:16' gives 720 by 1280. An unreadable ratio also ends at 720 by 1280.
  const size = deriveWH(resolution, ratio);
  const { submit, submitting, label } = useEffectSwapSubmit({ videoUrl: templateVideoUrl, size, duration }, ensureConsent);

  // The video follows the cover and so lies over it. A failed preview changes only the tip; the
  // button stays usable. The bar is outside the ScrollView, so it does not scroll away, and its
  // bottom padding adds the safe area.
  return (
    <View style={styles.screen} testID="effect-swap-screen">
      <TopBar title={templateName} testID="effect-swap-bar" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={[styles.preview, { aspectRatio: size.width / size.height }]} testID="effect-preview">
          {templateCover ? <CachedImageBase uri={templateCover} style={StyleSheet.absoluteFill} placeholder={false} /> : null}
          <TemplateVideo uri={templateVideoUrl} onError={() => setPreviewFailed(true)} />
        </View>
        <Text style={styles.tip}>{previewFailed ? t('effect.previewFailed') : t('effect.previewTip')}</Text>
        <Text style={styles.label}>{t('effect.pickFace')}</Text>
        <FacePicker selected={faces} onChange={setFaces} multiSelect={false} autoSelect="first" />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + spacing[3] }]}>
        <Button
          title={label}
          onPress={() => void submit(faces[0])}
          fill="flat"
          disabled={submitting}
          dimmedOpacity={0.6}
          loading={submitting}
          loadingTitle={label}
          style={styles.cta}
          titleStyle={styles.ctaText}
          testID="effect-swap-submit"
        />
      </View>
      <ConsentModal />
    </View>
  );
}

/**
 * preview has no height of its own: it follows from the aspectRatio set in the render. At 720 by
 * 1280 a frame 320 wide is about 569 high. overflow clips the cover and video to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[6] },
  preview: { width: '100%', borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.bg.base },
  tip: { textAlign: 'center', color: colors.text.secondary, fontSize: typography.size.base, marginTop: spacing[3] },
  label: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, marginTop: spacing[5], marginBottom: spacing[2] },
  bar: { paddingHorizontal: spacing[4], paddingTop: spacing[3], backgroundColor: colors.bg.base },
  cta: { paddingHorizontal: spacing[4] },
  ctaText: { fontWeight: typography.weight.bold, letterSpacing: typography.letterSpacing.normal },
});
