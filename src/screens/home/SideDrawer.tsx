// The panel that slides in from the left over Home: who is signed in (with a copyable ID), the
// support centre, settings, the legal pages and logout. Its texts are fixed Chinese texts.
import { useEffect, useRef, useState } from 'react';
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
// the one hook, not the whole layer: the first screen loads nothing it does not draw
import { useUserRecordRefresh } from '../../hooks/useUserRecordRefresh';
import { clearAuth, getUser, isLoggedIn, type UserRecord } from '../../services/session';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { IconAvatar, IconChevronRight, IconCopy } from '../../theme/icons';
import { userIdText } from './homeData';
import { colors, radius, spacing, typography } from '../../theme/tokens';

// taken once at start
const PANEL_W = Math.min(Dimensions.get('window').width * 0.82, 340);
const SLIDE_MS = 260;
const DEFER_MS = 200;

export function MenuRow({ title, divider, onPress, testID }: { title: string; divider?: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.row, divider && styles.divider]}>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <IconChevronRight size={16} color={colors.text.tertiary} />
    </Pressable>
  );
}

type Nav = NativeStackNavigationProp<RootStackParams>;

export function SideDrawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  const slide = useRef(new Animated.Value(-PANEL_W)).current;
  const refresh = useUserRecordRefresh('drawer', { when: 'manual', onRecord: setShownUser, failNote: '刷新用户信息失败' });

  useEffect(() => {
    if (!visible) return;
    slide.setValue(-PANEL_W);
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }).start();
    refresh();
  }, [visible, slide, refresh]);

  const signedIn = isLoggedIn();
  const name = user?.nickName || user?.nickname || '点击登录';
  const avatar = user?.avatarUrl || user?.avatar || '';
  const idText = userIdText(user);

  // closes first, then acts once the panel is gone
  const later = (action: () => void) => {
    onClose();
    setTimeout(action, DEFER_MS);
  };
  const handleLogin = () => {
    if (signedIn) return;
    later(() => navigation.navigate('Login'));
  };
  const handleCopyId = () => {
    setString(idText);
    showToast('ID 已复制');
  };
  const handleLogout = () => {
    Alert.alert('退出登录', '确定要退出当前账号吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        onPress: () => {
          clearAuth();
          onClose();
          navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        },
      },
    ]);
  };
  const openPage = (title: string, path: string) => later(() => navigation.navigate('WebView', { title, url: `${SITE_BASE_URL}${path}` }));

  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.veil}>
        <Animated.View
          testID="side-drawer"
          style={[styles.panel, { width: PANEL_W, paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Pressable accessibilityRole="button" testID="drawer-user" onPress={handleLogin} style={styles.card}>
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
                  <Pressable accessibilityRole="button" testID="drawer-copy-id" onPress={handleCopyId} style={styles.idBadge}>
                    <Text style={styles.idText} numberOfLines={1}>
                      ID {idText}
                    </Text>
                    <IconCopy size={12} color={colors.text.secondary} />
                  </Pressable>
                ) : null}
              </View>
            </Pressable>
            <View style={styles.group}>
              <MenuRow testID="drawer-support" title="客服中心" onPress={() => openPage('客服中心', '/')} />
              <MenuRow testID="drawer-settings" title="设置" divider onPress={() => later(() => navigation.navigate('Settings'))} />
            </View>
            <View style={styles.group}>
              <MenuRow testID="drawer-terms" title="用户协议" onPress={() => openPage('用户协议', '/tessaryn/terms/')} />
              <MenuRow testID="drawer-privacy" title="隐私政策" divider onPress={() => openPage('隐私政策', '/tessaryn/privacy/')} />
            </View>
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
  veil: { flex: 1, flexDirection: 'row', backgroundColor: colors.tint.dim45 },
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
  group: { borderRadius: radius.lg, backgroundColor: colors.bg.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing[4], height: 52 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.default },
  rowTitle: { flex: 1, color: colors.text.primary, fontSize: typography.size.md },
  logout: { height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg.card },
  logoutText: { color: colors.semantic.danger, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
