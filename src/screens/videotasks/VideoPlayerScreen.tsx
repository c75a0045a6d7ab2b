// One result video full screen with the player's own controls, the AI badge and saving to
// the album with the download percentage.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Alert } from '../../platform/alert';
import { useT } from '../../i18n';
import { saveVideoToAlbum } from '../../services/media/albumSave';
import { IconClose, IconDownload } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import type { RootStackParams } from '../../navigation/types';
import { useMounted } from '../../hooks';
import { VideoSurface } from '../video/VideoSurface';

export const PLAYER_ALBUM = '岚镜';
const BUTTON = 40;
const SAVE_BUTTON_HEIGHT = 46;
const SAVE_BAR_HEIGHT = SAVE_BUTTON_HEIGHT + spacing[3] * 2;
// room for the player's own play bar under the badge
const PLAY_BAR_CLEARANCE = 84;

export default function VideoPlayerScreen() {
  const { t } = useT();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParams, 'VideoPlayer'>>();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);
  const [playing, setPlaying] = useState(false);
  const uri = params?.uri ?? '';
  const title = params?.title || t('videoPlayer.defaultTitle');
  const allowSave = params?.allowSave !== false;

  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    setProgress(0);
    try {
      await saveVideoToAlbum({
        url: uri,
        album: PLAYER_ALBUM,
        onProgress: (f) => {
          if (mounted.current) setProgress(f);
        },
      });
      if (mounted.current) Alert.alert(t('videoPlayer.saveSuccess'), t('videoPlayer.savedVideo'));
    } catch (e) {
      console.warn('[videoPlayer] 保存失败', e);
      if (mounted.current) Alert.alert(t('videoPlayer.saveFail'), String((e as Error)?.message ?? '') || t('common.retry'));
    } finally {
      if (mounted.current) {
        setSaving(false);
        setProgress(0);
      }
    }
  };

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
          if (mounted.current) Alert.alert(t('videoPlayer.playFail'), e?.message || t('videoPlayer.videoLoadFail'));
        }}
      />
      <View style={[styles.badge, { bottom: (allowSave ? SAVE_BAR_HEIGHT : 0) + PLAY_BAR_CLEARANCE + insets.bottom }]} pointerEvents="none">
        <Text style={styles.badgeText}>{t('videoPlayer.aiBadge')}</Text>
      </View>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={() => navigation.goBack()} style={styles.close} testID="video-player-close">
          <IconClose size={20} color={colors.text.primary} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      {allowSave ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + spacing[3] }]} testID="video-player-save-bar">
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void onSave()}
            style={[styles.save, saving && styles.saveBusy]}
            testID="video-player-save"
          >
            {saving ? <ActivityIndicator size="small" color={colors.surfaceTone.deep} /> : <IconDownload size={18} color={colors.surfaceTone.deep} />}
            <Text style={styles.saveText} numberOfLines={1}>
              {saving ? t('videoPlayer.savingPct', { pct: Math.round(progress * 100) }) : t('videoPlayer.saveToAlbum')}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  video: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[2],
    backgroundColor: colors.veil.bar,
  },
  close: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  side: { width: BUTTON, height: BUTTON },
  title: { flex: 1, textAlign: 'center', color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  badge: { position: 'absolute', right: spacing[3], paddingHorizontal: spacing[2], paddingVertical: 3, borderRadius: radius.sm, backgroundColor: colors.veil.bar },
  badgeText: { color: colors.text.primary, fontSize: typography.size.xs, opacity: 0.85 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: spacing[3], backgroundColor: colors.veil.bar },
  save: {
    minWidth: 180,
    height: SAVE_BUTTON_HEIGHT,
    paddingHorizontal: spacing[6],
    borderRadius: radius.full,
    backgroundColor: colors.gold.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  saveBusy: { opacity: 0.7 },
  saveText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.bold },
});
