// The groups of rows of the Settings screen. They take values and callbacks; the screen's hooks
// hold the state and do the work.
import { StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { ListGroup, ListRow } from '../../components/ListRow';
import { Switch } from '../../components/Switch';
import { useT, type TxKeyPath } from '../../i18n';
import { colors, spacing } from '../../theme/tokens';
import { RowIcon, type RowIconName } from './rowIcons';
import type { Preferences } from './usePreferences';

/** A value at a row's right end (the language, the phone number). */
function RowValue({ value, testID }: { value: string; testID: string }) {
  // One line at most: together with flexShrink in the style, a long value is cut short instead of
  // wrapping and making the row taller.
  return (
    <AppText preset="note" tone="secondary" style={styles.value} numberOfLines={1} testID={testID}>
      {value}
    </AppText>
  );
}

/**
 * `prefs` carries the switch values and their toggles together, so the group needs no callback per
 * switch. The language is different: its name comes in already translated, and a press just
 * reports back through onLanguage.
 */
export interface PreferencesGroupProps {
  prefs: Preferences;
  languageName: string;
  onLanguage: () => void;
}

/**
 * Each entry names two keys of Preferences, one for the value and one for its toggle, and the
 * literal types make the compiler reject a key outside these. The pair has to match: `on:
 * 'autoSave'` with `toggleNotify` would still compile, yet the switch would show one setting and
 * flip another. The testID doubles as the React key, so it must stay unique.
 */
const SWITCH_ROWS: Array<{ icon: RowIconName; title: TxKeyPath; sub: TxKeyPath; on: 'autoSwap' | 'autoSave' | 'notify'; toggle: 'toggleAutoSwap' | 'toggleAutoSave' | 'toggleNotify'; testID: string }> = [
  { icon: 'sun', title: 'settings.autoSwap', sub: 'settings.autoSwapDesc', on: 'autoSwap', toggle: 'toggleAutoSwap', testID: 'settings-auto-swap' },
  { icon: 'tray', title: 'settings.autoSave', sub: 'settings.autoSaveDesc', on: 'autoSave', toggle: 'toggleAutoSave', testID: 'settings-auto-save' },
  { icon: 'bell', title: 'settings.pushNotify', sub: 'settings.pushNotifyDesc', on: 'notify', toggle: 'toggleNotify', testID: 'settings-notify' },
];

/**
 * The first switch row has no divider because nothing sits above it inside the group. The language
 * row follows the mapped rows, so its divider is fixed.
 */
export function PreferencesGroup({ prefs, languageName, onLanguage }: PreferencesGroupProps) {
  const { t } = useT();
  return (
    <ListGroup heading={t('settings.groupPreferences')} style={styles.group}>
      {SWITCH_ROWS.map((row, i) => (
        <ListRow
          key={row.testID}
          divider={i > 0}
          icon={<RowIcon name={row.icon} />}
          title={t(row.title)}
          sub={t(row.sub)}
          right={<Switch look="sliding" on={prefs[row.on]} onToggle={prefs[row.toggle]} testID={row.testID} />}
        />
      ))}
      <ListRow
        divider
        chevron
        icon={<RowIcon name="globe" />}
        title={t('language.title')}
        testID="settings-language"
        onPress={onLanguage}
        right={<RowValue value={languageName} testID="settings-language-value" />}
      />
    </ListGroup>
  );
}

/**
 * `phone` is printed as given, so masking and the text for an unbound number are the caller's job.
 */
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

/**
 * Flat props for two groups, because the cache and update rows and the legal and deletion rows are
 * returned together.
 */
export interface CommonGroupsProps {
  version: string;
  /**
   * Swaps the version under the update row for a progress text. The row still takes presses
   * meanwhile, so onCheckUpdate has to ignore a repeated one itself.
   */
  checking: boolean;
  /** While the account is being deleted its row takes no press. */
  deleting: boolean;
  onClearCache: () => void;
  onCheckUpdate: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  /**
   * Withheld from the row while `deleting` is true, which stops a second press from starting
   * another deletion.
   */
  onLogoff: () => void;
}

/**
 * The fragment adds no wrapping view, so both groups become direct children of whatever the caller
 * puts around them and share its entrance animation.
 */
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

/**
 * `group` spaces every ListGroup here alike, so a change moves all four groups. `value` lets the
 * text at the right end shrink when the row is short of width.
 */
const styles = StyleSheet.create({
  group: { marginTop: spacing[5], paddingHorizontal: spacing[4] },
  value: { flexShrink: 1 },
});
