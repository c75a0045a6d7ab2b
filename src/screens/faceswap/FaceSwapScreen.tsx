// The photo face-swap screen: the template picture with its face boxes (a catalogue picture, or
// one of the user's own, uploaded here), the saved faces to put in, and the start button that
// sends the swap and opens its result. Also picks up a job an earlier result screen gave up on.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAiConsent } from '../../components/AiConsentPopup';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { BottomBar } from '../../components/BottomBar';
import { Button } from '../../components/Button';
import { TopBar } from '../../components/TopBar';
import { usePrivacyOpener, useScrollChrome, useUserRecordRefresh } from '../../hooks';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { EV, track } from '../../services/analytics';
import type { FaceRecord } from '../../services/api/face';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { NATIVE_DRIVER } from '../../theme/motion';
import { colors, spacing } from '../../theme/tokens';
import { cardLayout, faceCountMismatch, isMultiFace, neededFaces, trimSources } from './model';
import { isOwnTemplate, readFaceSwapParams, swapDocId } from './params';
import { SourceFaces, SwapNotice } from './SourceFaces';
import { PictureHints, TemplateSection } from './TemplateSection';
import { useJobRecovery } from './useJobRecovery';
import { useOwnTemplate } from './useOwnTemplate';
import { useSwapSubmit } from './useSwapSubmit';
import { useTemplatePicture } from './useTemplatePicture';

export { LOAD_TIMEOUT_MS } from './useTemplatePicture';
export { AUTO_SUBMIT_DELAY_MS } from './useSwapSubmit';

// Taken once: the card follows the window the screen opened in.
const windowWidth = () => Dimensions.get('window').width;
// the floating header's hairline shows as soon as content passes under it
const HAIRLINE_FADE = [0, spacing[6]] as const;

/**
 * The screen itself holds little state: the saved faces chosen, plus the params and window width
 * taken at opening. Loading, detection and box choice live in useTemplatePicture, uploads in
 * useOwnTemplate and sending in useSwapSubmit; this component joins them and passes the results
 * down.
 */
export default function FaceSwapScreen() {
  const { t } = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParams, 'FaceSwap'>>();
  const insets = useSafeAreaInsets();
  // Read once through the state initialiser, so the hooks below work with the same params object
  // for as long as the screen is mounted.
  const [params] = useState(() => readFaceSwapParams(route.params));
  const [winWidth] = useState(windowWidth);
  const docId = swapDocId(params);
  const multiMode = params.mode === 'multi';

  const [sourceFaces, setSourceFaces] = useState<FaceRecord[]>([]);
  // When the number of chosen target faces changes, the saved faces are trimmed to match. The
  // updater form works on the current list, not on one captured by an earlier render. Going from
  // two targets to one with two faces chosen keeps the first.
  const template = useTemplatePicture(params, docId, (chosen) => setSourceFaces((current) => trimSources(current, chosen)));
  const { picture } = template;
  // An uploaded picture is handed to template.adopt, so from there on it shares the picture state
  // with catalogue templates and needs no separate path for boxes or sending.
  const own = useOwnTemplate(multiMode, template.adopt);
  // ensureConsent goes to the submission, while ConsentModal has to be rendered below for the
  // question to appear at all.
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: usePrivacyOpener() });
  // The submission sees the picture and the chosen faces as one value, and its state also feeds
  // the count mismatch shown with the faces.
  const swap = useSwapSubmit({ swap: { ...picture, sourceFaces }, docId, ownTemplate: isOwnTemplate(params), ensureConsent });
  useJobRecovery();
  useUserRecordRefresh('face-swap', { when: 'focus' });

  // Reported once per mode; a visit without a mode counts as 'template'.
  useEffect(() => {
    track(EV.CONVERT_VIEW, { mode: params.mode || 'template' });
  }, [params.mode]);

  const { picUrl, picWidth, picHeight } = picture;
  // Depends on the address and size instead of the whole picture object, so other changes to the
  // picture, such as a toggled box, do not recompute the card. Without a picture there is no size
  // to fit and null is passed.
  const layout = useMemo(() => cardLayout(winWidth, picUrl ? { width: picWidth, height: picHeight } : null), [winWidth, picUrl, picWidth, picHeight]);
  const chrome = useScrollChrome({ hairlineFade: HAIRLINE_FADE, nativeDriver: NATIVE_DRIVER });
  const multiFace = isMultiFace(picture);
  const title = multiMode ? t('faceSwap.titleMulti') : params.mode === 'single' ? t('faceSwap.titleSingle') : t('faceSwap.title');

  // The consent popup is part of this screen's own tree, so the privacy page opened from it covers
  // it and going back finds it unanswered. The bar floats over the scroll view, which is why the
  // content gets its top padding from chrome.contentTop.
  return (
    <View style={styles.screen} testID="face-swap-screen">
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.faceSwap} />
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: chrome.contentTop }]}
        onScroll={chrome.onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <TemplateSection
          layout={layout}
          picture={picture}
          multiFace={multiFace}
          multiMode={multiMode}
          uploading={own.uploading}
          progress={own.progress}
          onPickOwn={own.choose}
          onLoad={template.onLoad}
          onError={template.onError}
          onToggleFace={template.toggleFace}
          onDetect={template.detect}
          onGoBack={() => navigation.goBack()}
        />
        <PictureHints picture={picture} multiFace={multiFace} onDetect={template.detect} />
        <SourceFaces
          sourceFaces={sourceFaces}
          targetCount={picture.targetFaces.length}
          need={neededFaces(picture)}
          multiFace={multiFace}
          mismatch={faceCountMismatch(swap.state)}
          onChange={setSourceFaces}
        />
        <SwapNotice />
      </Animated.ScrollView>

      <TopBar title={title} floating filled hairlineOpacity={chrome.hairlineOpacity} testID="face-swap-bar" />

      <BottomBar style={{ paddingBottom: spacing[3] + insets.bottom * 0.3 }}>
        <Button
          testID="start-swap"
          title={swap.isSubmitting ? t('faceSwap.aiSynthesizing') : t('faceSwap.startSwap')}
          disabled={swap.notReady}
          onPress={swap.submit}
          height={52}
        />
      </BottomBar>

      <ConsentModal />
      <AlbumPicker visible={own.albumOpen} onClose={own.closeAlbum} onPick={own.onAlbumPick} />
    </View>
  );
}

/**
 * The top padding is missing here because it is known only at render time and is added on the
 * scroll view. The large bottom padding leaves space after the last notice when scrolled to the
 * end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingBottom: 200, gap: spacing[3] },
});
