// The top of the screen: the template card with its boxes, or the empty card that takes the
// user's own picture with the upload's progress under it; then the hints about the picture.
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { useT } from '../../i18n';
import { colors, layout as frame, radius, spacing, typography } from '../../theme/tokens';
import type { CardLayout } from './model';
import { EmptyTemplateCard, TemplateCard } from './TemplateCard';
import type { PictureState } from './useTemplatePicture';

export interface TemplateSectionProps {
  layout: CardLayout;
  picture: PictureState;
  multiFace: boolean;
  /**
   * Used only for the empty card's hint, when there is no picture yet; `multiFace` governs the
   * boxes and the count under a picture.
   */
  multiMode: boolean;
  uploading: boolean;
  /**
   * A fraction from 0 to 1, turned into a whole percentage for the bar: 0.426 gives 43%.
   */
  progress: number;
  onPickOwn: () => void;
  onLoad: () => void;
  onError: () => void;
  onToggleFace: (index: number) => void;
  /**
   * The card's retry passes true; the button under the card, where the user asks to choose faces,
   * passes false.
   */
  onDetect: (auto: boolean) => void;
  onGoBack: () => void;
}

/**
 * Passes the picture state on to one of two cards and holds none itself.
 */
export function TemplateSection(p: TemplateSectionProps) {
  const { picture: pic, layout } = p;
  // An empty URL alone selects the empty card, whatever the other picture flags say. The progress
  // bar lives in this branch, so it disappears once a picture URL is set, even if `uploading` is
  // still true.
  if (!pic.picUrl) {
    return (
      <View>
        <EmptyTemplateCard layout={layout} uploading={p.uploading} multi={p.multiMode} onPress={p.onPickOwn} />
        {p.uploading ? (
          <View style={[styles.progressTrack, { width: layout.width }]} testID="template-upload-progress">
            <View style={[styles.progressFill, { width: `${Math.round(p.progress * 100)}%` }]} />
          </View>
        ) : null}
      </View>
    );
  }
  // Boxes need more than one face and a detection that is neither running nor failed: a single
  // face leaves nothing to choose, and boxes drawn during a new detection could be pressed while
  // about to be replaced.
  return (
    <TemplateCard
      layout={layout}
      picUrl={pic.picUrl}
      picLoaded={pic.picLoaded}
      picFailed={pic.picFailed}
      usingThumbnail={pic.usingThumbnail}
      isDetecting={pic.isDetecting}
      detectError={pic.detectError}
      faceBoxes={pic.faceBoxes}
      targetFaces={pic.targetFaces}
      showBoxes={p.multiFace && !pic.isDetecting && !pic.detectError}
      onLoad={p.onLoad}
      onError={p.onError}
      onToggleFace={p.onToggleFace}
      onRetryDetect={() => p.onDetect(true)}
      onGoBack={p.onGoBack}
    />
  );
}

/** Under the card: the thumbnail in use, the automatic detection's tip, the boxes chosen. */
export function PictureHints({ picture: pic, multiFace, onDetect }: Pick<TemplateSectionProps, 'picture' | 'multiFace' | 'onDetect'>) {
  const { t } = useT();
  // The thumbnail note and the detection tip wait for this, so they do not appear beside the
  // card's loading or failure overlay.
  const shown = pic.picUrl !== '' && pic.picLoaded && !pic.picFailed;
  // Says only that no detection is running or has left an error, not that one has found faces.
  const settled = !pic.isDetecting && !pic.detectError;
  // The three hints are tested separately and can appear together. The multi-face line does not
  // depend on `shown`, so it can stand while the picture is still loading.
  return (
    <>
      {pic.usingThumbnail && shown ? <Text style={styles.tip}>{t('faceSwap.miniFallback')}</Text> : null}
      {pic.autoDetected && shown && settled ? (
        <View style={styles.detectTip} testID="detect-tip">
          <AppText preset="caption" tone="secondary" style={styles.detectTipText} tx="faceSwap.skipDetectHint" />
          <Button
            testID="pick-target-face"
            title={t('faceSwap.pickTargetFaceBtn')}
            fill="flat"
            height={frame.pillButton}
            onPress={() => onDetect(false)}
            style={styles.detectTipButton}
            titleStyle={styles.detectTipButtonText}
          />
        </View>
      ) : null}
      {settled && multiFace ? (
        <AppText preset="caption" tone="secondary" style={styles.center} testID="multi-face-hint">
          {t('faceSwap.multiFaceHint', { count: pic.faceBoxes.length, picked: pic.targetFaces.length })}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * The fill's percentage is taken of the track, which gets the card's width inline.
 */
const styles = StyleSheet.create({
  tip: { color: colors.gold.warm, fontSize: typography.size.sm, textAlign: 'center' },
  detectTip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
    borderWidth: 1,
    borderColor: colors.border.subtle,
  },
  detectTipText: { flex: 1 },
  detectTipButton: { paddingHorizontal: spacing[4] },
  detectTipButtonText: { fontSize: typography.size.base, letterSpacing: typography.letterSpacing.normal },
  center: { textAlign: 'center' },
  progressTrack: { alignSelf: 'center', height: 3, marginTop: spacing[2], borderRadius: 2, backgroundColor: colors.border.default, overflow: 'hidden' },
  progressFill: { height: 3, backgroundColor: colors.gold.primary },
});
