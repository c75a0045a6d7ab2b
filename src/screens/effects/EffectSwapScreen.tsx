// One effect template: its video in a looping muted preview, one saved face, and a cut task
// that puts the face into the template video. Nothing is uploaded: the template's own address
// is prechecked and sent.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { faceApi } from '../../services/api';
import { pickFaceUrl, type FaceRecord, type VideoTaskRequest } from '../../services/api/face';
import { requireLogin, type GateNavigation } from '../../services/loginGate';
import { useAiConsent } from '../../components/AiConsentPopup';
import { CachedImageBase } from '../../components/CachedImageBase';
import { FacePicker } from '../pickers/FacePicker';
import { TopBar } from '../../components/TopBar';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { CUT_POINT_SEC, CUT_RESOLUTION, TASK_FPS, taskIdOf } from '../video/videoRequest';
import { useMounted, usePrivacyOpener, useUserRefreshOnFocus } from '../../hooks';
import { TemplateVideo } from './TemplateVideo';
import { deriveWH, durationSeconds } from './effectRules';

const messageOf = (e: unknown) => String((e as Error)?.message ?? '');

export default function EffectSwapScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const { params } = useRoute<RouteProp<RootStackParams, 'EffectSwap'>>();
  const insets = useSafeAreaInsets();
  const openPrivacy = usePrivacyOpener();
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: openPrivacy });
  const mounted = useMounted();
  useUserRefreshOnFocus('effectSwap');

  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [stageText, setStageText] = useState('');
  const [taskId, setTaskId] = useState('');
  const [previewFailed, setPreviewFailed] = useState(false);
  const busy = useRef(false);

  const { templateVideoUrl = '', templateName = '', templateCover = '', duration, ratio, resolution } = params ?? ({} as Partial<RootStackParams['EffectSwap']>);
  const size = deriveWH(resolution, ratio);

  const offerTasks = (id: string) =>
    Alert.alert(t('video.submitSuccess'), t('video.taskCreated', { id }), [
      { text: t('video.viewTask'), onPress: () => navigation.navigate('VideoTasks') },
      { text: t('video.gotIt'), style: 'cancel' },
    ]);

  const onSubmit = async () => {
    if (busy.current) return;
    if (taskId) {
      navigation.navigate('VideoTasks');
      return;
    }
    if (!requireLogin(navigation as unknown as GateNavigation, t('video.loginRequired'))) return;
    const face = faces[0];
    if (!face) {
      Alert.alert(t('common.tip'), t('effect.needFace'));
      return;
    }
    if (!(await ensureConsent())) return;
    if (!mounted.current) return;
    busy.current = true;
    setSubmitting(true);
    setStageText(t('video.stageChecking'));
    try {
      let target = templateVideoUrl;
      let needProcess = true;
      try {
        const checked = await faceApi.runVideoPrecheck(templateVideoUrl);
        if (checked?.video_url) {
          target = checked.video_url;
          needProcess = false;
        }
      } catch (e) {
        console.warn('[effectSwap] 预检失败，按需预处理', messageOf(e));
      }
      if (mounted.current) setStageText(t('video.stageCutting'));
      const body: VideoTaskRequest = {
        type: 'mp4',
        size: 0,
        width: size.width,
        height: size.height,
        fps: TASK_FPS,
        duration: durationSeconds(duration),
        source_path: pickFaceUrl(face),
        target_path: target,
        need_process: needProcess,
        cut_point: CUT_POINT_SEC,
        resolution: CUT_RESOLUTION,
      };
      const id = taskIdOf(await faceApi.cutVideoV3(body));
      if (!id) throw new Error(t('video.errNoTaskId'));
      if (!mounted.current) return;
      setTaskId(id);
      offerTasks(id);
    } catch (e) {
      console.warn('[effectSwap] 提交失败', messageOf(e));
      if (mounted.current) Alert.alert(t('faceSwap.submitFail'), messageOf(e) || t('common.retry'));
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSubmitting(false);
        setStageText('');
      }
    }
  };

  const label = submitting ? stageText || t('common.submitting') : taskId ? t('video.viewTask') : t('effect.swapCta');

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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={() => void onSubmit()}
          style={[styles.cta, submitting && styles.ctaBusy]}
          testID="effect-swap-submit"
        >
          {submitting ? <ActivityIndicator size="small" color={colors.surfaceTone.deep} /> : null}
          <Text style={styles.ctaText} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </View>
      <ConsentModal />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[6] },
  preview: { width: '100%', borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.bg.base },
  tip: { textAlign: 'center', color: colors.text.secondary, fontSize: typography.size.base, marginTop: spacing[3] },
  label: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, marginTop: spacing[5], marginBottom: spacing[2] },
  bar: { paddingHorizontal: spacing[4], paddingTop: spacing[3], backgroundColor: colors.bg.base },
  cta: {
    height: 50,
    borderRadius: radius.full,
    backgroundColor: colors.gold.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
  },
  ctaBusy: { opacity: 0.6 },
  ctaText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.bold },
});
