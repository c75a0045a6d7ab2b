// The parts of the Video tab: the video card (or the card to upload one), the faces' head with
// the multi-face switch, the screenshots of the video's faces and the shooting guide.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../../i18n';
import { CachedImageBase } from '../../components/CachedImageBase';
import { Switch } from '../../components/Switch';
import { GradientBg } from '../../theme/backdrops';
import { IconClose, IconPlus, IconUpload } from '../../theme/icons';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';
import { VideoPreview } from './VideoPreview';
import { formatDuration, MAX_SHOTS, MAX_VIDEO_SEC, type PickedVideo, type TargetFaceShot } from './videoRequest';

/**
 * The preview is keyed by the video's uri, so another video mounts a new player whose muted and
 * paused state starts afresh instead of carrying over from the last one. The button only calls
 * onClear; the screen then has no video and shows the upload card in this place.
 */
export function PickedVideoCard({ video, onClear }: { video: PickedVideo; onClear: () => void }) {
  const { t } = useT();
  // The size is tested against undefined and not for truth, so a size of 0 would still be written,
  // as "0.0 MB". An unknown size drops the separator as well, leaving the duration alone. A sizeMB
  // of 12.34 reads "12.3 MB".
  return (
    <View style={styles.videoCard} testID="video-card">
      <VideoPreview key={video.uri} uri={video.uri} />
      <View style={styles.videoInfo}>
        <View style={styles.videoText}>
          <Text style={styles.videoName} numberOfLines={1}>
            {video.name}
          </Text>
          <Text style={styles.videoMeta} numberOfLines={1}>
            {formatDuration(video.durationSec)}
            {video.sizeMB !== undefined ? ` · ${video.sizeMB.toFixed(1)} MB` : ''}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onClear} style={styles.changeOne} testID="video-change">
          <Text style={styles.changeOneText} numberOfLines={1}>
            {t('video.changeOne')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The width is used only to work out a 16:9 height, for example 320 * 9 / 16 = 180; the card's
 * real width comes from the layout around it. The caller must therefore pass the width the card
 * will actually get, or the shape is off.
 */
export function UploadCard({ width, onPress }: { width: number; onPress: () => void }) {
  const { t } = useT();
  // The gradient is an absolutely placed fill, so it has to come first among the children, with
  // the icon and the texts after it. The card's hidden overflow cuts it to the rounded corners.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.uploadCard, { height: (width * 9) / 16 }]} testID="video-upload-card">
      <GradientBg from={gradient.heroGreen[0]} to={gradient.heroGreen[1]} />
      {/* a bare svg would paint under the absolutely placed fill */}
      <View testID="video-upload-icon">
        <IconUpload size={36} color={colors.text.primary} />
      </View>
      <Text style={styles.uploadTitle}>{t('video.uploadVideo')}</Text>
      <Text style={styles.uploadHint}>{t('video.uploadHint', { sec: MAX_VIDEO_SEC })}</Text>
    </Pressable>
  );
}

/**
 * The row shared by the face and screenshot heads: title on the left, the children on the right.
 * `required` only draws the star and checks nothing; whether a form may be sent is decided by the
 * screen and by press in useVideoSubmit.
 */
function SectionHead({ title, required, children }: { title: string; required: boolean; children: ReactNode }) {
  return (
    <View style={styles.sectionHead}>
      <View style={styles.headTitle}>
        {required ? <Text style={styles.star}>*</Text> : null}
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The whole row, label included, is the touch target. Switch gets only the state to draw, and the
 * role and checked state sit on the Pressable, so a screen reader is told of one control. The
 * state belongs to the caller: onToggle has to change multiFaceOn for the switch to move.
 */
export function FacesHead({ multiFaceOn, onToggle }: { multiFaceOn: boolean; onToggle: () => void }) {
  const { t } = useT();
  return (
    <SectionHead title={t('video.uploadFace')} required>
      <Pressable accessibilityRole="switch" accessibilityState={{ checked: multiFaceOn }} onPress={onToggle} style={styles.switchRow} testID="multi-face-switch">
        <Text style={styles.switchLabel} numberOfLines={1}>
          {t('video.multiFaceMode')}
        </Text>
        <Switch look="plain" on={multiFaceOn} />
      </Pressable>
    </SectionHead>
  );
}

/**
 * Takes finished text, because the counts in it depend on the multi-face mode, which the screen
 * knows.
 */
export function FacesHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

interface TargetSectionProps {
  /**
   * The number of faces chosen, not the faces themselves; it is compared with shots.length.
   */
  faces: number;
  shots: TargetFaceShot[];
  /**
   * True while a screenshot is on its way to storage. That screenshot is not in `shots` until its
   * upload has succeeded.
   */
  uploading: boolean;
  onAdd: () => void;
  /**
   * Takes no index, since it exchanges the two screenshots of a pair whichever tile was tapped.
   */
  onSwap: () => void;
  /**
   * The index counts from 0 in `shots`, while the badge on the tile counts from 1: the tile marked
   * 2 passes 1.
   */
  onRemove: (index: number) => void;
}

/**
 * Draws the list in its own order and never changes it; adding, exchanging and removing all go
 * back to useFaceForm. The badges are just positions, so after an exchange the former second
 * screenshot carries the 1. The screen shows this section only in multi-face mode, and leaving
 * that mode empties the list.
 */
export function TargetSection({ faces, shots, uploading, onAdd, onSwap, onRemove }: TargetSectionProps) {
  const { t } = useT();
  // Decides between a must and an option. With two faces and one screenshot the star and the
  // mismatch warning show; with one face, or none yet, the same single screenshot is optional and
  // brings no warning, and the last hint changes its wording to suit.
  const several = faces > 1;
  // The length alone would not do: a screenshot being uploaded is not counted yet, so the tile
  // would still invite another pick while the last free place is being filled.
  const addDisabled = shots.length >= MAX_SHOTS || uploading;
  // A tile can be tapped only when there are exactly two screenshots, the one case in which
  // swapShots changes anything. The close button is nested in the tile and takes its own touches,
  // so removing doesn't exchange the pair too. The index is part of the key because the same
  // picture may be added twice; it also means that tiles mount anew when their position changes.
  return (
    <View style={styles.targetSection} testID="target-section">
      <SectionHead title={t('video.targetFace')} required={several}>
        <Text style={styles.headNote}>{several ? t('video.oneToOne') : t('video.optional')}</Text>
      </SectionHead>
      <Text style={styles.hint}>{t('video.targetFaceHint')}</Text>
      {several && shots.length !== faces ? (
        <View style={styles.warn} testID="target-mismatch">
          <Text style={styles.warnText}>{t('video.targetMismatchWarn', { faces, current: shots.length })}</Text>
        </View>
      ) : null}
      <View style={styles.shotRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: addDisabled, busy: uploading }}
          disabled={addDisabled}
          onPress={onAdd}
          style={[styles.addTile, addDisabled && styles.dimmed]}
          testID="shot-add"
        >
          {uploading ? (
            <ActivityIndicator size="small" color={colors.text.secondary} />
          ) : (
            <>
              <IconPlus size={20} color={colors.text.secondary} />
              <Text style={styles.addText}>{t('video.upload')}</Text>
            </>
          )}
        </Pressable>
        {shots.map((shot, i) => (
          <Pressable
            key={`${shot.TemplateFaceUrl}-${i}`}
            onPress={onSwap}
            disabled={shots.length !== 2}
            accessibilityLabel={shot.name}
            style={styles.shotTile}
            testID={`shot-${i + 1}`}
          >
            <CachedImageBase uri={shot.uri} style={styles.shotImage} />
            <View style={styles.shotBadge}>
              <Text style={styles.shotBadgeText}>{i + 1}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="remove" hitSlop={8} onPress={() => onRemove(i)} style={styles.shotRemove} testID={`shot-remove-${i + 1}`}>
              <IconClose size={12} color={colors.text.primary} />
            </Pressable>
          </Pressable>
        ))}
      </View>
      <Text style={styles.hint}>
        {several ? t('video.targetHintMatch', { need: faces, picked: shots.length }) : t('video.targetHintMax2', { picked: shots.length })}
      </Text>
    </View>
  );
}

/**
 * Static text that depends on nothing chosen in the form.
 */
export function VideoGuide() {
  const { t } = useT();
  // The lines are keyed by their own text, so no two of them may be translated to the same string.
  return (
    <View style={styles.guide}>
      <Text style={styles.guideTitle}>{t('video.guideTitle')}</Text>
      {[t('video.guide1', { min: 5 }), t('video.guide2'), t('video.guide3'), t('video.guideShort1'), t('video.guideShort2')].map((line) => (
        <Text key={line} style={styles.guideLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The side of the add tile, of a screenshot's tile and of the image in it. The three share it so
 * that the row keeps one height and the image fills its tile to the edge.
 */
const TILE = 72;

/**
 * In the rows that hold a text beside a control, the control has flexShrink 0 and the text gives
 * way, so a long file name or translation can't squeeze the button or switch. On a 72 wide tile
 * the badge ends at 4 + 18 = 22 and the close button starts at 72 - 22 = 50, which leaves 28
 * between them for the button's hitSlop of 8.
 */
const styles = StyleSheet.create({
  uploadCard: { borderRadius: radius.xl, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', gap: spacing[2], marginTop: spacing[2] },
  uploadTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  uploadHint: { color: colors.text.secondary, fontSize: typography.size.base },
  videoCard: { borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.bg.card, marginTop: spacing[2] },
  videoInfo: { flexDirection: 'row', alignItems: 'center', padding: spacing[3], gap: spacing[3] },
  videoText: { flex: 1 },
  videoName: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.medium },
  videoMeta: { color: colors.text.secondary, fontSize: typography.size.sm, marginTop: 2 },
  changeOne: { height: 32, paddingHorizontal: spacing[3], borderRadius: radius.full, backgroundColor: colors.bg.hover, justifyContent: 'center', flexShrink: 0 },
  changeOneText: { color: colors.text.primary, fontSize: typography.size.base },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing[5], marginBottom: spacing[2], gap: spacing[2] },
  headTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  star: { color: colors.semantic.danger, fontSize: typography.size.md, marginRight: 2 },
  sectionTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, flexShrink: 1 },
  headNote: { color: colors.text.secondary, fontSize: typography.size.sm, flexShrink: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexShrink: 0 },
  switchLabel: { color: colors.text.secondary, fontSize: typography.size.base },
  hint: { color: colors.text.secondary, fontSize: typography.size.sm, marginTop: spacing[2], lineHeight: 16 },
  targetSection: { marginTop: spacing[1] },
  warn: { marginTop: spacing[2], padding: spacing[2] + 2, borderRadius: radius.md, backgroundColor: colors.badge.failure, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.semantic.danger },
  warnText: { color: colors.semantic.danger, fontSize: typography.size.sm, lineHeight: 16 },
  shotRow: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[3] },
  addTile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.strong,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  dimmed: { opacity: 0.4 },
  addText: { color: colors.text.secondary, fontSize: typography.size.sm },
  shotTile: { width: TILE, height: TILE, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.bg.card },
  shotImage: { width: TILE, height: TILE },
  shotBadge: {
    position: 'absolute',
    left: 4,
    top: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.gold.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shotBadgeText: { color: colors.surfaceTone.deep, fontSize: typography.size.xs, fontWeight: typography.weight.bold },
  shotRemove: { position: 'absolute', right: 4, top: 4, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.veil.dark, alignItems: 'center', justifyContent: 'center' },
  guide: { marginTop: spacing[6], padding: spacing[4], borderRadius: radius.xl, backgroundColor: colors.bg.elevated, gap: spacing[1] + 2 },
  guideTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, marginBottom: spacing[1] },
  guideLine: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 17 },
});
