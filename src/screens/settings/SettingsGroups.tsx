// The groups of rows of the Settings screen. They take values and callbacks; the screen's hooks
// hold the state and do the work.
import { StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { ListGroup, ListRow } from '../../components/ListRow';
import { Switch } from '../../components/Switch';
import { useT } from '../../i18n';
import { colors, spacing } from '../../theme/tokens';
import { RowIcon } from './rowIcons';

/** A value at a row's right end (the language, the phone number). */
function RowValue({ value, testID }: { value: string; testID: string }) {
  return (
    <AppText preset="note" tone="secondary" style={styles.value} numberOfLines={1} testID={testID}>
      {value}
    </AppText>
  );
}

export interface PreferencesGroupProps {
  autoSwap: boolean;
  autoSave: boolean;
  notify: boolean;
  languageName: string;
  onAutoSwap: () => void;
  onAutoSave: () => void;
  onNotify: () => void;
  onLanguage: () => void;
}

export function PreferencesGroup(p: PreferencesGroupProps) {
  const { t } = useT();
  return (
    <ListGroup heading={t('settings.groupPreferences')} style={styles.group}>
      <ListRow
        icon={<RowIcon name="sun" />}
        title={t('settings.autoSwap')}
        sub={t('settings.autoSwapDesc')}
        right={<Switch look="sliding" on={p.autoSwap} onToggle={p.onAutoSwap} testID="settings-auto-swap" />}
      />
      <ListRow
        divider
        icon={<RowIcon name="tray" />}
        title={t('settings.autoSave')}
        sub={t('settings.autoSaveDesc')}
        right={<Switch look="sliding" on={p.autoSave} onToggle={p.onAutoSave} testID="settings-auto-save" />}
      />
      <ListRow
        divider
        icon={<RowIcon name="bell" />}
        title={t('settings.pushNotify')}
        sub={t('settings.pushNotifyDesc')}
        right={<Switch look="sliding" on={p.notify} onToggle={p.onNotify} testID="settings-notify" />}
      />
      <ListRow
        divider
        chevron
        icon={<RowIcon name="globe" />}
        title={t('language.title')}
        testID="settings-language"
        onPress={p.onLanguage}
        right={<RowValue value={p.languageName} testID="settings-language-value" />}
      />
    </ListGroup>
  );
}

export function AccountGroup({ phone, onPhone, onSupport }: { phone: string; onPhone: () => void; onSupport: () => void }) {
  const { t } = useT();
  return (
    <ListGroup heading={t('settings.groupAccount')} style={styles.group}>
      <ListRow
        chevron
        icon={<RowIcon name="phone" />}
        title={t('settings.phone')}
        testID="settings-phone"
        onPress={onPhone}
        right={<RowValue value={phone} testID="settings-phone-value" />}
      />
      <ListRow divider chevron icon={<RowIcon name="question" />} title={t('settings.support')} testID="settings-support" onPress={onSupport} />
    </ListGroup>
  );
}

export interface CommonGroupsProps {
  version: string;
  checking: boolean;
  /** While the account is being deleted its row takes no press. */
  deleting: boolean;
  onClearCache: () => void;
  onCheckUpdate: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  onLogoff: () => void;
}

export function CommonGroups(p: CommonGroupsProps) {
  const { t } = useT();
  return (
    <>
      <ListGroup heading={t('settings.groupCommon')} style={styles.group}>
        <ListRow
          chevron
          icon={<RowIcon name="database" />}
          title={t('settings.clearCache')}
          sub={t('settings.clearCacheDesc')}
          testID="settings-clear-cache"
          onPress={p.onClearCache}
        />
        <ListRow
          divider
          chevron
          icon={<RowIcon name="clock" />}
          title={t('settings.checkUpdate')}
          sub={p.checking ? t('settings.checking') : t('settings.currentVersion', { version: p.version })}
          subTone="success"
          testID="settings-check-update"
          onPress={p.onCheckUpdate}
        />
      </ListGroup>
      <ListGroup heading={t('settings.groupLegal')} style={styles.group}>
        <ListRow chevron icon={<RowIcon name="document" />} title={t('settings.userTerms')} testID="settings-terms" onPress={p.onTerms} />
        <ListRow divider chevron icon={<RowIcon name="lock" />} title={t('settings.privacyPolicy')} testID="settings-privacy" onPress={p.onPrivacy} />
        <ListRow
          divider
          chevron
          tone="warn"
          icon={<RowIcon name="warning" color={colors.semantic.danger} />}
          title={t('settings.logoff')}
          testID="settings-logoff"
          onPress={p.deleting ? undefined : p.onLogoff}
        />
      </ListGroup>
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: spacing[5], paddingHorizontal: spacing[4] },
  value: { flexShrink: 1 },
});
