// The outcome of a photo face swap: a finished picture at once, or a job followed until it is
// done, failed or too slow. The job stays stored as pending until its outcome is shown here, so
// leaving or closing the app while it runs does not lose it. A finished picture
// shows in the before/after comparison and can be saved, shared, cropped or found in the works.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CachedImageBase } from '../../components/CachedImageBase';
import { useT, translate } from '../../i18n';
import type { ResultParams, RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { FitText } from '../../platform/fitText';
import { share } from '../../platform/share';
import { getImageSize } from '../../platform/imageTools';
import { EV, track } from '../../services/analytics';
import { faceApi } from '../../services/api';
import { DEFAULT_ALBUM, saveImageToAlbum } from '../../services/media/albumSave';
import { getAutoSaveAlbum } from '../../storage/preferences';
import { TopBar } from '../../components/TopBar';
import { IconCrop, IconDownload, IconRefresh, IconShare, IconTrash, IconWorks } from '../../theme/icons';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { BeforeAfterSlider } from './BeforeAfterSlider';
import { clearPendingJob, savePendingJob } from './pendingJob';
import { pollFusionJob } from './poll';
import { posterSize, ratioOf } from './sliderMath';

export function readResultParams(params: ResultParams | undefined): Required<Pick<ResultParams, 'templateSource'>> & ResultParams {
  const p = params ?? {};
  return { ...p, templateSource: p.templateSource || 'platform' };
}

type Status = 'loading' | 'done' | 'failed' | 'timeout';
type Nav = NavigationProp<RootStackParams>;

const DEFAULT_RATIO = 0.75;
const ENTRANCE = { duration: 700, rise: 14, delays: [120, 260, 480] } as const;
const messageOf = (e: unknown) => String((e as Error)?.message ?? '');

// Taken once when the app starts: later window changes are not followed.
const win = Dimensions.get('window');
const POSTER_MAX = { width: win.width - 32, height: Math.round(win.height * 0.62) };

function useEntrance(count: number) {
  const values = useRef(Array.from({ length: count }, () => new Animated.Value(0))).current;
  useEffect(() => {
    const runs = values.map((v, i) =>
      Animated.timing(v, { toValue: 1, duration: ENTRANCE.duration, delay: ENTRANCE.delays[i] ?? 0, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
    );
    Animated.parallel(runs).start();
    return () => runs.forEach((r) => r.stop());
  }, [values]);
  return values.map((v) => ({
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE.rise, 0] }) }],
  }));
}

export default function ResultScreen() {
  const { t } = useT();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParams, 'Result'>>();
  const insets = useSafeAreaInsets();
  const [params] = useState(() => readResultParams(route.params));
  const { taskId, templateUrl, templateSource } = params;

  const [status, setStatus] = useState<Status>(params.resultUrl ? 'done' : 'loading');
  const [resultUrl, setResultUrl] = useState(params.resultUrl ?? '');
  const [failText, setFailText] = useState('');
  const [saving, setSaving] = useState(false);
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  // the finished picture could not be drawn; each try again loads it afresh
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadRound, setLoadRound] = useState(0);

  const mounted = useRef(true);
  const savingRef = useRef(false);
  const doneTracked = useRef(false);
  const autoSaveStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The poster follows the picture's own proportions once known.
  useEffect(() => {
    const source = templateUrl || params.resultUrl;
    if (!source) return;
    getImageSize(source).then(
      (size) => {
        const r = ratioOf(size);
        if (r && mounted.current) setRatio(r);
      },
      (e: unknown) => console.warn('[result] 无法读取图片尺寸', messageOf(e)),
    );
  }, [templateUrl, params.resultUrl]);

  // Polling belongs to the screen's life, not its focus.
  useEffect(() => {
    if (params.resultUrl || taskId === undefined || taskId === null || taskId === '') return undefined;
    const jobId = String(taskId);
    const pending = { jobId, ...(templateUrl ? { templateUrl } : {}), templateSource };
    savePendingJob(pending);
    return pollFusionJob(jobId, {
      query: faceApi.faceFusionStatus,
      onOutcome: (outcome) => {
        if (!mounted.current) return;
        if (outcome.status === 'done') {
          setResultUrl(outcome.resultUrl);
          setStatus('done');
        } else if (outcome.status === 'failed') {
          setFailText(outcome.text || translate(outcome.reason === 'job' ? 'result.convertFailRetry' : outcome.reason === 'empty' ? 'result.convertFail' : 'result.pollFail'));
          setStatus('failed');
        } else {
          savePendingJob(pending);
          setStatus('timeout');
        }
      },
    });
  }, [params.resultUrl, taskId, templateUrl, templateSource]);

  // Shown: the job is no longer pending (a recovered one included).
  useEffect(() => {
    if ((status === 'done' || status === 'failed') && taskId != null && taskId !== '') clearPendingJob(String(taskId));
  }, [status, taskId]);

  useEffect(() => {
    if (status !== 'done' || doneTracked.current) return;
    doneTracked.current = true;
    track(EV.SWAP_DONE, { type: 'image' });
  }, [status]);

  useEffect(() => {
    if (status !== 'done' || !resultUrl || autoSaveStarted.current || !getAutoSaveAlbum()) return;
    autoSaveStarted.current = true;
    saveImageToAlbum({ url: resultUrl, album: DEFAULT_ALBUM }).catch((e: unknown) => console.warn('[result] 自动保存失败', messageOf(e)));
  }, [status, resultUrl]);

  const onSave = useCallback(async () => {
    if (!resultUrl || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveImageToAlbum({ url: resultUrl, album: DEFAULT_ALBUM });
      Alert.alert(translate('result.saveSuccess'), translate('result.savedToAlbum'));
    } catch (e) {
      console.warn('[result] 保存失败', messageOf(e));
      Alert.alert(translate('result.saveFail'), messageOf(e) || translate('common.retry'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [resultUrl]);

  const onShare = useCallback(() => {
    if (!resultUrl) return;
    shareResult(resultUrl);
  }, [resultUrl]);

  const onTryAgain = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else (navigation as unknown as { replace: (name: 'FaceSwap', params: object) => void }).replace('FaceSwap', {});
  }, [navigation]);

  const poster = useMemo(() => posterSize(POSTER_MAX.width, POSTER_MAX.height, ratio), [ratio]);
  const [barStyle, posterStyle, actionsStyle] = useEntrance(3);
  const onAfterError = useCallback(() => {
    console.warn('[result] 结果图加载失败');
    if (mounted.current) setLoadFailed(true);
  }, []);
  const onReload = useCallback(() => {
    setLoadFailed(false);
    setLoadRound((n) => n + 1);
  }, []);

  const done = status === 'done' && !loadFailed;
  const canSave = done && !!resultUrl && !saving;
  const canEdit = done && !!resultUrl;

  return (
    <View style={styles.screen} testID="result-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: 220 + insets.bottom }}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View style={barStyle}>
          <TopBar title={t('result.title')} testID="result-bar" />
        </Animated.View>

        <Animated.View style={[styles.poster, { width: poster.width, height: poster.height }, posterStyle]} testID="result-poster">
          {done ? (
            <>
              <BeforeAfterSlider key={loadRound} beforeUrl={templateUrl} afterUrl={resultUrl || undefined} onAfterError={onAfterError} />
              <View pointerEvents="none" style={styles.aiBadge}>
                <Text style={styles.aiBadgeText}>{t('result.aiBadge')}</Text>
              </View>
            </>
          ) : (
            <Veiled templateUrl={templateUrl} deep={status !== 'loading'}>
              {status === 'loading' ? (
                <>
                  <ActivityIndicator size="large" color={colors.gold.primary} />
                  <Text style={styles.veilText}>{t('result.synthesizing')}</Text>
                </>
              ) : (
                <>
                  <View style={styles.bang}>
                    <Text style={styles.bangText}>!</Text>
                  </View>
                  <Text style={styles.veilText} testID="result-fail-text">
                    {loadFailed ? t('faceSwap.imgLoadFailTitle') : status === 'timeout' ? t('result.timeout') : failText || t('result.convertFail')}
                  </Text>
                  <Pressable accessibilityRole="button" testID="result-retry" onPress={loadFailed ? onReload : onTryAgain} style={styles.retryButton}>
                    <Text style={styles.retryText}>{t('result.retryAgain')}</Text>
                  </Pressable>
                </>
              )}
            </Veiled>
          )}
        </Animated.View>
      </ScrollView>

      <Animated.View style={[styles.actions, { paddingBottom: insets.bottom + spacing[4] }, actionsStyle]}>
        <View style={styles.mainRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave }}
            testID="result-save"
            disabled={!canSave}
            onPress={() => void onSave()}
            style={[styles.saveButton, !canSave && styles.disabled]}
          >
            {saving ? <ActivityIndicator size="small" color={colors.surfaceTone.deep} /> : <IconDownload size={20} color={colors.surfaceTone.deep} />}
            <FitText style={styles.saveText} numberOfLines={1} minimumFontScale={0.7}>
              {`${saving ? t('result.saving') : t('result.saveToAlbum')} · HD`}
            </FitText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canEdit }}
            testID="result-edit"
            disabled={!canEdit}
            onPress={() => navigation.navigate('ImageEdit', { uri: resultUrl })}
            style={[styles.editButton, !canEdit && styles.disabled]}
          >
            <IconCrop size={18} />
            <FitText style={styles.editText} numberOfLines={1} minimumFontScale={0.7}>
              {t('result.edit')}
            </FitText>
          </Pressable>
        </View>
        <View style={styles.miniRow}>
          <MiniBtn label={t('result.share')} icon={<IconShare size={20} color={colors.text.secondary} />} testID="result-share" onPress={onShare} />
          <MiniBtn label={t('result.swapAgain')} icon={<IconRefresh size={20} color={colors.text.secondary} />} testID="result-swap-again" onPress={onTryAgain} />
          <MiniBtn
            label={t('mine.fnWorks')}
            icon={<IconWorks size={20} color={colors.text.secondary} />}
            testID="result-works"
            onPress={() => navigation.navigate('History', { defaultTab: 'works' })}
          />
          <MiniBtn label={t('common.delete')} icon={<IconTrash size={20} color={colors.semantic.danger} />} testID="result-delete" danger onPress={() => navigation.goBack()} />
        </View>
      </Animated.View>
    </View>
  );
}

/** The system share sheet with the text and the address; a failure or cancellation is ignored. */
function shareResult(url: string) {
  share({ message: translate('result.shareMessage', { url }), url }).catch(() => {});
}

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

export function MiniBtn({ label, icon, danger, onPress, testID }: { label: string; icon?: ReactNode; danger?: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.mini}>
      {icon}
      <Text style={[styles.miniText, danger && styles.dangerText]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  poster: { alignSelf: 'center', marginTop: spacing[2], borderRadius: radius['2xl'], overflow: 'hidden', backgroundColor: colors.bg.card },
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
  veil: { alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[5], backgroundColor: colors.scrim.veil },
  veilDeep: { backgroundColor: colors.scrim.veilDeep },
  veilText: { color: colors.text.primary, fontSize: typography.size.md, textAlign: 'center' },
  bang: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: colors.semantic.danger, alignItems: 'center', justifyContent: 'center' },
  bangText: { color: colors.semantic.danger, fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  retryButton: { paddingHorizontal: spacing[6], paddingVertical: spacing[2], borderRadius: radius.full, backgroundColor: colors.gold.primary },
  retryText: { color: colors.surfaceTone.deep, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    gap: spacing[3],
    backgroundColor: colors.scrim.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.subtle,
  },
  mainRow: { flexDirection: 'row', gap: spacing[3] },
  saveButton: {
    flex: 2.2,
    height: 52,
    borderRadius: radius.full,
    backgroundColor: colors.gold.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
  },
  saveText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.bold, flexShrink: 1 },
  editButton: {
    flex: 1,
    height: 52,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border.strong,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: spacing[1],
    paddingHorizontal: spacing[2],
  },
  editText: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, flexShrink: 1 },
  disabled: { opacity: 0.5 },
  miniRow: { flexDirection: 'row', gap: spacing[2] },
  mini: {
    flex: 1,
    minHeight: 60,
    paddingVertical: spacing[2],
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[1],
  },
  miniText: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 14, textAlign: 'center' },
  dangerText: { color: colors.semantic.danger },
});
