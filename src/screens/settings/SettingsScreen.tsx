// Settings: the two stored switches, notifications, the language, phone binding, support, the
// local cache, the update check, the legal pages, account deletion, the version and logout.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TopBar } from '../../components/TopBar';
import { FILING_NUMBER, SITE_BASE_URL } from '../../config';
import { LANGUAGE_LABEL_KEYS, getCurrentLanguage, translate, useT } from '../../i18n';
import { LanguagePicker } from '../../i18n/LanguagePicker';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { BackdropModal } from '../../platform/Modal';
import { userApi } from '../../services/api';
import { clearAuth, getUser, type UserRecord } from '../../services/session';
import { getAutoConvert, getAutoSaveAlbum, setAutoConvert, setAutoSaveAlbum } from '../../storage/preferences';
import { IconChevronRight } from '../../theme/icons';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { clearLocalCache } from '../../services/media/localCache';
import { useAppUpdateContext, useAppVersion } from '../../update';
import { useFocusUserRefresh } from '../../hooks';
import { RowIcon, type RowIconName } from './rowIcons';
import { phoneMask, updateCheckAlert } from './settingsRules';

const TERMS_URL = `${SITE_BASE_URL}/tessaryn/terms/`;
const PRIVACY_URL = `${SITE_BASE_URL}/tessaryn/privacy/`;
export const SUPPORT_QR_URL = `${SITE_BASE_URL}/app/wechat_contact.jpg`;
const errorText = (e: unknown): string => (e instanceof Error && e.message) || '';

// ---- pieces ----

export function Switch({ on, onToggle, testID }: { on: boolean; onToggle: () => void; testID?: string }) {
  const pos = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(pos, { toValue: on ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [on, pos]);
  return (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: on }} testID={testID} onPress={onToggle} hitSlop={8}>
      <Animated.View
        style={[
          styles.track,
          { backgroundColor: pos.interpolate({ inputRange: [0, 1], outputRange: [colors.switchOff, colors.gold.primary] }) },
        ]}
      >
        <Animated.View style={[styles.thumb, { transform: [{ translateX: pos.interpolate({ inputRange: [0, 1], outputRange: [0, 18] }) }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const Chevron = () => <IconChevronRight size={16} color={colors.text.tertiary} />;

interface RowProps {
  icon: RowIconName;
  title: string;
  sub?: string;
  right?: ReactNode;
  divider?: boolean;
  iconVariant?: 'default' | 'warn';
  titleVariant?: 'default' | 'warn';
  subVariant?: 'default' | 'success';
  onPress?: () => void;
  testID?: string;
}

function Row({ icon, title, sub, right, divider, iconVariant = 'default', titleVariant = 'default', subVariant = 'default', onPress, testID }: RowProps) {
  const warn = iconVariant === 'warn';
  const body = (
    <>
      <View style={[styles.iconBox, warn && styles.iconBoxWarn]}>
        <RowIcon name={icon} color={warn ? colors.semantic.danger : colors.text.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, titleVariant === 'warn' && styles.rowTitleWarn]} numberOfLines={1}>
          {title}
        </Text>
        {sub ? (
          <Text style={[styles.rowSub, subVariant === 'success' && styles.rowSubSuccess]} numberOfLines={2} testID={testID ? `${testID}-sub` : undefined}>
            {sub}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowRight}>{right}</View>
    </>
  );
  const style = [styles.row, divider && styles.divider];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={({ pressed }) => [...style, pressed && styles.rowPressed]}>
      {body}
    </Pressable>
  );
}

function Group({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.heading} numberOfLines={1}>
        {heading}
      </Text>
      <View style={styles.groupCard}>{children}</View>
    </View>
  );
}

export function SupportModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useT();
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(width - spacing[6] * 2, 340);
  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropStyle={styles.supportBackdrop}
      cardStyle={[styles.supportCard, { width: cardWidth }]}
      backdropTestID="support-backdrop"
      cardTestID="support-modal"
    >
      <Text style={styles.supportTitle}>{t('settings.supportModalTitle')}</Text>
      <Text style={styles.supportSub}>{t('settings.supportModalSub')}</Text>
      <View style={[styles.qrBox, { height: ((cardWidth - spacing[5] * 2) * 485) / 358 }]}>
        <Image testID="support-qr" source={{ uri: SUPPORT_QR_URL }} resizeMode="contain" style={styles.qr} />
      </View>
      <Pressable accessibilityRole="button" testID="support-close" onPress={onClose} style={styles.supportClose}>
        <Text style={styles.supportCloseText} numberOfLines={1}>
          {t('settings.supportModalClose')}
        </Text>
      </Pressable>
    </BackdropModal>
  );
}

/** Five blocks rise and fade in one after another as the screen opens. */
function useEntrance(count: number) {
  const values = useRef(Array.from({ length: count }, () => new Animated.Value(0))).current;
  useEffect(() => {
    const runs = values.map((v, i) =>
      Animated.timing(v, { toValue: 1, duration: 420, delay: i * 80, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
    );
    Animated.parallel(runs).start();
  }, [values]);
  return (i: number) => ({
    opacity: values[i],
    transform: [{ translateY: values[i].interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
  });
}

// ---- the screen ----

type Nav = NativeStackNavigationProp<RootStackParams>;

export default function SettingsScreen() {
  const { t } = useT();
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const update = useAppUpdateContext();
  const version = useAppVersion();
  const [autoSwap, setAutoSwap] = useState(getAutoConvert);
  const [autoSave, setAutoSave] = useState(getAutoSaveAlbum);
  const [notify, setNotify] = useState(true);
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const [supportShown, setSupportShown] = useState(false);
  const [languageShown, setLanguageShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const enter = useEntrance(5);

  useFocusUserRefresh('[settings]', 'getUserInfo 失败', setShownUser);

  const toLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  const toggleAutoSwap = () => {
    const next = !autoSwap;
    setAutoConvert(next);
    setAutoSwap(next);
  };
  const toggleAutoSave = () => {
    const next = !autoSave;
    setAutoSaveAlbum(next);
    setAutoSave(next);
  };

  const handleCheckUpdate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const outcome = updateCheckAlert(await update.checkNow(), version);
      if (outcome) Alert.alert(outcome.title, outcome.message);
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  };

  const handleLogoff = () => {
    Alert.alert(translate('settings.logoff'), translate('settings.alertLogoffMsg'), [
      { text: translate('common.cancel'), style: 'cancel' },
      {
        text: translate('settings.logoff'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            setDeleting(true);
            try {
              await userApi.logoutAccount();
            } catch (e) {
              // the account is still there: say so, keep the session, let the user try again
              console.warn('[settings] 注销失败', errorText(e));
              Alert.alert(translate('common.tip'), errorText(e) || translate('mine.retryLater'));
              return;
            } finally {
              setDeleting(false);
            }
            clearAuth();
            Alert.alert(translate('settings.logoffDoneTitle'), translate('settings.logoffDoneMsg'), [{ text: translate('common.ok'), onPress: toLogin }], {
              cancelable: false,
            });
          })();
        },
      },
    ]);
  };

  const handleLogout = () => {
    Alert.alert(translate('settings.logout'), translate('settings.alertLogoutMsg'), [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        onPress: () => {
          clearAuth();
          toLogin();
        },
      },
    ]);
  };

  const handleClearCache = () => {
    Alert.alert(translate('settings.clearCache'), translate('settings.alertClearCacheMsg'), [
      { text: '取消', style: 'cancel' },
      {
        text: '清除',
        onPress: () => {
          clearLocalCache().then(
            ({ bytes }) => console.info('[settings] 已清除缓存', bytes),
            (e: unknown) => console.warn('[settings] 清除缓存失败', errorText(e)),
          );
        },
      },
    ]);
  };

  const openWeb = (title: string, url: string) => navigation.navigate('WebView', { title, url });
  const languageName = t(LANGUAGE_LABEL_KEYS[getCurrentLanguage()] ?? 'language.zh_CN');

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.topBar, enter(0)]}>
        <TopBar title={t('settings.title')} testID="settings-bar" />
      </Animated.View>
      <ScrollView testID="settings-scroll" style={styles.scroll} contentContainerStyle={{ paddingBottom: spacing[10] + insets.bottom }}>
        <Animated.View style={enter(1)}>
          <Group heading={t('settings.groupPreferences')}>
            <Row
              icon="sun"
              title={t('settings.autoSwap')}
              sub={t('settings.autoSwapDesc')}
              right={<Switch on={autoSwap} onToggle={toggleAutoSwap} testID="settings-auto-swap" />}
            />
            <Row
              divider
              icon="tray"
              title={t('settings.autoSave')}
              sub={t('settings.autoSaveDesc')}
              right={<Switch on={autoSave} onToggle={toggleAutoSave} testID="settings-auto-save" />}
            />
            <Row
              divider
              icon="bell"
              title={t('settings.pushNotify')}
              sub={t('settings.pushNotifyDesc')}
              right={<Switch on={notify} onToggle={() => setNotify((v) => !v)} testID="settings-notify" />}
            />
            <Row
              divider
              icon="globe"
              title={t('language.title')}
              testID="settings-language"
              onPress={() => setLanguageShown(true)}
              right={
                <>
                  <Text style={styles.value} numberOfLines={1} testID="settings-language-value">
                    {languageName}
                  </Text>
                  <Chevron />
                </>
              }
            />
          </Group>
        </Animated.View>
        <Animated.View style={enter(2)}>
          <Group heading={t('settings.groupAccount')}>
            <Row
              icon="phone"
              title={t('settings.phone')}
              testID="settings-phone"
              onPress={() => navigation.navigate('PhoneLogin', { mode: 'bind' })}
              right={
                <>
                  <Text style={styles.value} numberOfLines={1} testID="settings-phone-value">
                    {phoneMask(user?.mobile)}
                  </Text>
                  <Chevron />
                </>
              }
            />
            <Row divider icon="question" title={t('settings.support')} testID="settings-support" onPress={() => setSupportShown(true)} right={<Chevron />} />
          </Group>
        </Animated.View>
        <Animated.View style={enter(3)}>
          <Group heading={t('settings.groupCommon')}>
            <Row icon="database" title={t('settings.clearCache')} sub={t('settings.clearCacheDesc')} testID="settings-clear-cache" onPress={handleClearCache} right={<Chevron />} />
            <Row
              divider
              icon="clock"
              title={t('settings.checkUpdate')}
              sub={checking ? t('settings.checking') : t('settings.currentVersion', { version })}
              subVariant="success"
              testID="settings-check-update"
              onPress={() => void handleCheckUpdate()}
              right={<Chevron />}
            />
          </Group>
          <Group heading={t('settings.groupLegal')}>
            <Row icon="document" title={t('settings.userTerms')} testID="settings-terms" onPress={() => openWeb('用户协议', TERMS_URL)} right={<Chevron />} />
            <Row divider icon="lock" title={t('settings.privacyPolicy')} testID="settings-privacy" onPress={() => openWeb('隐私政策', PRIVACY_URL)} right={<Chevron />} />
            <Row
              divider
              icon="warning"
              iconVariant="warn"
              titleVariant="warn"
              title={t('settings.logoff')}
              testID="settings-logoff"
              onPress={deleting ? undefined : handleLogoff}
              right={<Chevron />}
            />
          </Group>
        </Animated.View>
        <Animated.View style={enter(4)}>
          <View style={styles.versionBlock}>
            <Text style={styles.brand}>岚镜 · AI 换脸</Text>
            <Text style={styles.versionLine} testID="settings-version">{`v ${version}`}</Text>
            <Text style={styles.versionLine}>{FILING_NUMBER}</Text>
          </View>
          <Pressable accessibilityRole="button" testID="settings-logout" onPress={handleLogout} style={({ pressed }) => [styles.logout, pressed && styles.rowPressed]}>
            <Text style={styles.logoutText} numberOfLines={1}>
              {t('settings.logout')}
            </Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
      <SupportModal visible={supportShown} onClose={() => setSupportShown(false)} />
      <LanguagePicker visible={languageShown} onClose={() => setLanguageShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  topBar: { zIndex: 1 },
  scroll: { flex: 1 },
  group: { marginTop: spacing[5], paddingHorizontal: spacing[4] },
  heading: { color: colors.text.secondary, fontSize: typography.size.sm, fontWeight: typography.weight.medium, marginBottom: spacing[2], marginLeft: spacing[1] },
  groupCard: { backgroundColor: colors.bg.card, borderRadius: radius.xl, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing[4], paddingVertical: spacing[3], gap: spacing[3] },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.default },
  rowPressed: { opacity: 0.7 },
  iconBox: { width: 32, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay.button },
  iconBoxWarn: { backgroundColor: colors.warnTint },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: colors.text.primary, fontSize: typography.size.md },
  rowTitleWarn: { color: colors.warnText },
  rowSub: { marginTop: 2, color: colors.text.tertiary, fontSize: typography.size.sm },
  rowSubSuccess: { color: colors.semantic.success },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], flexShrink: 0, maxWidth: '45%' },
  value: { color: colors.text.secondary, fontSize: typography.size.base, flexShrink: 1 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2.5, justifyContent: 'center' },
  thumb: { width: 17, height: 17, borderRadius: 8.5, backgroundColor: colors.text.primary },
  versionBlock: { alignItems: 'center', marginTop: spacing[8], gap: spacing[1] },
  brand: { color: colors.text.secondary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  versionLine: { color: colors.text.tertiary, fontSize: typography.size.sm },
  logout: {
    marginTop: spacing[6],
    marginHorizontal: spacing[4],
    height: 48,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.warnBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: colors.warnText, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  supportBackdrop: { flex: 1, backgroundColor: colors.overlay.scrimDeep, alignItems: 'center', justifyContent: 'center' },
  supportCard: { backgroundColor: colors.bg.card, borderRadius: radius['2xl'], padding: spacing[5], alignItems: 'center' },
  supportTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, textAlign: 'center' },
  supportSub: { marginTop: spacing[2], color: colors.text.secondary, fontSize: typography.size.base, textAlign: 'center' },
  qrBox: { marginTop: spacing[4], alignSelf: 'stretch', backgroundColor: colors.text.primary, borderRadius: radius.lg, overflow: 'hidden' },
  qr: { width: '100%', height: '100%' },
  supportClose: {
    marginTop: spacing[4],
    alignSelf: 'stretch',
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.gold.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportCloseText: { color: colors.surfaceTone.deep, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
