// Settings: the two stored switches, notifications, the language, phone binding, support, the
// local cache, the update check, the legal pages, account deletion, the version and logout.
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { TopBar } from '../../components/TopBar';
import { FILING_NUMBER } from '../../config';
import { useEntrance, useLegalPage, useUserRecordRefresh } from '../../hooks';
import { LANGUAGE_LABEL_KEYS, getCurrentLanguage, useT } from '../../i18n';
import { LanguagePicker } from '../../i18n/LanguagePicker';
import type { RootStackParams } from '../../navigation/types';
import { getUser, type UserRecord } from '../../services/session';
import { colors, spacing, typography } from '../../theme/tokens';
import { AccountGroup, CommonGroups, PreferencesGroup } from './SettingsGroups';
import { SupportModal } from './SupportModal';
import { phoneMask } from './settingsRules';
import { useAccountActions } from './useAccountActions';
import { usePreferences } from './usePreferences';
import { useUpdateCheck } from './useUpdateCheck';

/**
 * Little is decided here: the hooks own the work, the groups draw the rows, and this component
 * joins them and keeps the open state of the two overlays.
 */
export default function SettingsScreen() {
  // The language name is no state of its own. It is read from getCurrentLanguage() while
  // rendering, with the label of Simplified Chinese for a language that has no key, so it changes
  // when the screen renders again.
  const { t } = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // The bottom inset is added to the scroll padding, so the logout button at the end can be
  // scrolled clear of the system area.
  const insets = useSafeAreaInsets();
  const openLegal = useLegalPage();
  // The stored record gives the first render a phone number without waiting for the network; null,
  // as for a guest, leads phoneMask to its unbound text.
  const [user, setShownUser] = useState<UserRecord | null>(getUser);
  // Refreshing on focus rather than on mount matters for the phone row: the binding screen is
  // pushed on top of this one, which stays mounted, so coming back has to fetch the record again.
  useUserRecordRefresh('settings', { when: 'focus', onRecord: setShownUser, failNote: 'getUserInfo 失败' });
  const prefs = usePreferences();
  // The version feeds two places, the update row and the line above the logout button, so they
  // cannot disagree.
  const update = useUpdateCheck();
  // Logout and account deletion are separate actions of this hook. `deleting` guards the deletion
  // row alone; the logout button is not tied to it.
  const account = useAccountActions();
  // Both overlays stay mounted and are switched by `visible`. They sit outside the ScrollView, so
  // they neither scroll nor take part in the entrance.
  const [supportShown, setSupportShown] = useState(false);
  const [languageShown, setLanguageShown] = useState(false);
  // Read by position: 0 is the top bar, 1 to 3 the row groups, 4 the version block with the logout
  // button. Another animated block needs its own delay here, and inserting one in the middle
  // shifts the indexes after it.
  const enter = useEntrance([0, 80, 160, 240, 320]);

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.topBar, enter[0]]}>
        <TopBar title={t('settings.title')} testID="settings-bar" />
      </Animated.View>
      <ScrollView testID="settings-scroll" style={styles.scroll} contentContainerStyle={{ paddingBottom: spacing[10] + insets.bottom }}>
        <Animated.View style={enter[1]}>
          <PreferencesGroup
            prefs={prefs}
            languageName={t(LANGUAGE_LABEL_KEYS[getCurrentLanguage()] ?? 'language.zh_CN')}
            onLanguage={() => setLanguageShown(true)}
          />
        </Animated.View>
        <Animated.View style={enter[2]}>
          <AccountGroup
            phone={phoneMask(user?.mobile)}
            onPhone={() => navigation.navigate('PhoneLogin', { mode: 'bind' })}
            onSupport={() => setSupportShown(true)}
          />
        </Animated.View>
        <Animated.View style={enter[3]}>
          <CommonGroups
            version={update.version}
            checking={update.checking}
            deleting={account.deleting}
            onClearCache={account.clearCache}
            onCheckUpdate={update.check}
            // the page titles are fixed, whatever the language
            onTerms={() => openLegal('terms', '用户协议')}
            onPrivacy={() => openLegal('privacy', '隐私政策')}
            onLogoff={account.logoff}
          />
        </Animated.View>
        <Animated.View style={enter[4]}>
          <View style={styles.versionBlock}>
            <Text style={styles.brand}>岚镜 · AI 换脸</Text>
            <Text style={styles.versionLine} testID="settings-version">{`v ${update.version}`}</Text>
            <Text style={styles.versionLine}>{FILING_NUMBER}</Text>
          </View>
          <Button
            tone="outline"
            height={48}
            title={t('settings.logout')}
            testID="settings-logout"
            onPress={account.logout}
            style={styles.logout}
            titleStyle={styles.logoutText}
          />
        </Animated.View>
      </ScrollView>
      <SupportModal visible={supportShown} onClose={() => setSupportShown(false)} />
      <LanguagePicker visible={languageShown} onClose={() => setLanguageShown(false)} />
    </View>
  );
}

/**
 * The scroll view comes after the top bar and would be painted over it where they overlap; zIndex
 * keeps the bar in front.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  topBar: { zIndex: 1 },
  scroll: { flex: 1 },
  versionBlock: { alignItems: 'center', marginTop: spacing[8], gap: spacing[1] },
  brand: { color: colors.text.secondary, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  versionLine: { color: colors.text.tertiary, fontSize: typography.size.sm },
  logout: { marginTop: spacing[6], marginHorizontal: spacing[4], borderColor: colors.warnBorder },
  logoutText: { color: colors.warnText },
});
