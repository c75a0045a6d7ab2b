// The poster: the before/after comparison of a finished picture, or the template under a veil
// while the job runs, and the failure (job, time-out or a picture that would not load) with
// its try again.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { CachedImageBase } from '../../components/CachedImageBase';
import { useT } from '../../i18n';
import { colors, layout, radius, spacing, typography } from '../../theme/tokens';
import { BeforeAfterSlider } from './BeforeAfterSlider';
import type { JobStatus } from './useJobOutcome';

/**
 * status tells how the job ended and loadFailed whether its picture could be drawn. They are
 * separate because a picture can fail to load while the status stays done.
 */
export interface ResultPosterProps {
  status: JobStatus;
  templateUrl?: string;
  resultUrl: string;
  failText: string;
  /** The finished picture could not be drawn. */
  loadFailed: boolean;
  /** Each new round loads the picture afresh. */
  loadRound: number;
  /**
   * Called by the comparison for the result picture only; a template that does not load is not
   * reported.
   */
  onAfterError: () => void;
  /**
   * Draws the same finished picture again, whereas onTryAgain is for a job that gave none.
   */
  onReload: () => void;
  onTryAgain: () => void;
}

/**
 * The order of the tests matters. Done without a load failure gives the comparison, loading gives
 * the light veil, and whatever is left is a failure: failed, timed out, or done with a picture
 * that would not load.
 */
export function ResultPoster(p: ResultPosterProps) {
  const { t } = useT();
  // The comparison is keyed by loadRound, so a new round mounts a new slider, which requests the
  // picture again and replays its entrance. An empty resultUrl becomes undefined, and the slider
  // then draws its placeholder.
  if (p.status === 'done' && !p.loadFailed) {
    return (
      <>
        <BeforeAfterSlider key={p.loadRound} beforeUrl={p.templateUrl} afterUrl={p.resultUrl || undefined} onAfterError={p.onAfterError} />
        <View pointerEvents="none" style={styles.aiBadge}>
          <Text style={styles.aiBadgeText}>{t('result.aiBadge')}</Text>
        </View>
      </>
    );
  }
  if (p.status === 'loading') {
    return (
      <Veiled templateUrl={p.templateUrl} deep={false}>
        <ActivityIndicator size="large" color={colors.gold.primary} />
        <Text style={styles.veilText}>{t('result.synthesizing')}</Text>
      </Veiled>
    );
  }
  // loadFailed is asked first, for the text and for the button alike, since the status still says
  // done in that case. Example: done with loadFailed shows the image message and retries through
  // onReload; timeout shows its own text and retries through onTryAgain. A failed job shows
  // failText, or the general message when that is empty.
  return (
    <Veiled templateUrl={p.templateUrl} deep>
      <View style={styles.bang}>
        <Text style={styles.bangText}>!</Text>
      </View>
      <Text style={styles.veilText} testID="result-fail-text">
        {p.loadFailed ? t('faceSwap.imgLoadFailTitle') : p.status === 'timeout' ? t('result.timeout') : p.failText || t('result.convertFail')}
      </Text>
      <Button
        testID="result-retry"
        title={t('result.retryAgain')}
        fill="flat"
        height={layout.pillButton}
        onPress={p.loadFailed ? p.onReload : p.onTryAgain}
        style={styles.retryButton}
        titleStyle={styles.retryText}
      />
    </Veiled>
  );
}

/**
 * Lays its children centred over the blurred template. Without a template address the veil colour
 * stands alone. deep marks the failure look: a blur of 10 instead of 6, and the deeper background.
 */
function Veiled({ templateUrl, deep, children }: { templateUrl?: string; deep: boolean; children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {templateUrl ? <CachedImageBase uri={templateUrl} style={StyleSheet.absoluteFill} resizeMode="cover" blurRadius={deep ? 10 : 6} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.veil, deep && styles.veilDeep]} testID="result-veil">
        {children}
      </View>
    </View>
  );
}

/**
 * veilDeep sets just a background, so it has to follow veil in the style list to win over that
 * colour while keeping the centring and padding.
 */
const styles = StyleSheet.create({
  aiBadge: {
    position: 'absolute',
    right: spacing[3],
    bottom: spacing[3],
    paddingHorizontal: spacing[2],
    paddingVertical: 3,
    borderRadius: radius.full,
    backgroundColor: colors.scrim.chip,
    borderWidth: 1,
    borderColor: colors.gold.primary,
  },
  aiBadgeText: { color: colors.gold.warm, fontSize: typography.size.xs, fontWeight: typography.weight.semibold },
  veil: { alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[5], backgroundColor: colors.veil.bar },
  veilDeep: { backgroundColor: colors.scrim.veilDeep },
  veilText: { color: colors.text.primary, fontSize: typography.size.md, textAlign: 'center' },
  bang: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: colors.semantic.danger, alignItems: 'center', justifyContent: 'center' },
  bangText: { color: colors.semantic.danger, fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  retryButton: { paddingHorizontal: spacing[6] },
  retryText: { fontSize: typography.size.base, letterSpacing: typography.letterSpacing.normal },
});
