// The template card: the picture with its one overlay (loading, failure, detecting, detection
// error) and the face boxes to choose from; without a picture, the card that invites the
// user to add one of their own.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { CachedImageBase } from '../../components/CachedImageBase';
import { useT } from '../../i18n';
import { FitText } from '../../platform/fitText';
import type { TemplateFace } from '../../services/api/template';
import { GradientBg } from '../../theme/backdrops';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';
import { placeBox, type CardLayout } from './model';
import { IconUpload } from '../../theme/icons';

export interface TemplateCardProps {
  layout: CardLayout;
  picUrl: string;
  /**
   * Neither loaded nor failed counts as still loading. A failure is shown even if this flag is
   * true as well.
   */
  picLoaded: boolean;
  picFailed: boolean;
  /**
   * Changes only the wording shown while loading; the picture drawn is whatever `picUrl` names.
   */
  usingThumbnail: boolean;
  isDetecting: boolean;
  /**
   * Ready text, shown as it is and not looked up as a translation key. An empty string means no
   * error.
   */
  detectError: string;
  faceBoxes: TemplateFace[];
  /**
   * Zero-based positions in `faceBoxes`, in any order; a box is drawn as chosen when its own
   * position is in the list.
   */
  targetFaces: readonly number[];
  /**
   * The caller decides this, as the card does not tie the boxes to the overlay's state.
   */
  showBoxes: boolean;
  onLoad: () => void;
  onError: () => void;
  onToggleFace: (index: number) => void;
  onRetryDetect: () => void;
  onGoBack: () => void;
}

/**
 * Draws from its props alone and keeps no state of the load or the detection. Image events, box
 * presses and the overlay buttons go to the caller, whose new props then select the next overlay.
 */
export function TemplateCard(p: TemplateCardProps) {
  const { t } = useT();
  const { layout } = p;
  // At most one overlay is chosen, and the order of the tests sets which: loading, failed load,
  // detecting, detection error. A failed picture therefore hides a detection error, and the
  // detection states show only once the picture has loaded. If none applies, null leaves the
  // picture uncovered.
  let overlay = null;
  if (!p.picLoaded && !p.picFailed) {
    // Laid over the image instead of replacing it. The image must stay mounted under the spinner,
    // because its `onLoad` or `onError` is what reports the end of loading.
    overlay = (
      <View style={styles.overlay} testID="card-loading">
        <ActivityIndicator color={colors.gold.primary} />
        <Text style={styles.overlayText}>{t(p.usingThumbnail ? 'faceSwap.fallbackToMini' : 'faceSwap.imgLoading')}</Text>
      </View>
    );
  } else if (p.picFailed) {
    // The way out offered here is going back to pick another picture; the retry button belongs to
    // the detection error alone.
    overlay = (
      <View style={[styles.overlay, styles.overlayDark]} testID="card-failed">
        <Text style={[styles.overlayText, styles.danger]}>{t('faceSwap.imgLoadFailHint')}</Text>
        <Button tone="goldOutline" testID="card-go-back" title={t('faceSwap.goBackPick')} onPress={p.onGoBack} style={styles.overlayButton} titleStyle={styles.overlayButtonText} />
      </View>
    );
  } else if (p.isDetecting) {
    overlay = (
      <View style={styles.overlay} testID="card-detecting">
        <ActivityIndicator color={colors.gold.primary} />
        <Text style={styles.overlayText}>{t('faceSwap.detecting')}</Text>
      </View>
    );
  } else if (p.detectError) {
    // The picture itself is fine at this point, so the retry runs the detection again and leaves
    // the image as it is.
    overlay = (
      <View style={[styles.overlay, styles.overlayDark]} testID="card-detect-error">
        <Text style={[styles.overlayText, styles.danger]}>{p.detectError}</Text>
        <Button tone="goldOutline" testID="card-retry-detect" title={t('common.retry')} onPress={p.onRetryDetect} style={styles.overlayButton} titleStyle={styles.overlayButtonText} />
      </View>
    );
  }
  // Later children are drawn on top, so the order is picture, overlay, boxes. The image is keyed
  // by its URL: a new address mounts a new image with its own load events instead of reusing the
  // old one. The card takes its size from the same `layout` that scales the boxes, which keeps
  // them over the faces.
  return (
    <View style={[styles.card, { width: layout.width, height: layout.height }]} testID="template-card">
      <CachedImageBase
        key={p.picUrl}
        uri={p.picUrl}
        priority="high"
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={p.onLoad}
        onError={p.onError}
      />
      {overlay}
      {p.showBoxes
        ? p.faceBoxes.map((box, i) => (
            <FaceBox key={i} index={i} box={box} layout={layout} chosen={p.targetFaces.includes(i)} onToggle={p.onToggleFace} />
          ))
        : null}
    </View>
  );
}

/**
 * `memo` skips a box whose props are unchanged by shallow comparison, so toggling one face need
 * not redraw the others. That works only while the caller keeps `layout`, the box objects and
 * `onToggle` the same between renders; for this reason the index is passed as a prop instead of
 * being wrapped in a new callback per box.
 */
const FaceBox = memo(function FaceBox({
  index,
  box,
  layout,
  chosen,
  onToggle,
}: {
  index: number;
  /**
   * Measured in picture pixels, not card points.
   */
  box: TemplateFace;
  layout: CardLayout;
  chosen: boolean;
  onToggle: (index: number) => void;
}) {
  const { t } = useT();
  // For a 1000 by 1500 picture in a window 390 wide, the card is 240 by 360 and both scales are
  // 0.24. A box at 300, 200 of 400 by 300 then lands at 72, 48 as 96 by 72 and gets a label; at
  // 300 pixels wide it would be 72 points, under the minimum of 90, and get the badge.
  const placed = placeBox(box, layout);
  // The number shown and the test id count from 1, while the toggle reports the zero-based index:
  // the third box reads 3 and calls `onToggle(2)`.
  const n = index + 1;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      testID={`face-box-${n}`}
      onPress={() => onToggle(index)}
      style={[
        styles.box,
        { left: placed.left, top: placed.top, width: placed.width, height: placed.height },
        chosen ? styles.boxChosen : styles.boxIdle,
      ]}
    >
      {placed.badge ? (
        <View style={[styles.badge, chosen ? styles.badgeChosen : styles.badgeIdle]}>
          <Text style={[styles.badgeText, chosen && styles.onGold]}>{n}</Text>
        </View>
      ) : (
        <View style={[styles.label, chosen ? styles.badgeChosen : styles.badgeIdle]}>
          <FitText style={[styles.labelText, chosen && styles.onGold]} numberOfLines={1} minimumFontScale={0.7}>
            {t(chosen ? 'faceSwap.faceLabelSwap' : 'faceSwap.faceLabel', { n })}
          </FitText>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The whole card is the button. It is disabled during an upload, so a second press cannot start
 * another pick while one is under way. Only the width and height of `layout` matter here, since
 * there are no boxes to scale; `multi` changes just the hint.
 */
export function EmptyTemplateCard({ layout, uploading, multi, onPress }: { layout: CardLayout; uploading: boolean; multi: boolean; onPress: () => void }) {
  const { t } = useT();
  return (
    <Pressable
      accessibilityRole="button"
      testID="empty-template-card"
      disabled={uploading}
      onPress={onPress}
      style={[styles.card, styles.emptyCard, { width: layout.width, height: layout.height }]}
    >
      <GradientBg from={gradient.heroGreen[0]} to={gradient.heroGreen[1]} />
      {uploading ? (
        <View style={styles.emptyBody} testID="template-uploading">
          <ActivityIndicator size="large" color={colors.gold.primary} />
          <Text style={styles.emptyHint}>{t('faceSwap.uploading')}</Text>
        </View>
      ) : (
        <View style={styles.emptyBody}>
          <View style={styles.uploadBadge}>
            <IconUpload size={26} color={colors.gold.warm} />
          </View>
          <Text style={styles.emptyTitle}>{t('faceSwap.selectTemplate')}</Text>
          <Text style={styles.emptyHint}>{t(multi ? 'faceSwap.pickHintMulti' : 'faceSwap.pickHintSingle')}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge sits 9 points outside the box's corner, half its height of 18, so it is centred on
 * that corner. The card clips its content to keep the rounded corners, which also cuts off a badge
 * reaching past the card's edge.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.bg.card },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    padding: spacing[4],
    backgroundColor: colors.scrim.chip,
  },
  overlayDark: { backgroundColor: colors.scrim.veilDeep },
  overlayText: { color: colors.text.primary, fontSize: typography.size.base, textAlign: 'center' },
  danger: { color: colors.semantic.danger },
  // as tall as its line of text, smaller than the screen's own buttons
  overlayButton: { marginTop: spacing[1], height: 'auto', paddingVertical: spacing[2] },
  overlayButtonText: { fontSize: typography.size.base, letterSpacing: 0 },
  box: { position: 'absolute', borderRadius: radius.md },
  boxIdle: { borderWidth: 1, borderColor: colors.scrim.ring },
  boxChosen: {
    borderWidth: 2.5,
    borderColor: colors.gold.primary,
    backgroundColor: colors.scrim.goldTint,
    shadowColor: colors.gold.primary,
    shadowOpacity: 0.8,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  badge: {
    position: 'absolute',
    top: -9,
    right: -9,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeChosen: { backgroundColor: colors.gold.primary },
  badgeIdle: { backgroundColor: colors.scrim.veilDeep },
  badgeText: { color: colors.text.primary, fontSize: typography.size.xs, fontWeight: typography.weight.bold },
  onGold: { color: colors.surfaceTone.deep },
  label: { position: 'absolute', top: 4, left: 4, maxWidth: '92%', borderRadius: radius.sm },
  labelText: {
    color: colors.text.primary,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  emptyCard: { borderWidth: 1, borderColor: colors.border.default, borderStyle: 'dashed' },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2], padding: spacing[4] },
  uploadBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.glass,
    marginBottom: spacing[1],
  },
  emptyTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  emptyHint: { color: colors.text.secondary, fontSize: typography.size.base, textAlign: 'center' },
});
