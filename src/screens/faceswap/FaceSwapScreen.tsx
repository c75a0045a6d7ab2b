// The photo face-swap screen: the template picture with its face boxes (a catalogue picture, or
// one of the user's own, uploaded here), the saved faces to put in, and the start button that
// sends the swap and opens its result. Also picks up a job an earlier result screen gave up on.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SITE_BASE_URL } from '../../config';
import { useAiConsent } from '../../components/AiConsentPopup';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { Button } from '../../components/Button';
import { TopBar, TOP_BAR_HEIGHT, underScrollOpacityFor } from '../../components/TopBar';
import { FacePicker } from '../pickers/FacePicker';
import { useUserRefreshOnFocus } from '../../hooks';
import { useT, translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { launchCamera } from '../../platform/camera';
import { EV, track } from '../../services/analytics';
import { faceApi } from '../../services/api';
import type { FaceRecord } from '../../services/api/face';
import type { TemplateFace } from '../../services/api/template';
import { uploadUserTemplateImageToCos } from '../../services/cos';
import { requireLogin, type GateNavigation } from '../../services/loginGate';
import type { PickedAsset } from '../../services/media/prepare';
import { requestCameraPerm } from '../../services/media/cameraPermission';
import { getAutoConvert } from '../../storage/preferences';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { readFaceSwapParams } from './params';
import {
  allIndexes,
  buildTemplateObj,
  cardLayout,
  faceCountMismatch,
  isMultiFace,
  isNotReady,
  neededFaces,
  parseFaceInfo,
  sizeOr,
  submitRefusal,
  templateAssetRefusal,
  trimSources,
  type Refusal,
  type SwapState,
} from './model';
import { clearPendingJob, getPendingJob, savePendingJob } from '../result/pendingJob';
import { checkPendingJob, RECOVERY_DELAY_MS } from './recovery';
import { EmptyTemplateCard, TemplateCard } from './TemplateCard';

export const LOAD_TIMEOUT_MS = 10000;
export const AUTO_SUBMIT_DELAY_MS = 300;
const PRIVACY_PATH = '/tessaryn/privacy/';

type Nav = NavigationProp<RootStackParams>;
const messageOf = (e: unknown) => String((e as Error)?.message ?? '');

function showRefusal(r: Refusal) {
  const message = r.messageText ?? (r.message ? translate(r.message, r.values) : undefined);
  Alert.alert(translate(r.title, r.values), message);
}

// Taken once: the card follows the window the screen opened in.
const windowWidth = () => Dimensions.get('window').width;

export default function FaceSwapScreen() {
  const { t } = useT();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParams, 'FaceSwap'>>();
  const insets = useSafeAreaInsets();
  const [params] = useState(() => readFaceSwapParams(route.params));
  const docId = params.docId != null && params.docId !== '' ? String(params.docId) : params.templateId != null ? String(params.templateId) : undefined;
  const isOwnTemplate = params.templateId == null || params.templateId === '';
  const [initialBoxes] = useState(() => parseFaceInfo(params.faceInfo));
  const [winWidth] = useState(windowWidth);

  const [picUrl, setPicUrl] = useState(params.templateUrl ?? '');
  const [picWidth, setPicWidth] = useState(() => sizeOr(params.templateWidth));
  const [picHeight, setPicHeight] = useState(() => sizeOr(params.templateHeight));
  const [faceBoxes, setFaceBoxes] = useState<TemplateFace[]>(initialBoxes);
  const [targetFaces, setTargetFaces] = useState<number[]>(() => allIndexes(initialBoxes));
  const [sourceFaces, setSourceFaces] = useState<FaceRecord[]>([]);
  const [picLoaded, setPicLoaded] = useState(false);
  const [picFailed, setPicFailed] = useState(false);
  const [usingThumbnail, setUsingThumbnail] = useState(false);
  const [isDetecting, setIsDetecting] = useState(false);
  const [detectError, setDetectError] = useState('');
  const [autoDetected, setAutoDetected] = useState(false);
  const [uploadingTemplate, setUploadingTemplate] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [albumOpen, setAlbumOpen] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [submitLabel, setSubmitLabel] = useState('');

  const state: SwapState = {
    picUrl,
    picWidth,
    picHeight,
    faceBoxes,
    targetFaces,
    sourceFaces,
    picLoaded,
    picFailed,
    usingThumbnail,
    isDetecting,
    detectError,
    autoDetected,
    isSubmitting,
  };
  // Timers and answers read the state as it is when they run, not as it was when they started.
  const latest = useRef(state);
  latest.current = state;

  const alive = useRef(true);
  const thumbnailTried = useRef(false);
  const detectStarted = useRef(false);
  const autoSubmitted = useRef(false);
  const submitting = useRef(false);
  const uploading = useRef(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const multiFace = isMultiFace(state);
  const notReady = isNotReady(state);
  const layout = useMemo(() => cardLayout(winWidth, picUrl ? { width: picWidth, height: picHeight } : null), [winWidth, picUrl, picWidth, picHeight]);

  const gateNavigation = navigation as unknown as GateNavigation;
  const openPrivacy = useCallback(
    () => navigation.navigate('WebView', { title: translate('settings.privacyPolicy'), url: `${SITE_BASE_URL}${PRIVACY_PATH}` }),
    [navigation],
  );
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: openPrivacy });

  useEffect(() => {
    alive.current = true;
    track(EV.CONVERT_VIEW, { mode: params.mode || 'template' });
    return () => {
      alive.current = false;
    };
  }, [params.mode]);

  // ---- the picture, its load time-out and the thumbnail fallback ----

  const clearLoadTimer = () => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  };

  /** A new picture in use: it loads afresh under its own time-out. */
  const showPicture = useCallback((url: string) => {
    setPicUrl(url);
    setPicLoaded(false);
    setPicFailed(false);
  }, []);

  const onTemplateLoadFail = useCallback(() => {
    clearLoadTimer();
    const s = latest.current;
    const mini = params.miniUrl ?? '';
    if (thumbnailTried.current || !mini || mini === s.picUrl) {
      setPicFailed(true);
      return;
    }
    thumbnailTried.current = true;
    // no detection ever runs on the thumbnail
    detectStarted.current = true;
    setUsingThumbnail(true);
    showPicture(mini);
    setDetectError('');
    setFaceBoxes([]);
    setTargetFaces([]);
  }, [params.miniUrl, showPicture]);

  useEffect(() => {
    if (!picUrl) return undefined;
    clearLoadTimer();
    const timer = setTimeout(() => {
      console.warn('[face-swap] 图片加载超时 → 尝试降级');
      onTemplateLoadFail();
    }, LOAD_TIMEOUT_MS);
    loadTimer.current = timer;
    return () => {
      clearTimeout(timer);
      if (loadTimer.current === timer) loadTimer.current = null;
    };
  }, [picUrl, onTemplateLoadFail]);

  // ---- face detection ----

  const runDetect = useCallback(
    async (auto: boolean) => {
      const s = latest.current;
      if (!s.picUrl) return;
      setIsDetecting(true);
      setDetectError('');
      try {
        const answer = await faceApi.detectFace({
          templateObj: {
            ...(docId ? { docId } : {}),
            oriPicUrl: s.picUrl,
            thumbUrl: s.picUrl,
            width: params.templateWidth || 0,
            height: params.templateHeight || 0,
          },
          skipDetect: auto ? 1 : 0,
        });
        if (!alive.current) return;
        const boxes = Array.isArray(answer?.faceInfo) ? (answer.faceInfo as TemplateFace[]) : [];
        setFaceBoxes(boxes);
        setTargetFaces(allIndexes(boxes));
        if (answer?.templateUrl && answer.templateUrl !== latest.current.picUrl) showPicture(answer.templateUrl);
        setPicWidth(sizeOr(answer?.width, params.templateWidth));
        setPicHeight(sizeOr(answer?.height, params.templateHeight));
        setAutoDetected(auto);
      } catch (e) {
        if (!alive.current) return;
        const message = messageOf(e);
        console.warn('[face-swap] detectFace 失败', message, 'skip=', auto ? 1 : 0);
        if (auto) setDetectError(message || translate('faceSwap.detectFail'));
        else Alert.alert(translate('faceSwap.detectFail'), message || translate('common.retry'));
      } finally {
        if (alive.current) setIsDetecting(false);
      }
    },
    [docId, params.templateWidth, params.templateHeight, showPicture],
  );

  const onTemplateLoad = useCallback(() => {
    clearLoadTimer();
    setPicLoaded(true);
    if (params.needDetect && !detectStarted.current) {
      detectStarted.current = true;
      void runDetect(true);
    }
  }, [params.needDetect, runDetect]);

  // ---- target and source faces ----

  const toggleFace = useCallback((index: number) => {
    setTargetFaces((current) => (current.includes(index) ? current.filter((i) => i !== index) : [...current, index]));
  }, []);

  useEffect(() => {
    setSourceFaces((current) => trimSources(current, { faceBoxes: latest.current.faceBoxes, targetFaces: latest.current.targetFaces }));
  }, [targetFaces.length, multiFace]);

  const onSourcesChange = useCallback((next: FaceRecord[]) => setSourceFaces(next), []);

  // ---- the user record, fetched afresh on each focus ----

  useUserRefreshOnFocus('face-swap');

  // ---- submission ----

  const onSubmit = useCallback(async () => {
    // one run at a time: a second tap, or the automatic run, while one is under way sends nothing
    if (submitting.current) return;
    submitting.current = true;
    if (autoTimer.current) {
      clearTimeout(autoTimer.current);
      autoTimer.current = null;
    }
    autoSubmitted.current = true;
    try {
      if (!requireLogin(gateNavigation, translate('faceSwap.loginRequired'))) return;
      const s = latest.current;
      const refusal = submitRefusal(s);
      if (refusal) {
        showRefusal(refusal);
        return;
      }
      const templateObj = buildTemplateObj(s, isOwnTemplate ? undefined : docId);
      const mergeInfoArr = [...s.sourceFaces];
      if (!(await ensureConsent())) return;
      if (!alive.current) return;
      track(EV.SWAP_SUBMIT, { type: 'image' });
      setIsSubmitting(true);
      setSubmitLabel(translate('faceSwap.aiSynthesizing'));
      const templateSource = isOwnTemplate ? 'customer' : 'platform';
      try {
        const answer = await faceApi.faceFusionSync({ templateObj, mergeInfoArr, scene: templateSource });
        const jobId = answer?.url ? undefined : answer?.jobIds?.[0];
        // kept from now on: a job made while the screen closes is offered at the next visit
        if (jobId) savePendingJob({ jobId: String(jobId), ...(s.picUrl ? { templateUrl: s.picUrl } : {}), templateSource });
        if (!alive.current) return;
        if (answer?.url) {
          navigation.navigate('Result', { taskId: `img_sync_${Date.now()}`, resultUrl: answer.url, templateUrl: s.picUrl, templateSource });
        } else if (Array.isArray(answer?.jobIds) && answer.jobIds.length > 0) {
          navigation.navigate('Result', { taskId: answer.jobIds[0], templateUrl: s.picUrl, templateSource });
        } else {
          throw new Error(translate('faceSwap.serverNoTaskId'));
        }
      } catch (e) {
        if (!alive.current) return;
        const message = messageOf(e);
        console.warn('[face-swap] 提交失败', message);
        Alert.alert(translate('faceSwap.submitFail'), message || translate('common.retry'));
      } finally {
        if (alive.current) {
          setIsSubmitting(false);
          setSubmitLabel('');
        }
      }
    } finally {
      submitting.current = false;
    }
  }, [docId, ensureConsent, gateNavigation, isOwnTemplate, navigation]);

  const submitRef = useRef(onSubmit);
  submitRef.current = onSubmit;

  // The auto-swap setting: once per visit, 300 ms after the screen becomes ready.
  useEffect(() => {
    if (autoSubmitted.current || notReady || !getAutoConvert()) return undefined;
    autoSubmitted.current = true;
    const timer = setTimeout(() => {
      autoTimer.current = null;
      void submitRef.current();
    }, AUTO_SUBMIT_DELAY_MS);
    autoTimer.current = timer;
    return () => {
      clearTimeout(timer);
      if (autoTimer.current === timer) autoTimer.current = null;
    };
  }, [notReady]);

  // A job whose outcome the user has not seen, as stored when the screen opened.
  const [pendingAtOpen] = useState(getPendingJob);
  useEffect(() => {
    const timer = setTimeout(async () => {
      const found = await checkPendingJob(faceApi.faceFusionStatus, pendingAtOpen);
      if (!found || !alive.current) return;
      const { jobId } = found.job;
      Alert.alert(translate('faceSwap.recoverTitle'), translate('faceSwap.recoverMsg'), [
        { text: translate('faceSwap.recoverSkip'), style: 'cancel', onPress: () => clearPendingJob(jobId) },
        {
          text: translate('faceSwap.recoverView'),
          onPress: () => {
            if (!alive.current) return;
            // the result screen tracks swap_done when it shows the picture
            navigation.navigate('Result', {
              taskId: found.job.jobId,
              resultUrl: found.resultUrl,
              templateUrl: found.job.templateUrl,
              templateSource: found.job.templateSource,
            });
          },
        },
      ]);
    }, RECOVERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation, pendingAtOpen]);

  useEffect(
    () => () => {
      clearLoadTimer();
      if (autoTimer.current) clearTimeout(autoTimer.current);
    },
    [],
  );

  // ---- the user's own picture ----

  const processTemplateAsset = useCallback(
    async (asset: Pick<PickedAsset, 'uri' | 'type' | 'fileSize' | 'width' | 'height'>) => {
      const refusal = templateAssetRefusal(asset);
      if (refusal) {
        showRefusal(refusal);
        return;
      }
      if (uploading.current) return;
      uploading.current = true;
      setUploadingTemplate(true);
      setUploadProgress(0);
      setDetectError('');
      try {
        const stored = await uploadUserTemplateImageToCos({
          uri: asset.uri,
          contentType: asset.type || 'image/jpeg',
          onProgress: (f) => {
            if (alive.current) setUploadProgress(f);
          },
        });
        if (!alive.current) return;
        const answer = await faceApi.uploadUserTemplate({
          url: stored.url,
          width: asset.width ?? 0,
          height: asset.height ?? 0,
          type: params.mode === 'multi' ? 'mult' : 'single',
        });
        if (!alive.current) return;
        const boxes = Array.isArray(answer?.faceInfo) ? (answer.faceInfo as TemplateFace[]) : [];
        setFaceBoxes(boxes);
        setTargetFaces(allIndexes(boxes));
        setPicWidth(sizeOr(answer?.width, asset.width));
        setPicHeight(sizeOr(answer?.height, asset.height));
        setAutoDetected(false);
        showPicture(answer?.thumbUrl || stored.url);
      } catch (e) {
        if (!alive.current) return;
        const message = messageOf(e);
        console.warn('[face-swap] 自定义模板上传失败', message);
        Alert.alert(translate('faceSwap.uploadFailTitle'), message || translate('faceSwap.uploadFailMsg'));
      } finally {
        uploading.current = false;
        if (alive.current) setUploadingTemplate(false);
      }
    },
    [params.mode, showPicture],
  );

  const pickUserTemplate = useCallback(
    async (source: 'gallery' | 'camera') => {
      track(EV.PHOTO_PICK, { func: 'uploadTemplateHandler' });
      if (source === 'gallery') {
        setAlbumOpen(true);
        return;
      }
      if (!(await requestCameraPerm('face-swap'))) {
        if (alive.current) Alert.alert(translate('faceSwap.permDeniedTitle'), translate('faceSwap.permDeniedMsg'));
        return;
      }
      const answer = await launchCamera({ mediaType: 'photo', quality: 0.9, saveToPhotos: false });
      if (!alive.current || answer.didCancel) return;
      if (answer.errorCode) {
        console.warn('[face-swap] 拍照失败', answer.errorCode, answer.errorMessage);
        Alert.alert(translate('faceSwap.pickFail'), answer.errorMessage || answer.errorCode);
        return;
      }
      const photo = answer.assets?.[0];
      if (!photo?.uri) return;
      track(EV.PHOTO_READY, { source: 'camera' });
      await processTemplateAsset(photo);
    },
    [processTemplateAsset],
  );

  const onPickTemplate = useCallback(() => {
    if (uploading.current) return;
    Alert.alert(translate(params.mode === 'multi' ? 'faceSwap.uploadMultiTitle' : 'faceSwap.uploadTitle'), undefined, [
      { text: translate('mine.pickFromAlbum'), onPress: () => void pickUserTemplate('gallery') },
      { text: translate('mine.takePhoto'), onPress: () => void pickUserTemplate('camera') },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);
  }, [params.mode, pickUserTemplate]);

  const onAlbumPick = useCallback(
    (assets: PickedAsset[]) => {
      const first = assets[0];
      if (!first) return;
      track(EV.PHOTO_READY, { source: 'album' });
      void processTemplateAsset(first);
    },
    [processTemplateAsset],
  );

  // ---- drawing ----

  const scrollY = useRef(new Animated.Value(0)).current;
  const auroraOpacity = useMemo(() => auroraOpacityFor(scrollY), [scrollY]);
  const hairline = useMemo(() => underScrollOpacityFor(scrollY), [scrollY]);
  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER }), [scrollY]);

  const title = params.mode === 'multi' ? t('faceSwap.titleMulti') : params.mode === 'single' ? t('faceSwap.titleSingle') : t('faceSwap.title');
  const shown = picUrl !== '' && picLoaded && !picFailed;
  const mismatch = faceCountMismatch(state);
  const need = neededFaces(state);
  const headerHeight = insets.top + TOP_BAR_HEIGHT;

  return (
    <View style={styles.screen} testID="face-swap-screen">
      <AuroraBg opacity={auroraOpacity} variant={AURORA.faceSwap} />
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        {picUrl ? (
          <TemplateCard
            layout={layout}
            picUrl={picUrl}
            picLoaded={picLoaded}
            picFailed={picFailed}
            usingThumbnail={usingThumbnail}
            isDetecting={isDetecting}
            detectError={detectError}
            faceBoxes={faceBoxes}
            targetFaces={targetFaces}
            showBoxes={multiFace && !isDetecting && !detectError}
            onLoad={onTemplateLoad}
            onError={onTemplateLoadFail}
            onToggleFace={toggleFace}
            onRetryDetect={() => void runDetect(true)}
            onGoBack={() => navigation.goBack()}
          />
        ) : (
          <View>
            <EmptyTemplateCard layout={layout} uploading={uploadingTemplate} multi={params.mode === 'multi'} onPress={onPickTemplate} />
            {uploadingTemplate ? (
              <View style={[styles.progressTrack, { width: layout.width }]} testID="template-upload-progress">
                <View style={[styles.progressFill, { width: `${Math.round(uploadProgress * 100)}%` }]} />
              </View>
            ) : null}
          </View>
        )}

        {usingThumbnail && shown ? <Text style={styles.tip}>{t('faceSwap.miniFallback')}</Text> : null}

        {autoDetected && shown && !isDetecting && !detectError ? (
          <View style={styles.detectTip} testID="detect-tip">
            <Text style={styles.detectTipText}>{t('faceSwap.skipDetectHint')}</Text>
            <Pressable accessibilityRole="button" testID="pick-target-face" onPress={() => void runDetect(false)} style={styles.detectTipButton}>
              <Text style={styles.detectTipButtonText}>{t('faceSwap.pickTargetFaceBtn')}</Text>
            </Pressable>
          </View>
        ) : null}

        {!isDetecting && !detectError && multiFace ? (
          <Text style={styles.multiHint} testID="multi-face-hint">
            {t('faceSwap.multiFaceHint', { count: faceBoxes.length, picked: targetFaces.length })}
          </Text>
        ) : null}

        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>{t('faceSwap.pickSourceFace')}</Text>
            <Text style={styles.sectionHint} numberOfLines={1}>
              {multiFace ? t('faceSwap.pickMultiHint', { need, picked: sourceFaces.length }) : t('faceSwap.pickSingleHint')}
            </Text>
          </View>
          {mismatch ? (
            <Text style={styles.warn} testID="face-count-warning">
              {sourceFaces.length < targetFaces.length
                ? t('faceSwap.warnNotEnough', { missing: targetFaces.length - sourceFaces.length, picked: sourceFaces.length, need })
                : t('faceSwap.warnTooMany', { extra: sourceFaces.length - targetFaces.length, picked: sourceFaces.length, need })}
            </Text>
          ) : null}
          <FacePicker selected={sourceFaces} onChange={onSourcesChange} multiSelect={multiFace} maxSelected={need} />
        </View>

        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>{t('faceSwap.notice')}</Text>
          <Text style={styles.noticeLine}>{t('faceSwap.notice1')}</Text>
          <Text style={styles.noticeLine}>{t('faceSwap.notice2')}</Text>
          <Text style={styles.noticeLine}>{t('faceSwap.notice3')}</Text>
        </View>
      </Animated.ScrollView>

      <TopBar title={title} floating filled hairlineOpacity={hairline} testID="face-swap-bar" />

      <View style={[styles.bottomBar, { paddingBottom: spacing[3] + insets.bottom * 0.3 }]}>
        <Button
          testID="start-swap"
          title={isSubmitting && submitLabel ? submitLabel : t('faceSwap.startSwap')}
          disabled={notReady}
          onPress={() => void onSubmit()}
          style={styles.startButton}
        />
      </View>

      <ConsentModal />
      <AlbumPicker visible={albumOpen} onClose={() => setAlbumOpen(false)} onPick={onAlbumPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingBottom: 200, gap: spacing[3] },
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
  detectTipText: { flex: 1, color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 16 },
  detectTipButton: { paddingHorizontal: spacing[4], paddingVertical: spacing[2], borderRadius: radius.full, backgroundColor: colors.gold.primary },
  detectTipButtonText: { color: colors.surfaceTone.deep, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  multiHint: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 16, textAlign: 'center' },
  section: { gap: spacing[2], marginTop: spacing[2] },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing[2] },
  sectionTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, flexShrink: 0 },
  sectionHint: { color: colors.gold.primary, fontSize: typography.size.sm, flexShrink: 1 },
  warn: { color: colors.semantic.warning, fontSize: typography.size.sm, lineHeight: 16 },
  notice: {
    marginTop: spacing[2],
    padding: spacing[4],
    gap: spacing[1],
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
    borderWidth: 1,
    borderColor: colors.border.subtle,
  },
  noticeTitle: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.semibold, marginBottom: spacing[1] },
  noticeLine: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 17 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    backgroundColor: colors.scrim.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.subtle,
  },
  startButton: { height: 52 },
  progressTrack: { alignSelf: 'center', height: 3, marginTop: spacing[2], borderRadius: 2, backgroundColor: colors.border.default, overflow: 'hidden' },
  progressFill: { height: 3, backgroundColor: colors.gold.primary },
});
