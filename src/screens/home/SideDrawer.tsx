// The panel that slides in from the left over Home: who is signed in (with a copyable ID), the
// support centre, settings, the legal pages and logout. Its texts are fixed Chinese texts.
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SITE_BASE_URL } from '../../config';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { setString } from '../../platform/clipboard';
import { AppModal } from '../../platform/Modal';
import { showToast } from '../../platform/toast';
import { ListGroup, ListRow } from '../../components/ListRow';
// hook modules by file, not the whole layer: the first screen loads nothing it does not draw
import { useLegalPage } from '../../hooks/useLegalPage';
import { useUserRecordRefresh } from '../../hooks/useUserRecordRefresh';
import { clearAuth, getUser, isLoggedIn, type UserRecord } from '../../services/session';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { IconAvatar, IconCopy } from '../../theme/icons';
import { userIdText } from './homeData';
import { colors, radius, spacing, typography } from '../../theme/tokens';

// taken once at start
const PANEL_W = Math.min(Dimensions.get('window').width * 0.82, 340);
/**
 * Applies to the way in only. On closing, the panel stays where it is and the modal's fade takes
 * it away.
 */
const SLIDE_MS = 260;
/**
 * Pause between asking the drawer to close and running the tapped row's action, counted from the
 * call to onClose and not from the end of the fade.
 */
const DEFER_MS = 200;

/** Who is signed in: the avatar, the name (or the sign-in call) and the copyable ID. */
function UserCard({ user, signedIn, onPress, onCopyId }: { user: UserRecord | null; signedIn: boolean; onPress: () => void; onCopyId: (id: string) => void }) {
  // The operator || also passes over an empty name, so a blank nickName falls through to nickname
  // and then to the sign-in call.
  const name = user?.nickName || user?.nickname || '点击登录';
  const avatar = user?.avatarUrl || user?.avatar || '';
  // The ID badge needs both a signed-in session and a non-empty text here. An add_time of
  // 1700000000 with the uuid abcdef gives 1700000000_abc, while a record without add_time gives
  // nothing to show and the badge is left out.
  const idText = userIdText(user);
  // The badge is a Pressable inside the card's Pressable. The inner one takes the touch, so
  // copying the ID does not also fire the card's own press.
  return (
    <Pressable accessibilityRole="button" testID="drawer-user" onPress={onPress} style={styles.card}>
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]} testID="drawer-avatar-empty">
          <IconAvatar size={28} color={colors.text.secondary} />
        </View>
      )}
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {signedIn && idText ? (
          <Pressable accessibilityRole="button" testID="drawer-copy-id" onPress={() => onCopyId(idText)} style={styles.idBadge}>
            <Text style={styles.idText} numberOfLines={1}>
              ID {idText}
            </Text>
            <IconCopy size={12} color={colors.text.secondary} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

type Nav = NativeStackNavigationProp<RootStackParams>;

/**
 * Home owns the open state: this component reads visible and asks for a change through onClose,
 * but never hides itself. Its own state is the shown user record and the slide position, and both
 * outlive a closing as long as it stays mounted.
 */
export function SideDrawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  // getUser is passed uncalled, so React runs it once, on mount. After that the shown record
  // changes only through setShownUser, which the refresh below receives as onRecord.
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  // One animated value for the component's whole life, made in an initializer so that redraws do
  // not replace it. It starts one panel width to the left, just out of sight: 319.8 in a window
  // 390 wide, and 340 once the window is wider than about 414.
  const [slide] = useState(() => new Animated.Value(-PANEL_W));
  const openLegal = useLegalPage();
  const refresh = useUserRecordRefresh('drawer', { when: 'manual', onRecord: setShownUser, failNote: '刷新用户信息失败' });

  // Runs on each opening and does nothing on closing. The dependencies must keep their identity
  // while the drawer is open, since a new refresh function would run this again and replay the
  // slide.
  useEffect(() => {
    if (!visible) return;
    // The last opening left the value at 0, so without this step a second opening would show the
    // panel already in place.
    slide.setValue(-PANEL_W);
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }).start();
    // The record held so far is drawn at once, and the refresh replaces it when a new one arrives,
    // so opening does not wait for it.
    refresh();
  }, [visible, slide, refresh]);

  // Read anew on every draw, not kept in state: a change of session shows here at the next redraw,
  // whatever causes it.
  const signedIn = isLoggedIn();

  // closes first, then acts once the panel is gone
  const later = (action: () => void) => {
    onClose();
    setTimeout(action, DEFER_MS);
  };
  const handleLogin = () => {
    // The card hands over every press, so the guard sits here: for a signed-in user a tap on the
    // card does nothing and leaves the drawer open.
    if (signedIn) return;
    later(() => navigation.navigate('Login'));
  };
  const handleCopyId = (idText: string) => {
    // Copies the bare ID; the "ID" label in the badge is not part of it.
    setString(idText);
    showToast('ID 已复制');
  };
  const handleLogout = () => {
    // Cancel has no handler, so the session and the open drawer stay as they are. Only the
    // destructive button signs out.
    Alert.alert('退出登录', '确定要退出当前账号吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        onPress: () => {
          // The session is cleared before the navigation, so the Login screen mounts with nobody
          // signed in.
          clearAuth();
          onClose();
          // reset replaces the whole stack with the single Login route, so going back cannot
          // return to Home. It runs at once, without the pause the other rows take through later.
          navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        },
      },
    ]);
  };
  const openSupport = () => later(() => navigation.navigate('WebView', { title: '客服中心', url: `${SITE_BASE_URL}/` }));

  // onRequestClose also serves Android's back button. Inside, the row puts the panel at its fixed
  // width on the left and gives the remaining width to a pressable strip, so a tap beside the
  // panel closes the drawer while a tap on the panel does not.
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.veil}>
        <Animated.View
          testID="side-drawer"
          style={[styles.panel, { width: PANEL_W, paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <UserCard user={user} signedIn={signedIn} onPress={handleLogin} onCopyId={handleCopyId} />
            <ListGroup size="compact">
              <ListRow size="compact" chevron testID="drawer-support" title="客服中心" onPress={openSupport} />
              <ListRow size="compact" chevron divider testID="drawer-settings" title="设置" onPress={() => later(() => navigation.navigate('Settings'))} />
            </ListGroup>
            <ListGroup size="compact">
              <ListRow size="compact" chevron testID="drawer-terms" title="用户协议" onPress={() => later(() => openLegal('terms', '用户协议'))} />
              <ListRow size="compact" chevron divider testID="drawer-privacy" title="隐私政策" onPress={() => later(() => openLegal('privacy', '隐私政策'))} />
            </ListGroup>
            {signedIn ? (
              <Pressable accessibilityRole="button" testID="drawer-logout" onPress={handleLogout} style={styles.logout}>
                <Text style={styles.logoutText}>退出登录</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </Animated.View>
        <Pressable testID="drawer-veil" accessibilityLabel="close" style={styles.rest} onPress={onClose} />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, flexDirection: 'row', backgroundColor: colors.scrim.chip },
  panel: { height: '100%', backgroundColor: colors.bg.elevated },
  rest: { flex: 1 },
  content: { padding: spacing[4], gap: spacing[4] },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[3] },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.bg.card },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border.strong },
  who: { flex: 1, gap: spacing[1] },
  name: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  idBadge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[2],
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: colors.bg.card,
  },
  idText: { color: colors.text.secondary, fontSize: typography.size.sm },
  logout: { height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg.card },
  logoutText: { color: colors.semantic.danger, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
