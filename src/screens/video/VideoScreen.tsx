// The Video tab: a video of the user's own (gallery or camera), one saved face or two with a
// screenshot for each face of the video to replace, and the submission that uploads the
// video, has it prechecked and creates the swap task.
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { useT } from '../../i18n';
import { useAiConsent } from '../../components/AiConsentPopup';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { Button } from '../../components/Button';
import { FacePicker } from '../pickers/FacePicker';
import { TopBar, TOP_BAR_BUTTON } from '../../components/TopBar';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { IconHistory } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { usePrivacyOpener, useScrollChrome, useUserRecordRefresh } from '../../hooks';
import { MultiFaceGuide } from './MultiFaceGuide';
import { FacesHead, FacesHint, PickedVideoCard, TargetSection, UploadCard, VideoGuide } from './VideoSections';
import { useFaceForm } from './useFaceForm';
import { useVideoChoice } from './useVideoChoice';
import { useVideoSubmit } from './useVideoSubmit';
import { MAX_FACES } from './videoRequest';

/**
 * Holds the form in two hooks, the video in useVideoChoice and the faces with their screenshots in
 * useFaceForm, and joins them only when the button is pressed. The sections below keep no form
 * state: they get values and callbacks, and a callback changes the hook, which renders the screen
 * again. A finished submission reports back through onCreated or onSourceGone, and those clear the
 * two hooks.
 */
export default function VideoScreen() {
  const { t } = useT();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const tabBarHeight = useBottomTabBarHeight();
  const { width: windowWidth } = useWindowDimensions();
  const openPrivacy = usePrivacyOpener();
  // ensureConsent is passed on to the submission, which waits for its answer before it uploads.
  // ConsentModal has to stay mounted at the end of this screen for the question to be shown.
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy: openPrivacy });
  useUserRecordRefresh('video', { when: 'focus' });
  const chrome = useScrollChrome();

  const choice = useVideoChoice();
  const form = useFaceForm();
  // Opens the screenshot album only. The video album has its own flag in useVideoChoice, because
  // the two pickers hand their first asset to different checks, addShot here and accept there.
  const [shotGalleryOpen, setShotGalleryOpen] = useState(false);
  const { press, submitting, stageText } = useVideoSubmit({
    ensureConsent,
    onCreated: (sent) => {
      // dropIf compares by identity, so a video picked while the upload ran stays on the card and
      // only the submitted one goes.
      choice.dropIf(sent.video);
      // Works on the current lists, not on those of this render: with face A sent and face B
      // chosen meanwhile, B is what should remain.
      form.clearSent(sent.faces, sent.shots);
    },
    onSourceGone: choice.dropIf,
  });

  const { video } = choice;
  const { faces, multiFaceOn, shots } = form;
  // The number of screenshots is left out on purpose of this test: with two faces and one
  // screenshot the button stays on, and press answers with an alert that gives both counts.
  const canSubmit = Boolean(video) && faces.length > 0 && !submitting;
  // The object is built at the press and carries the lists of that render. State updates replace
  // those lists instead of changing them, so edits made during an upload don't reach the running
  // submission. Without a video, null is passed and press ignores it.
  const onSubmit = () => press(video && { video, faces, multiFaceOn, shots });

  // The scroll view comes first and the two bars after it, so that they paint above it. Its
  // margins keep the content between the bars, and the bottom one must equal the tab bar plus the
  // whole submit bar.
  return (
    <View style={styles.screen} testID="video-screen">
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.video} />
      <Animated.ScrollView
        style={[styles.scroll, { marginTop: chrome.contentTop, marginBottom: tabBarHeight + SUBMIT_BAR_HEIGHT }]}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={chrome.onScroll}
      >
        {video ? <PickedVideoCard video={video} onClear={choice.clear} /> : <UploadCard width={windowWidth - spacing[4] * 2} onPress={choice.choose} />}
        <FacesHead multiFaceOn={multiFaceOn} onToggle={form.toggleMultiFace} />
        <FacePicker selected={faces} onChange={form.setFaces} multiSelect={multiFaceOn} maxSelected={MAX_FACES} />
        <FacesHint text={t('video.faceHintMulti', { max: multiFaceOn ? MAX_FACES : 1, picked: faces.length })} />
        <MultiFaceGuide />
        {multiFaceOn ? (
          <TargetSection
            faces={faces.length}
            shots={shots}
            uploading={form.shotUploading}
            onAdd={() => setShotGalleryOpen(true)}
            onSwap={form.swapShots}
            onRemove={form.removeShot}
          />
        ) : null}
        <VideoGuide />
      </Animated.ScrollView>

      <TopBar
        title={t('tab.video')}
        hideBack
        floating
        hairlineOpacity={chrome.hairlineOpacity}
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

      <View style={[styles.submitBar, { bottom: tabBarHeight }]}>
        <Button
          title={submitting ? stageText || t('faceSwap.submitting') : t('video.startShort')}
          onPress={onSubmit}
          fill="flat"
          height={SUBMIT_HEIGHT}
          disabled={!canSubmit}
          // off, the button turns to the card colour instead of dimming
          dimmedOpacity={1}
          // the upload's percentage changes the title many times a second
          nameFromContent
          style={[styles.submit, !canSubmit && styles.submitOff]}
          titleStyle={[styles.submitText, !canSubmit && styles.submitTextOff]}
          testID="video-submit"
        />
      </View>

      <AlbumPicker visible={choice.galleryOpen} onClose={choice.closeGallery} onPick={(assets) => choice.accept(assets[0])} mediaType="video" />
      <AlbumPicker visible={shotGalleryOpen} onClose={() => setShotGalleryOpen(false)} onPick={(assets) => form.addShot(assets[0])} />
      <ConsentModal />
    </View>
  );
}

/**
 * Sets both the button's height and, through the sum below, the space kept free for its bar. If
 * spacing[3] were 12, the bar would take 50 + 24 = 74. Change the height here, not on the button
 * alone.
 */
const SUBMIT_HEIGHT = 50;
// The content ends at the submit bar's upper edge, so no line ever sits under the button.
const SUBMIT_BAR_HEIGHT = SUBMIT_HEIGHT + spacing[3] * 2;

/**
 * submitBar's vertical padding is the same spacing[3] that SUBMIT_BAR_HEIGHT counts twice, and
 * content's horizontal padding is the spacing[4] taken off twice for the upload card's width.
 * Change either one together with its sum.
 */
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
  submitBar: { position: 'absolute', left: 0, right: 0, paddingHorizontal: spacing[4], paddingVertical: spacing[3] },
  submit: { borderRadius: radius.full, paddingHorizontal: spacing[4] },
  submitOff: { backgroundColor: colors.bg.card },
  submitText: { fontWeight: typography.weight.bold, letterSpacing: typography.letterSpacing.normal },
  submitTextOff: { color: colors.text.tertiary },
});
