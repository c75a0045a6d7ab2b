// Batch face swap: one saved face into up to nine of the user's own pictures, in one request.
// Pictures upload as they are added (three at a time per addition) and register as templates;
// the pictures are made afterwards and show among the user's works.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAiConsent } from '../../components/AiConsentPopup';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { Button } from '../../components/Button';
import { FacePicker } from '../pickers/FacePicker';
import { TOP_BAR_BUTTON, TopBar, underScrollOpacityFor } from '../../components/TopBar';
import { SITE_BASE_URL } from '../../config';
import { useUserRefreshOnFocus } from '../../hooks';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { launchCamera } from '../../platform/camera';
import { EV, track } from '../../services/analytics';
import { faceApi, type FaceRecord } from '../../services/api';
import { uploadUserTemplateImageToCos } from '../../services/cos';
import { requireLogin } from '../../services/loginGate';
import { requestCameraPerm } from '../../services/media/cameraPermission';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { IconHistory, IconPlus } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { MAX_ITEMS, UPLOADS_PER_ADDITION, mimeToExt, runPool, toBatchItems, type BatchItem, type IncomingAsset } from './batchQueue';
import { ImageCell } from './ImageCell';

const HEADER_ROW = 52;
const GAP = 10;
// taken once at start
const CELL = Math.floor((Dimensions.get('window').width - 52) / 3);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export default function BatchConvertScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<BatchItem[]>([]);
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [galleryVisible, setGalleryVisible] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // answers that come after the screen is gone change nothing and show nothing
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const { ensureConsent, ConsentModal } = useAiConsent({
    onOpenPrivacy: () => navigation.navigate('WebView', { title: t('settings.privacyPolicy'), url: `${SITE_BASE_URL}/tessaryn/privacy/` }),
  });

  useUserRefreshOnFocus('batch');

  /** Changes one item, found by id in the list as it is now; a removed item stays removed. */
  const patch = useCallback((id: string, change: Partial<BatchItem>) => {
    if (!live.current) return;
    setItems((list) => (list.some((i) => i.id === id) ? list.map((i) => (i.id === id ? { ...i, ...change } : i)) : list));
  }, []);

  // removed pictures: one still waiting is not sent, one on its way is not registered
  const removed = useRef(new Set<string>());

  const startUpload = useCallback(
    async (item: BatchItem) => {
      if (removed.current.has(item.id)) return;
      try {
        const up = await uploadUserTemplateImageToCos({
          uri: item.localUri,
          contentType: item.mime || 'image/jpeg',
          ext: mimeToExt(item.mime),
          onProgress: (f) => patch(item.id, { progress: Math.floor(f * 100) }),
        });
        if (removed.current.has(item.id)) return;
        const reg = await faceApi.uploadUserTemplate({ url: up.url, width: item.width, height: item.height, type: 'single' });
        patch(item.id, { status: 'success', progress: 100, templateUrl: reg?.thumbUrl || up.url });
      } catch (e) {
        console.warn('[batch] 上传失败', messageOf(e));
        patch(item.id, { status: 'error' });
      }
    },
    [patch],
  );

  const acceptAssets = useCallback(
    (assets: readonly IncomingAsset[]) => {
      const { items: fresh, tooLarge } = toBatchItems(assets);
      for (const name of tooLarge) Alert.alert(t('faceSwap.imgTooLargeTitle'), t('batch.imgTooLargeMsg', { name: name || t('batch.thisImage') }));
      if (fresh.length === 0) return;
      setItems((list) => list.concat(fresh));
      fresh.forEach((item, i) => setTimeout(() => patch(item.id, { imageReady: true }), 80 + 60 * i));
      // after the running touches and animations (the gallery's closing slide)
      setTimeout(() => void runPool(fresh, UPLOADS_PER_ADDITION, startUpload), 0);
    },
    [patch, startUpload, t],
  );

  const pickFrom = async (source: 'gallery' | 'camera') => {
    if (itemsRef.current.length >= MAX_ITEMS) {
      Alert.alert(t('batch.maxReachedTitle'), t('batch.maxReachedMsg', { max: MAX_ITEMS }));
      return;
    }
    if (source === 'gallery') {
      setGalleryVisible(true);
      return;
    }
    if (!(await requestCameraPerm('batch'))) {
      if (live.current) Alert.alert(t('faceSwap.permDeniedTitle'), t('faceSwap.permDeniedMsg'));
      return;
    }
    setCameraOpen(true);
    const answer = await launchCamera({ mediaType: 'photo', quality: 0.9, saveToPhotos: false });
    if (!live.current) return;
    setCameraOpen(false);
    if (answer.didCancel) return;
    if (answer.errorCode) {
      Alert.alert(t('faceSwap.pickFail'), answer.errorMessage || answer.errorCode);
      return;
    }
    acceptAssets(answer.assets ?? []);
  };

  const onAddTap = () => {
    if (!requireLogin(navigation, t('batch.loginRequired'))) return;
    Alert.alert(t('batch.addTemplate'), undefined, [
      { text: t('mine.pickFromAlbum'), onPress: () => void pickFrom('gallery') },
      { text: t('mine.takePhoto'), onPress: () => void pickFrom('camera') },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  const retry = (id: string) => {
    const item = itemsRef.current.find((i) => i.id === id);
    if (!item) return;
    patch(id, { status: 'uploading', progress: 0 });
    void startUpload(item);
  };
  const remove = (id: string) => {
    removed.current.add(id);
    setItems((list) => list.filter((i) => i.id !== id));
  };

  const uploading = items.some((i) => i.status === 'uploading');
  const templateUrls = items.filter((i) => i.status === 'success' && i.templateUrl).map((i) => i.templateUrl as string);
  const ready = items.filter((i) => i.status === 'success').length;
  const startDisabled = submitting || uploading || templateUrls.length === 0 || faces.length === 0;

  const openWorks = () => navigation.navigate('History', { defaultTab: 'works' });

  const onSubmit = async () => {
    track(EV.SWAP_SUBMIT, { type: 'batch' });
    if (!requireLogin(navigation, t('batch.loginRequired'))) return;
    if (uploading) {
      Alert.alert(t('batch.pleaseWaitTitle'), t('batch.pleaseWaitMsg'));
      return;
    }
    if (templateUrls.length === 0) {
      Alert.alert(t('batch.uploadFirstTitle'), t('batch.uploadFirstMsg'));
      return;
    }
    if (faces.length === 0) {
      Alert.alert(t('faceSwap.pickFaceFirst'));
      return;
    }
    if (!(await ensureConsent()) || !live.current) return;
    const sent = templateUrls;
    setSubmitting(true);
    try {
      await faceApi.batchFaceFusionSync({ templateUrls: sent, mergeInfoArr: faces });
      if (!live.current) return;
      Alert.alert(t('video.taskSubmittedTitle'), t('batch.submittedMsg', { count: sent.length }), [
        {
          text: t('batch.viewWorks'),
          onPress: () => {
            setItems([]);
            openWorks();
          },
        },
        { text: t('batch.continueAdd'), style: 'cancel', onPress: () => setItems([]) },
      ]);
    } catch (e) {
      console.warn('[batch] 提交失败', messageOf(e));
      if (live.current) Alert.alert(t('faceSwap.submitFail'), (e instanceof Error && e.message) || t('common.retry'));
    } finally {
      if (live.current) setSubmitting(false);
    }
  };

  const top = insets.top + HEADER_ROW;
  const countLine = t('batch.countHint', { count: items.length, max: MAX_ITEMS }) + (items.length > 0 && ready < items.length ? t('batch.readySuffix', { ready }) : '');

  return (
    <View style={styles.screen} testID="batch-screen">
      <AuroraBg opacity={auroraOpacityFor(scrollY)} variant={AURORA.batch} />
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: top + spacing[2], paddingBottom: insets.bottom + 52 + spacing[8] + spacing[4] }]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
      >
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle} numberOfLines={1}>
            {t('batch.targetTitle')}
          </Text>
          <Text style={styles.hint} numberOfLines={1} testID="batch-count">
            {countLine}
          </Text>
        </View>
        {items.length === 0 ? (
          <Pressable accessibilityRole="button" testID="batch-empty-add" onPress={onAddTap} style={styles.emptyCard}>
            <View style={styles.plusCircle}>
              <IconPlus size={22} color={colors.gold.primary} />
            </View>
            <Text style={styles.emptyTitle}>{t('batch.emptyTitle')}</Text>
            <Text style={styles.emptySub}>{t('batch.emptySub', { max: MAX_ITEMS })}</Text>
          </Pressable>
        ) : (
          <View style={styles.grid}>
            {items.map((item) => (
              <ImageCell key={item.id} item={item} side={CELL} onRemove={() => remove(item.id)} onRetry={() => retry(item.id)} />
            ))}
            {items.length < MAX_ITEMS ? (
              <Pressable accessibilityRole="button" testID="batch-add" onPress={onAddTap} style={[styles.addCell, { width: CELL, height: CELL }]}>
                <IconPlus size={22} color={colors.text.secondary} />
                <Text style={styles.addText}>{t('batch.add')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}

        <View style={[styles.sectionHead, styles.faceHead]}>
          <Text style={styles.sectionTitle} numberOfLines={1}>
            {t('faceSwap.pickSourceFace')}
          </Text>
          <Text style={styles.hint} numberOfLines={1}>
            {t('faceSwap.pickSingleHint')}
          </Text>
        </View>
        <FacePicker selected={faces} onChange={setFaces} multiSelect={false} />

        <View style={styles.tips}>
          <Text style={styles.tipsTitle}>{t('batch.guideTitle')}</Text>
          {(['batch.guide1', 'batch.guide2', 'batch.guide3', 'batch.guide4'] as const).map((k) => (
            <Text key={k} style={styles.tip}>
              {t(k)}
            </Text>
          ))}
        </View>
      </Animated.ScrollView>

      <TopBar
        floating
        title={t('batch.headerTitle')}
        filled
        hairlineOpacity={underScrollOpacityFor(scrollY)}
        testID="batch-top-bar"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="history" testID="batch-history" onPress={openWorks} style={styles.headerButton}>
            <IconHistory size={22} color={colors.text.primary} />
          </Pressable>
        }
      />

      <View style={[styles.startBar, { paddingBottom: insets.bottom + spacing[3] }]}>
        <Button
          testID="batch-start"
          title={templateUrls.length > 0 ? t('batch.startWithCount', { count: templateUrls.length }) : t('batch.start')}
          disabled={startDisabled}
          loading={submitting}
          onPress={() => void onSubmit()}
          style={styles.startButton}
        />
      </View>

      {cameraOpen ? (
        <View style={styles.cameraVeil} testID="batch-camera-veil">
          <ActivityIndicator size="large" color={colors.gold.primary} />
          <Text style={styles.veilTitle}>{t('batch.pickerLoading')}</Text>
          <Text style={styles.veilHint}>{t('batch.pickerLoadingHint')}</Text>
        </View>
      ) : null}
      <ConsentModal />
      <AlbumPicker visible={galleryVisible} limit={Math.max(1, MAX_ITEMS - items.length)} onClose={() => setGalleryVisible(false)} onPick={acceptAssets} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[4] },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing[2], marginBottom: spacing[3] },
  faceHead: { marginTop: spacing[6] },
  sectionTitle: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.bold },
  hint: { flexShrink: 1, color: colors.text.tertiary, fontSize: typography.size.base },
  emptyCard: {
    alignItems: 'center',
    paddingVertical: spacing[8],
    paddingHorizontal: spacing[4],
    gap: spacing[2],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.strong,
    backgroundColor: colors.bg.elevated,
  },
  plusCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: colors.gold.primary },
  emptyTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, textAlign: 'center' },
  emptySub: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  addCell: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.strong,
  },
  addText: { color: colors.text.secondary, fontSize: typography.size.sm },
  tips: { marginTop: spacing[6], padding: spacing[4], gap: spacing[2], borderRadius: radius.xl, backgroundColor: colors.bg.elevated },
  tipsTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  tip: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 18 },
  headerButton: { width: TOP_BAR_BUTTON, height: TOP_BAR_BUTTON, alignItems: 'center', justifyContent: 'center' },
  startBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing[3],
    paddingHorizontal: spacing[4],
    backgroundColor: colors.veil.guide,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.default,
  },
  startButton: { height: 52 },
  cameraVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
    padding: spacing[6],
    backgroundColor: colors.veil.guide,
  },
  veilTitle: { color: colors.text.primary, fontSize: typography.size.md, textAlign: 'center' },
  veilHint: { color: colors.text.secondary, fontSize: typography.size.sm, textAlign: 'center' },
});
