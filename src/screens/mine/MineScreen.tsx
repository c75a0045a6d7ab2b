// The Mine tab: the profile (avatar, nickname, ID) with its changes, three shortcuts into the
// history and the way to Settings. It refreshes the cached user record each time it gains focus.
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { AlbumPicker } from '../pickers/AlbumPicker';
import { TopBar } from '../../components/TopBar';
import { useLoginGate, useScrollChrome } from '../../hooks';
import { translate, useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { setString } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { isLoggedIn } from '../../services/session';
import { MINE_NO_ID, mineUserId } from '../../services/userId';
import { AURORA, AuroraBg } from '../../theme/backdrops';
import { IconSettings } from '../../theme/icons';
import { NATIVE_DRIVER } from '../../theme/motion';
import { colors, spacing } from '../../theme/tokens';
import { NicknameDialog } from './NicknameDialog';
import { ProfileBlock } from './ProfileBlock';
import { Shortcuts } from './Shortcuts';
import { avatarAddress, displayName } from './profile';
import { useAvatarChange } from './useAvatarChange';
import { useNicknameEdit } from './useNicknameEdit';
import { useProfile } from './useProfile';

/**
 * The screen keeps no profile state of its own. The record and storeField come from useProfile,
 * and both change hooks get that same storeField, so a saved avatar and a saved nickname reach the
 * record through one writer and show up here on the next render.
 */
export default function MineScreen() {
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const gate = useLoginGate();
  const tabBarHeight = useBottomTabBarHeight();
  // One object ties scrolling to the decoration: the scroll view feeds onScroll, while the
  // backdrop and the bar read their opacities from it. The list has to stay an
  // Animated.ScrollView, because a natively driven scroll event can't be attached to a plain one.
  const chrome = useScrollChrome({ hairlineFade: [100, 160], nativeDriver: NATIVE_DRIVER });
  const { user, storeField } = useProfile();
  const avatar = useAvatarChange(storeField);
  const nickname = useNicknameEdit(user, storeField);

  // A plain call and not a hook, so it is only as fresh as the last render and doesn't cause one.
  const signedIn = isLoggedIn();
  const userId = mineUserId(user);

  const copyId = () => {
    // A signed-in user without an ID still sees the badge, which then prints this marker. A press
    // on it must neither overwrite the clipboard nor claim success.
    if (userId === MINE_NO_ID) return;
    setString(userId);
    showToast('ID 已复制');
  };

  const onProfile = () => {
    // Asks the session again at press time instead of using signedIn, which dates from the render.
    // When signed in, a press on the profile does nothing; the gate's result is dropped because no
    // action follows it.
    if (!isLoggedIn()) gate(translate('mine.tipLogin'));
  };

  // Sibling order is drawing order: backdrop first, the list over it, then the floating bar on
  // top. Since bar and tab bar both overlap the list, its padding adds contentTop above and
  // tabBarHeight below, or the first and last rows would be covered.
  return (
    <View style={styles.screen}>
      <AuroraBg opacity={chrome.backdropOpacity} variant={AURORA.mine} />
      <Animated.ScrollView
        testID="mine-scroll"
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: chrome.contentTop + spacing[5], paddingBottom: tabBarHeight + spacing[6] }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={chrome.onScroll}
      >
        <ProfileBlock
          signedIn={signedIn}
          name={displayName(user, signedIn, t('mine.unnamed'), t('mine.signIn'))}
          avatar={avatarAddress(user)}
          userId={userId}
          avatarBusy={avatar.busy}
          onProfile={onProfile}
          onAvatar={avatar.change}
          onNickname={nickname.edit}
          onCopyId={copyId}
        />
        <Shortcuts onOpen={(tab) => navigation.navigate('History', { defaultTab: tab })} />
      </Animated.ScrollView>
      <TopBar
        floating
        hideBack
        testID="mine-bar"
        hairlineOpacity={chrome.hairlineOpacity}
        right={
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
        }
      />
      <NicknameDialog
        visible={nickname.open}
        value={nickname.entered}
        saving={nickname.saving}
        onChange={nickname.setEntered}
        onCancel={nickname.cancel}
        onSave={nickname.save}
      />
      <AlbumPicker visible={avatar.pickerOpen} maxEdge={1280} onClose={avatar.closePicker} onPick={avatar.onPicked} />
    </View>
  );
}

/**
 * The settings button is a 40 by 40 circle (radius 20); hitSlop of 8 on each side widens its touch
 * area to 56 by 56.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  scroll: { flex: 1 },
  settings: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
});
