// The Video tab: a video of the user's own (gallery or camera), one saved face or two with a
// screenshot for each face of the video to replace, and the submission that uploads the
// video, has it prechecked and creates the swap task.
import { useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Alert } from '../../platform/alert';
import { launchCamera, type CameraResponse } from '../../platform/camera';
import { PERMISSIONS, RESULTS, requestMultiple } from '../../platform/permissions';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import { getFaceKey, type FaceRecord } from '../../services/api/face';
import { track, EV } from '../../services/analytics';
import { uploadVideoTemplateImageToCos, uploadVideoToCos, UploadSourceMissingError } from '../../services/cos';
import { requireLogin, type GateNavigation } from '../../services/loginGate';
import type { PickedAsset } from '../../services/media/prepare';
import { useAiConsent } from '../../components/AiConsentPopup';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { CachedImageBase } from '../../components/CachedImageBase';
import { FacePicker } from '../pickers/FacePicker';
import { hairlineOpacityFor, TopBar, TOP_BAR_BUTTON, TOP_BAR_HEIGHT } from '../../components/TopBar';
import { AURORA, AuroraBg, auroraOpacityFor, GradientBg } from '../../theme/backdrops';
import { IconClose, IconHistory, IconPlus, IconUpload } from '../../theme/icons';
import { colors, gradient, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { MultiFaceGuide } from './MultiFaceGuide';
import { VideoPreview } from './VideoPreview';
import { useMounted, usePrivacyOpener, useUserRefreshOnFocus } from '../../hooks';
import {
  buildVideoTask,
  formatDuration,
  hasMetadata,
  MAX_SHOTS,
  MAX_VIDEO_SEC,
  SHOT_MAX_BYTES,
  SHOT_SUFFIX,
  taskIdOf,
  toPickedVideo,
  type PickedVideo,
  type TargetFaceShot,
  type VideoItem,
} from './videoRequest';

export const TAB_BAR_HEIGHT = 76;
const MAX_FACES = 2;

const messageOf = (e: unknown) => String((e as Error)?.message ?? '');
const sameFace = (a: FaceRecord, b: FaceRecord) => a === b || getFaceKey(a) === getFaceKey(b);

export default function VideoScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const openPrivacy = usePrivacyOpener();
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: openPrivacy });
  const mounted = useMounted();
  useUserRefreshOnFocus('video');

  const [pickedVideo, setPickedVideo] = useState<PickedVideo | null>(null);
  const [chosenFaces, setChosenFaces] = useState<FaceRecord[]>([]);
  const [multiFaceOn, setMultiFaceOn] = useState(false);
  const [targetShots, setTargetShots] = useState<TargetFaceShot[]>([]);
  const [shotUploading, setShotUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [stageText, setStageText] = useState('');
  const [videoGalleryOpen, setVideoGalleryOpen] = useState(false);
  const [shotGalleryOpen, setShotGalleryOpen] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const submittingRef = useRef(false);
  // Moves on when multi-face mode is left or the form is cleared: a screenshot upload that
  // finishes after that belongs to a form that is gone and is dropped.
  const shotRound = useRef(0);

  // ---- choosing a video ----

  const handleVideoPicked = (result: CameraResponse) => {
    if (result.didCancel) return;
    if (result.errorCode) {
      console.warn('[video] 选视频失败', result.errorCode, result.errorMessage);
      Alert.alert(t('video.pickVideoFail'), result.errorMessage || result.errorCode);
      return;
    }
    const item = result.assets?.[0];
    if (!item?.uri) return;
    if (typeof item.duration === 'number' && item.duration > MAX_VIDEO_SEC) {
      Alert.alert(t('video.durationOverTitle'), t('video.durationOverMsg', { sec: MAX_VIDEO_SEC }));
      return;
    }
    setPickedVideo(toPickedVideo(item as VideoItem & { uri: string }, t('video.unnamedVideo')));
  };

  const onAlbumVideoPicked = (assets: PickedAsset[]) => {
    const a = assets[0];
    if (!a?.uri) return;
    handleVideoPicked({
      assets: [{ uri: a.uri, fileName: a.fileName, fileSize: a.fileSize, duration: a.duration, width: a.width, height: a.height, type: a.type }],
    });
  };

  const requestAndroidPerms = async (): Promise<boolean> => {
    try {
      const answer = await requestMultiple([PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO]);
      return answer[PERMISSIONS.CAMERA] === RESULTS.GRANTED && answer[PERMISSIONS.RECORD_AUDIO] === RESULTS.GRANTED;
    } catch (e) {
      console.warn('[video] 申请录像权限失败', e);
      return false;
    }
  };

  const pickVideoFromCamera = async () => {
    if (!(await requestAndroidPerms())) {
      Alert.alert(t('video.permDeniedTitle'), t('video.permDeniedCameraMsg'));
      return;
    }
    const result = await launchCamera({ mediaType: 'video', videoQuality: 'high', cameraType: 'back', durationLimit: MAX_VIDEO_SEC, saveToPhotos: false });
    if (mounted.current) handleVideoPicked(result);
  };

  const onPickVideo = () => {
    Alert.alert(t('video.pickVideoTitle'), undefined, [
      { text: t('mine.pickFromAlbum'), onPress: () => setVideoGalleryOpen(true) },
      { text: t('video.recordVideo'), onPress: () => void pickVideoFromCamera() },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  const onClearVideo = () => setPickedVideo(null);

  // ---- multi-face mode and screenshots ----

  const onToggleMultiFace = () => {
    if (multiFaceOn) {
      setChosenFaces((faces) => faces.slice(0, 1));
      setTargetShots([]);
      shotRound.current += 1;
    }
    setMultiFaceOn(!multiFaceOn);
  };

  const processTemplateInfoAsset = async (item: PickedAsset | undefined) => {
    if (!item?.uri) return;
    if (item.type && !item.type.startsWith('image/')) {
      Alert.alert(t('faceSwap.imgOnlyTitle'), t('faceSwap.imgOnlyMsg'));
      return;
    }
    if (typeof item.fileSize === 'number' && item.fileSize > SHOT_MAX_BYTES) {
      Alert.alert(t('faceSwap.imgTooLargeTitle'), t('video.faceImgTooLargeMsg'));
      return;
    }
    if (!item.width || !item.height) {
      Alert.alert(t('faceSwap.imgInvalidTitle'), t('faceSwap.imgInvalidMsg'));
      return;
    }
    setShotUploading(true);
    const round = shotRound.current;
    try {
      const stored = await uploadVideoTemplateImageToCos({ uri: item.uri, contentType: item.type || 'image/jpeg' });
      if (!mounted.current || round !== shotRound.current) return;
      setTargetShots((shots) => [...shots, { uri: item.uri, TemplateFaceUrl: `${stored.url}${SHOT_SUFFIX}`, name: item.fileName }]);
    } catch (e) {
      console.warn('[video] 模板图上传失败', messageOf(e));
      if (mounted.current) Alert.alert(t('faceSwap.uploadFailTitle'), messageOf(e) || t('common.retry'));
    } finally {
      if (mounted.current) setShotUploading(false);
    }
  };

  const onSwapTemplateInfo = () => setTargetShots((shots) => (shots.length === 2 ? [shots[1], shots[0]] : shots));
  const removeShot = (index: number) => setTargetShots((shots) => shots.filter((_, i) => i !== index));

  // ---- submission ----

  const runSubmit = async (video: PickedVideo, faces: FaceRecord[], multi: boolean, shots: TargetFaceShot[]) => {
    track(EV.SWAP_SUBMIT, { type: 'video' });
    if (!(await ensureConsent())) return;
    if (!hasMetadata(video)) {
      Alert.alert(t('video.cannotSubmit'), t('video.metadataMissing'));
      return;
    }
    const contentType = video.mime || 'video/mp4';
    submittingRef.current = true;
    setSubmitting(true);
    setStageText(t('video.stageUploading'));
    try {
      const uploaded = await uploadVideoToCos({
        uri: video.uri,
        contentType,
        onProgress: (fraction) => {
          if (mounted.current) setStageText(t('video.stageUploadingPct', { pct: Math.floor(fraction * 100) }));
        },
      });
      if (mounted.current) setStageText(t('video.stageChecking'));
      let targetPath = uploaded.url;
      let needProcess = true;
      try {
        const checked = await faceApi.runVideoPrecheck(uploaded.url);
        if (checked?.video_url) {
          targetPath = checked.video_url;
          needProcess = false;
        }
      } catch (e) {
        console.warn('[video] checkAndProcessVideo 失败，按需预处理', e);
      }
      const { call, body } = buildVideoTask({ video: { ...video, mime: contentType }, faces, multiFaceOn: multi, shots, targetPath, needProcess });
      if (mounted.current) setStageText(call.startsWith('cut') ? t('video.stageCutting') : t('video.stageCreatingTaskShort'));
      const id = taskIdOf(await faceApi[call](body));
      if (!id) throw new Error(t('video.errNoTaskId'));
      if (!mounted.current) return;
      // only what was sent goes: a video, faces or screenshots chosen meanwhile stay
      setPickedVideo((current) => (current === video ? null : current));
      setChosenFaces((current) => current.filter((f) => !faces.some((sent) => sameFace(sent, f))));
      setTargetShots((current) => current.filter((shot) => !shots.includes(shot)));
      shotRound.current += 1;
      Alert.alert(t('video.submitSuccess'), t('video.taskCreated', { id }), [
        { text: t('video.viewTask'), onPress: () => navigation.navigate('VideoTasks') },
        { text: t('video.gotIt'), style: 'cancel' },
      ]);
    } catch (e) {
      console.warn('[video] 提交失败', e);
      if (!mounted.current) return;
      if (e instanceof UploadSourceMissingError) {
        setPickedVideo((current) => (current === video ? null : current));
        Alert.alert(t('video.sourceGoneTitle'), t('video.sourceGoneMsg'));
      } else {
        Alert.alert(t('faceSwap.submitFail'), messageOf(e) || t('common.retry'));
      }
    } finally {
      submittingRef.current = false;
      if (mounted.current) {
        setSubmitting(false);
        setStageText('');
      }
    }
  };

  const onSubmitPress = () => {
    if (submittingRef.current || !pickedVideo || chosenFaces.length === 0) return;
    if (!requireLogin(navigation as unknown as GateNavigation, t('video.loginRequired'))) return;
    if (multiFaceOn && chosenFaces.length > 1 && targetShots.length !== chosenFaces.length) {
      Alert.alert(t('video.countMismatchTitle'), t('video.countMismatchMsg', { faces: chosenFaces.length, current: targetShots.length }));
      return;
    }
    // the submission works with the form as it is at the press
    void runSubmit(pickedVideo, chosenFaces, multiFaceOn, targetShots);
  };

  // ---- drawing ----

  const top = insets.top + TOP_BAR_HEIGHT;
  const contentWidth = windowWidth - spacing[4] * 2;
  const several = chosenFaces.length > 1;
  const canSubmit = Boolean(pickedVideo) && chosenFaces.length > 0 && !submitting;
  const submitLabel = submitting ? stageText || t('faceSwap.submitting') : t('video.startShort');
  const addDisabled = targetShots.length >= MAX_SHOTS || shotUploading;

  return (
    <View style={styles.screen} testID="video-screen">
      <AuroraBg opacity={auroraOpacityFor(scrollY)} variant={AURORA.video} />
      <Animated.ScrollView
        style={[styles.scroll, { marginTop: top, marginBottom: TAB_BAR_HEIGHT + SUBMIT_BAR_HEIGHT }]}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        {pickedVideo ? (
          <View style={styles.videoCard} testID="video-card">
            <VideoPreview key={pickedVideo.uri} uri={pickedVideo.uri} />
            <View style={styles.videoInfo}>
              <View style={styles.videoText}>
                <Text style={styles.videoName} numberOfLines={1}>
                  {pickedVideo.name}
                </Text>
                <Text style={styles.videoMeta} numberOfLines={1}>
                  {formatDuration(pickedVideo.durationSec)}
                  {pickedVideo.sizeMB !== undefined ? ` · ${pickedVideo.sizeMB.toFixed(1)} MB` : ''}
                </Text>
              </View>
              <Pressable accessibilityRole="button" onPress={onClearVideo} style={styles.changeOne} testID="video-change">
                <Text style={styles.changeOneText} numberOfLines={1}>
                  {t('video.changeOne')}
                </Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={onPickVideo}
            style={[styles.uploadCard, { height: (contentWidth * 9) / 16 }]}
            testID="video-upload-card"
          >
            <GradientBg from={gradient.heroGreen[0]} to={gradient.heroGreen[1]} />
            {/* a bare svg would paint under the absolutely placed fill */}
            <View testID="video-upload-icon">
              <IconUpload size={36} color={colors.text.primary} />
            </View>
            <Text style={styles.uploadTitle}>{t('video.uploadVideo')}</Text>
            <Text style={styles.uploadHint}>{t('video.uploadHint', { sec: MAX_VIDEO_SEC })}</Text>
          </Pressable>
        )}

        <View style={styles.sectionHead}>
          <View style={styles.headTitle}>
            <Text style={styles.star}>*</Text>
            <Text style={styles.sectionTitle}>{t('video.uploadFace')}</Text>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: multiFaceOn }}
            onPress={onToggleMultiFace}
            style={styles.switchRow}
            testID="multi-face-switch"
          >
            <Text style={styles.switchLabel} numberOfLines={1}>
              {t('video.multiFaceMode')}
            </Text>
            <Switch on={multiFaceOn} />
          </Pressable>
        </View>
        <FacePicker selected={chosenFaces} onChange={setChosenFaces} multiSelect={multiFaceOn} maxSelected={MAX_FACES} />
        <Text style={styles.hint}>{t('video.faceHintMulti', { max: multiFaceOn ? MAX_FACES : 1, picked: chosenFaces.length })}</Text>
        <MultiFaceGuide />

        {multiFaceOn ? (
          <View style={styles.targetSection} testID="target-section">
            <View style={styles.sectionHead}>
              <View style={styles.headTitle}>
                {several ? <Text style={styles.star}>*</Text> : null}
                <Text style={styles.sectionTitle}>{t('video.targetFace')}</Text>
              </View>
              <Text style={styles.headNote}>{several ? t('video.oneToOne') : t('video.optional')}</Text>
            </View>
            <Text style={styles.hint}>{t('video.targetFaceHint')}</Text>
            {several && targetShots.length !== chosenFaces.length ? (
              <View style={styles.warn} testID="target-mismatch">
                <Text style={styles.warnText}>{t('video.targetMismatchWarn', { faces: chosenFaces.length, current: targetShots.length })}</Text>
              </View>
            ) : null}
            <View style={styles.shotRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: addDisabled, busy: shotUploading }}
                disabled={addDisabled}
                onPress={() => setShotGalleryOpen(true)}
                style={[styles.addTile, addDisabled && styles.dimmed]}
                testID="shot-add"
              >
                {shotUploading ? (
                  <ActivityIndicator size="small" color={colors.text.secondary} />
                ) : (
                  <>
                    <IconPlus size={20} color={colors.text.secondary} />
                    <Text style={styles.addText}>{t('video.upload')}</Text>
                  </>
                )}
              </Pressable>
              {targetShots.map((shot, i) => (
                <Pressable
                  key={`${shot.TemplateFaceUrl}-${i}`}
                  onPress={onSwapTemplateInfo}
                  disabled={targetShots.length !== 2}
                  accessibilityLabel={shot.name}
                  style={styles.shotTile}
                  testID={`shot-${i + 1}`}
                >
                  <CachedImageBase uri={shot.uri} style={styles.shotImage} />
                  <View style={styles.shotBadge}>
                    <Text style={styles.shotBadgeText}>{i + 1}</Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="remove"
                    hitSlop={8}
                    onPress={() => removeShot(i)}
                    style={styles.shotRemove}
                    testID={`shot-remove-${i + 1}`}
                  >
                    <IconClose size={12} color={colors.text.primary} />
                  </Pressable>
                </Pressable>
              ))}
            </View>
            <Text style={styles.hint}>
              {several ? t('video.targetHintMatch', { need: chosenFaces.length, picked: targetShots.length }) : t('video.targetHintMax2', { picked: targetShots.length })}
            </Text>
          </View>
        ) : null}

        <View style={styles.guide}>
          <Text style={styles.guideTitle}>{t('video.guideTitle')}</Text>
          {[t('video.guide1', { min: 5 }), t('video.guide2'), t('video.guide3'), t('video.guideShort1'), t('video.guideShort2')].map((line) => (
            <Text key={line} style={styles.guideLine}>
              {line}
            </Text>
          ))}
        </View>
      </Animated.ScrollView>

      <TopBar
        title={t('tab.video')}
        hideBack
        floating
        hairlineOpacity={hairlineOpacityFor(scrollY)}
        testID="video-bar"
        right={
          <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('videoTasks.headerTitle')}
          onPress={() => navigation.navigate('VideoTasks')}
          style={styles.historyButton}
          testID="video-open-tasks"
        >
            <IconHistory size={18} color={colors.text.primary} />
          </Pressable>
        }
      />

      <View style={styles.submitBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy: submitting }}
          disabled={!canSubmit}
          onPress={onSubmitPress}
          style={[styles.submit, !canSubmit && styles.submitOff]}
          testID="video-submit"
        >
          <Text style={[styles.submitText, !canSubmit && styles.submitTextOff]} numberOfLines={1}>
            {submitLabel}
          </Text>
        </Pressable>
      </View>

      <AlbumPicker visible={videoGalleryOpen} onClose={() => setVideoGalleryOpen(false)} onPick={onAlbumVideoPicked} mediaType="video" />
      <AlbumPicker visible={shotGalleryOpen} onClose={() => setShotGalleryOpen(false)} onPick={(assets) => void processTemplateInfoAsset(assets[0])} />
      <ConsentModal />
    </View>
  );
}

/** The on/off mark of the multi-face row; the row takes the press. */
export function Switch({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]} testID={on ? 'switch-on' : 'switch-off'}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

const TILE = 72;
const SUBMIT_HEIGHT = 50;
// The content ends at the submit bar's upper edge, so no line ever sits under the button.
const SUBMIT_BAR_HEIGHT = SUBMIT_HEIGHT + spacing[3] * 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[4] },
  historyButton: {
    width: TOP_BAR_BUTTON,
    height: TOP_BAR_BUTTON,
    borderRadius: TOP_BAR_BUTTON / 2,
    backgroundColor: colors.overlay.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  track: { width: 44, height: 26, borderRadius: 13, backgroundColor: colors.bg.hover, padding: 2 },
  trackOn: { backgroundColor: colors.gold.primary },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.text.primary },
  thumbOn: { transform: [{ translateX: 18 }] },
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
  submitBar: { position: 'absolute', left: 0, right: 0, bottom: TAB_BAR_HEIGHT, paddingHorizontal: spacing[4], paddingVertical: spacing[3] },
  submit: { height: SUBMIT_HEIGHT, borderRadius: radius.full, backgroundColor: colors.gold.primary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[4] },
  submitOff: { backgroundColor: colors.bg.card },
  submitText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.bold },
  submitTextOff: { color: colors.text.tertiary },
});
