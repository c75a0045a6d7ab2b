// The Mine tab: the profile (avatar, nickname, ID) with its changes, three shortcuts into the
// history and the way to Settings. It refreshes the cached user record each time it gains focus.
import { useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { TOP_BAR_HEIGHT, hairlineOpacityFor } from '../../components/TopBar';
import { useT, translate, type TxKeyPath } from '../../i18n';
import type { HistoryParams, RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { setString } from '../../platform/clipboard';
import { FitText } from '../../platform/fitText';
import { launchCamera } from '../../platform/camera';
import { showToast } from '../../platform/toast';
import { userApi } from '../../services/api';
import { CosImageViolationError, uploadAvatarToCos } from '../../services/cos';
import { requireLogin } from '../../services/loginGate';
import { requestCameraPerm } from '../../services/media/cameraPermission';
import { getUser, isLoggedIn, setUser, type UserRecord } from '../../services/session';
import { MINE_NO_ID, mineUserId } from '../../services/userId';
import { AURORA, AuroraBg, auroraOpacityFor } from '../../theme/backdrops';
import { IconAvatar, IconCamera, IconCopy, IconEdit, IconFace, IconSettings, IconTemplate, IconWorks } from '../../theme/icons';
import { NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { NicknameDialog } from './NicknameDialog';
import { useFocusUserRefresh } from '../../hooks';
import { avatarAddress, displayName, nicknameProblem, trimNickname } from './profile';

const AVATAR = 92;
const TAB_BAR_ROOM = 100;
const errorText = (e: unknown): string => (e instanceof Error && e.message) || '';

const SHORTCUTS: Array<{ tab: NonNullable<HistoryParams['defaultTab']>; label: TxKeyPath; Icon: typeof IconFace }> = [
  { tab: 'faces', label: 'mine.fnFaces', Icon: IconFace },
  { tab: 'works', label: 'mine.fnWorks', Icon: IconWorks },
  { tab: 'templates', label: 'mine.fnTemplates', Icon: IconTemplate },
];

export default function MineScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const insets = useSafeAreaInsets();
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [entered, setEntered] = useState('');
  const [saving, setSaving] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;

  const signedIn = isLoggedIn();
  const name = displayName(user, signedIn, t('mine.unnamed'), t('mine.signIn'));
  const avatar = avatarAddress(user);
  const userId = mineUserId(user);

  useFocusUserRefresh('[mine]', '用户信息刷新失败', setShownUser);

  /** Writes one field into the record cached at this moment and shows the result. */
  const storeField = (patch: Partial<UserRecord>) => {
    const next = { ...(getUser() ?? {}), ...patch };
    setUser(next);
    setShownUser(next);
  };

  const uploadAvatar = async ({ uri, type, width, height }: { uri: string; type?: string; width?: number; height?: number }) => {
    if (type && !type.startsWith('image/')) {
      Alert.alert(translate('mine.wrongType'), translate('mine.pickImageOnly'));
      return;
    }
    // the size is read from the file: a picture without one could not be decoded
    if (!width || !height) {
      Alert.alert(translate('faceSwap.imgInvalidTitle'), translate('faceSwap.imgInvalidMsg'));
      return;
    }
    setAvatarBusy(true);
    try {
      const { url } = await uploadAvatarToCos({ uri, contentType: type || 'image/jpeg' });
      await userApi.alterUserInfo({ avatarUrl: url });
      storeField({ avatarUrl: url });
      showToast(translate('mine.toastAvatarUpdated'));
    } catch (e) {
      if (e instanceof CosImageViolationError) {
        Alert.alert(translate('mine.violation'), `${e.message}\n${translate('mine.replaceImage')}`);
      } else {
        Alert.alert(translate('mine.uploadFail'), errorText(e) || translate('mine.retryLater'));
      }
    } finally {
      setAvatarBusy(false);
    }
  };

  const pickAvatar = async (source: 'camera' | 'gallery') => {
    if (source === 'gallery') {
      setPickerOpen(true);
      return;
    }
    if (!(await requestCameraPerm('mine'))) {
      Alert.alert(translate('mine.noPerm'), translate('mine.permCamera'));
      return;
    }
    let answer;
    try {
      answer = await launchCamera({ mediaType: 'photo', quality: 0.8, saveToPhotos: false });
    } catch (e) {
      Alert.alert(translate('mine.pickFail'), errorText(e) || translate('mine.retryLater'));
      return;
    }
    if (answer.errorCode) {
      Alert.alert(translate('mine.pickFail'), answer.errorMessage || translate('mine.retryLater'));
      return;
    }
    const asset = answer.assets?.[0];
    if (answer.didCancel || !asset?.uri) return;
    await uploadAvatar(asset);
  };

  const handleChangeAvatar = () => {
    if (avatarBusy) return;
    if (!requireLogin(navigation, translate('mine.tipAvatar'))) return;
    Alert.alert(translate('mine.modifyAvatar'), '', [
      { text: translate('mine.takePhoto'), onPress: () => void pickAvatar('camera') },
      { text: translate('mine.pickFromAlbum'), onPress: () => void pickAvatar('gallery') },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);
  };

  const handleEditNickname = () => {
    if (!requireLogin(navigation, translate('mine.tipNickname'))) return;
    setEntered(user?.nickName || user?.nickname || '');
    setDialogOpen(true);
  };

  const onSaveNickname = async () => {
    if (saving) return;
    const trimmed = trimNickname(entered);
    const problem = nicknameProblem(trimmed);
    if (problem) {
      Alert.alert(translate(problem === 'empty' ? 'mine.nicknameEmpty' : 'mine.nicknameLong'));
      return;
    }
    setSaving(true);
    try {
      await userApi.alterUserInfo({ nickName: trimmed });
      storeField({ nickName: trimmed });
      setDialogOpen(false);
    } catch (e) {
      Alert.alert(translate('mine.modifyFail'), errorText(e) || translate('mine.retryLater'));
    } finally {
      setSaving(false);
    }
  };

  const copyId = () => {
    if (userId === MINE_NO_ID) return;
    setString(userId);
    showToast('ID 已复制');
  };

  const onProfileBlock = () => {
    if (!isLoggedIn()) requireLogin(navigation, translate('mine.tipLogin'));
  };

  return (
    <View style={styles.screen}>
      <AuroraBg opacity={auroraOpacityFor(scrollY)} variant={AURORA.mine} />
      <Animated.ScrollView
        testID="mine-scroll"
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: insets.top + TOP_BAR_HEIGHT + spacing[5], paddingBottom: TAB_BAR_ROOM + insets.bottom }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER })}
      >
        <Pressable testID="mine-profile" onPress={onProfileBlock} style={styles.profile}>
          <Pressable
            testID="mine-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('mine.modifyAvatar')}
            disabled={avatarBusy}
            onPress={handleChangeAvatar}
            style={styles.avatarBox}
          >
            {avatar ? (
              <Image testID="mine-avatar-picture" source={{ uri: avatar }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.avatarEmpty]} testID="mine-avatar-placeholder">
                <IconAvatar size={56} color={colors.text.secondary} />
              </View>
            )}
            {signedIn ? (
              <View style={styles.cameraMark} testID={avatarBusy ? 'mine-avatar-busy' : 'mine-avatar-camera'}>
                {avatarBusy ? <ActivityIndicator size="small" color={colors.surfaceTone.deep} /> : <IconCamera size={14} color={colors.surfaceTone.deep} />}
              </View>
            ) : null}
          </Pressable>
          <Pressable testID="mine-nickname" accessibilityRole="button" onPress={handleEditNickname} style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine-name">
              {name}
            </Text>
            {signedIn ? <IconEdit size={16} color={colors.text.secondary} /> : null}
          </Pressable>
          {signedIn ? (
            <Pressable testID="mine-id" accessibilityRole="button" onPress={copyId} style={({ pressed }) => [styles.idBadge, pressed && styles.pressed]}>
              <Text style={styles.idText} numberOfLines={1} ellipsizeMode="tail">
                {`ID ${userId}`}
              </Text>
              <IconCopy size={12} color={colors.text.secondary} />
            </Pressable>
          ) : null}
        </Pressable>
        <View style={styles.shortcuts}>
          {SHORTCUTS.map(({ tab, label, Icon }) => (
            <Pressable
              key={tab}
              testID={`mine-shortcut-${tab}`}
              accessibilityRole="button"
              onPress={() => navigation.navigate('History', { defaultTab: tab })}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <View style={styles.tileIcon}>
                <Icon size={24} />
              </View>
              <FitText style={styles.tileLabel} numberOfLines={1} minimumFontScale={0.7}>
                {t(label)}
              </FitText>
            </Pressable>
          ))}
        </View>
      </Animated.ScrollView>
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + TOP_BAR_HEIGHT }]} pointerEvents="box-none">
        <View style={styles.headerRow} pointerEvents="box-none">
          <Pressable
            testID="mine-settings"
            accessibilityRole="button"
            accessibilityLabel={t('settings.title')}
            hitSlop={8}
            onPress={() => navigation.navigate('Settings')}
            style={styles.settings}
          >
            <IconSettings size={22} />
          </Pressable>
        </View>
        <Animated.View pointerEvents="none" style={[styles.hairline, { opacity: hairlineOpacityFor(scrollY, 100, 160) }]} />
      </View>
      <NicknameDialog
        visible={dialogOpen}
        value={entered}
        saving={saving}
        onChange={setEntered}
        onCancel={() => setDialogOpen(false)}
        onSave={() => void onSaveNickname()}
      />
      <AlbumPicker
        visible={pickerOpen}
        maxEdge={1280}
        onClose={() => setPickerOpen(false)}
        onPick={(assets) => {
          const first = assets[0];
          if (first?.uri) void uploadAvatar(first);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  profile: { alignItems: 'center', paddingHorizontal: spacing[6] },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.bg.card },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.border.default },
  cameraMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold.primary,
    borderWidth: 2,
    borderColor: colors.bg.base,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginTop: spacing[4], maxWidth: '100%' },
  name: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  idBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    marginTop: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    borderRadius: radius.full,
    backgroundColor: colors.overlay.button,
    maxWidth: '100%',
  },
  idText: { flexShrink: 1, color: colors.text.secondary, fontSize: typography.size.sm },
  pressed: { opacity: 0.7 },
  shortcuts: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[8], paddingHorizontal: spacing[4] },
  tile: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    borderRadius: radius.xl,
    backgroundColor: colors.bg.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.subtle,
    paddingHorizontal: spacing[1],
  },
  tileIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
  tileLabel: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: spacing[4] },
  headerRow: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  settings: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
  hairline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.border.default },
});
