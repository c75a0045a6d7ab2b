// One result video full screen with the player's own controls, the AI badge and saving to
// the album with the download percentage.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { errorMessage } from '../../services/errorText';
import { ALBUMS, saveVideoToAlbum } from '../../services/media/albumSave';
import { Button } from '../../components/Button';
import { TopBar, TOP_BAR_BUTTON } from '../../components/TopBar';
import { IconClose, IconDownload } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { useMounted, useSingleFlight } from '../../hooks';
import { VideoSurface } from '../video/VideoSurface';

const SAVE_BUTTON_HEIGHT = 46;
/**
 * The button plus equal padding above and below. The bottom safe area is not included, so each use
 * adds `insets.bottom` itself.
 */
const SAVE_BAR_HEIGHT = SAVE_BUTTON_HEIGHT + spacing[3] * 2;
// room for the player's own play bar under the badge
const PLAY_BAR_CLEARANCE = 84;

/**
 * Playing and saving run independently and share only the address. Playback is driven by the
 * surface's events, while a save reports through `progress` and ends in an alert. Both can outlast
 * the screen, so state changes and alerts after a wait first check `mounted`.
 */
export default function VideoPlayerScreen() {
  const { t } = useT();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParams, 'VideoPlayer'>>();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // A fraction from 0 to 1; the button turns it into a percentage.
  const [progress, setProgress] = useState(0);
  // Starts false, so the surface is paused until loading begins and `onLoadStart` starts playback.
  // After that `onPlaybackState` copies in what the player reports, which keeps `paused` in step
  // with a pause made through the player's own controls.
  const [playing, setPlaying] = useState(false);
  const uri = params?.uri ?? '';
  // `||` rather than `??`, so an empty title also gets the default one.
  const title = params?.title || t('videoPlayer.defaultTitle');
  const allowSave = params?.allowSave !== false;

  // `saving` is true while a run is pending, and a second press in that time starts no second
  // download.
  const [save, saving] = useSingleFlight(async () => {
    setProgress(0);
    try {
      await saveVideoToAlbum({
        url: uri,
        album: ALBUMS.main,
        onProgress: (f) => {
          // Nothing here stops the download when the screen closes, so progress may still arrive
          // after that.
          if (mounted.current) setProgress(f);
        },
      });
      // A save that finishes after the user has left ends without a message.
      if (mounted.current) Alert.alert(t('videoPlayer.saveSuccess'), t('videoPlayer.savedVideo'));
    } catch (e) {
      // Logged before the mounted check, so a failure leaves a trace even when no alert is shown.
      console.warn('[videoPlayer] 保存失败', e);
      if (mounted.current) Alert.alert(t('videoPlayer.saveFail'), errorMessage(e) || t('common.retry'));
    } finally {
      // Runs after success and failure alike, so the next save starts from 0% again.
      if (mounted.current) setProgress(0);
    }
  });

  // The video comes first, so the badge and both bars are drawn over it. With the save bar shown,
  // the video ends at `SAVE_BAR_HEIGHT + insets.bottom`, exactly where that bar begins. Without
  // it, the video reaches the screen's edge; with an inset of 34 the badge then sits 0 + 84 + 34 =
  // 118 above the bottom.
  return (
    <View style={styles.screen} testID="video-player-screen">
      <VideoSurface
        uri={uri}
        paused={!playing}
        muted={false}
        controls
        resizeMode="contain"
        // the player's own play bar stays clear of the save bar
        style={[styles.video, { bottom: allowSave ? SAVE_BAR_HEIGHT + insets.bottom : 0 }]}
        testID="video-player-view"
        onLoadStart={() => setPlaying(true)}
        onEnd={() => setPlaying(false)}
        onPlaybackState={setPlaying}
        onError={(e) => {
          console.warn('[videoPlayer] onError', uri, e);
          // The player's own message is preferred, and the translated text is used when the event
          // carries none.
          if (mounted.current) Alert.alert(t('videoPlayer.playFail'), e?.message || t('videoPlayer.videoLoadFail'));
        }}
      />
      <View style={[styles.badge, { bottom: (allowSave ? SAVE_BAR_HEIGHT : 0) + PLAY_BAR_CLEARANCE + insets.bottom }]} pointerEvents="none">
        <Text style={styles.badgeText}>{t('videoPlayer.aiBadge')}</Text>
      </View>
      <TopBar
        title={title}
        floating
        style={styles.topBar}
        testID="video-player-bar"
        left={
          <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={() => navigation.goBack()} style={styles.close} testID="video-player-close">
            <IconClose size={20} color={colors.text.primary} />
          </Pressable>
        }
      />
      {allowSave ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + spacing[3] }]} testID="video-player-save-bar">
          <Button
            title={t('videoPlayer.saveToAlbum')}
            onPress={() => void save()}
            fill="flat"
            height={SAVE_BUTTON_HEIGHT}
            disabled={saving}
            dimmedOpacity={0.7}
            loading={saving}
            loadingTitle={t('videoPlayer.savingPct', { pct: Math.round(progress * 100) })}
            // the download's percentage changes the title many times a second
            nameFromContent
            icon={<IconDownload size={18} color={colors.surfaceTone.deep} />}
            style={styles.save}
            titleStyle={styles.saveText}
            testID="video-player-save"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `video` and `badge` leave out `bottom` because it depends on the save bar and the safe area and
 * is added at render. Without it the video would have no height of its own, since it is placed
 * absolutely.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  video: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: { backgroundColor: colors.veil.bar },
  close: { width: TOP_BAR_BUTTON, height: TOP_BAR_BUTTON, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: spacing[3], paddingHorizontal: spacing[2], paddingVertical: 3, borderRadius: radius.sm, backgroundColor: colors.veil.bar },
  badgeText: { color: colors.text.primary, fontSize: typography.size.xs, opacity: 0.85 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: spacing[3], backgroundColor: colors.veil.bar },
  save: { minWidth: 180, paddingHorizontal: spacing[6] },
  saveText: { fontWeight: typography.weight.bold, letterSpacing: typography.letterSpacing.normal },
});
