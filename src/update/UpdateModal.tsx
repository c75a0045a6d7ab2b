// The dialog that offers an update: version, size, notes, download progress, and the buttons.
// It keeps no state: everything follows from its inputs.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { useT } from '../i18n';
import { AppModal } from '../platform/Modal';
import { colors, radius, spacing, typography } from '../theme/tokens';
import { storeOfferUrl, type RemoteVersion } from './version';

/**
 * What the caller controls. A null `remote` means there is nothing to offer. `progress` is null
 * before a download, a fraction from 0 up to 1 while it runs, and exactly 1 once the package is
 * being handed over for installation.
 */
export interface UpdateModalProps {
  remote: RemoteVersion | null;
  isForce: boolean;
  progress: number | null;
  onUpdate: () => void;
  onDismiss: () => void;
}

/**
 * Bytes in a binary megabyte, 1024 * 1024.
 */
const MB = 1048576;

/** "—" without a size; whole MB from 10 MB up, else one decimal (halves up). */
export function formatPackageSize(size: unknown): string {
  // The value is checked at run time, whatever its declared type. NaN and Infinity must stop here,
  // because BigInt() below throws on them.
  if (typeof size !== 'number' || !Number.isFinite(size) || !(size > 0)) return '—';
  // The limit of 10 is tested before rounding, so 9.95 takes the one-decimal path and prints "10.0
  // MB", while 10.5 prints "11 MB".
  const mb = size / MB;
  // Whole digits even for a huge size: String() would write "1e+24".
  if (mb >= 10) return `${BigInt(Math.round(mb)).toString()} MB`;
  // Scaling by ten before rounding sends halves up: 1.25 becomes 12.5, then 13, then "1.3".
  // toFixed(1) then keeps the zero of "5.0".
  return `${(Math.round(mb * 10) / 10).toFixed(1)} MB`;
}

/** Whole percent, halves up; the inner rounding removes binary noise such as 28.499999…. */
export function percentOf(progress: number): number {
  // For 0.285 the inner step gives 285000, the division 28.5 and the outer step 29. A plain 0.285
  // * 100 falls just below 28.5 and would give 28.
  return Math.round(Math.round(progress * 1e6) / 1e4);
}

/**
 * Derives the texts and the button states from the props on each render, and reports presses
 * through the two callbacks. Closing is up to the caller: the dialog goes away when `remote`
 * becomes null.
 */
export function UpdateModal({ remote, isForce, progress, onUpdate, onDismiss }: UpdateModalProps) {
  // The hook has to stay above the early return, so that the order of hooks is the same with and
  // without an offer.
  const { t } = useT();
  if (!remote) return null;
  // Null must be ruled out first, since null < 1 is true in JavaScript and an idle dialog would
  // look like a running download.
  const downloading = progress !== null && progress < 1;
  const handingOver = progress === 1;
  const busy = downloading || handingOver;
  // A null result makes this a package offer, even if the remote data carries a store address that
  // was turned down.
  const storeOffer = storeOfferUrl(remote) !== null;
  // The 0 for a null progress is not shown, as the progress row is left out then. The bar below is
  // drawn at least 2% wide so that a start at 0 is visible; the label keeps the true percent.
  const percent = progress === null ? 0 : percentOf(progress);
  // Anything but a non-empty string falls back to the translated default notes.
  const notes = typeof remote.releaseNotes === 'string' && remote.releaseNotes ? remote.releaseNotes : t('updateModal.defaultNotes');
  const name = typeof remote.versionName === 'string' ? remote.versionName : '';
  // A store offer leaves the size out: "v5.1.0" against "v5.1.0 · 5.0 MB" for a package.
  const version = `v${name}${storeOffer ? '' : ` · ${formatPackageSize(remote.size)}`}`;
  // A busy dialog drops the "later" button, yet an unforced one can still be put off through
  // onRequestClose.
  const showLater = !isForce && !busy;

  // Handing over comes first, so it also replaces the store wording. The downloading text is
  // missing from this chain because the button receives it separately as `loadingTitle`.
  const mainTitle = handingOver ? t('updateModal.waitingInstall') : storeOffer ? t('updateModal.goToStore') : t('updateModal.updateNow');

  // `visible` is constant, as the null check above decides whether the dialog exists. A forced
  // update passes no close handler, so a back press has no callback to run.
  return (
    <AppModal visible transparent animationType="fade" statusBarTranslucent onRequestClose={isForce ? undefined : onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-modal">
          <View style={styles.badge}>
            <Text style={styles.badgeText}>NEW</Text>
          </View>
          <Text style={styles.title}>{t('updateModal.title')}</Text>
          <Text style={styles.version} testID="update-version">
            {version}
          </Text>
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent} showsVerticalScrollIndicator={false}>
            <Text style={styles.notesText} testID="update-notes">
              {notes}
            </Text>
          </ScrollView>
          {progress !== null ? (
            <View style={styles.progressRow} testID="update-progress">
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${Math.max(2, percent)}%` }]} testID="update-progress-fill" />
              </View>
              <Text style={styles.progressLabel} testID="update-progress-label">
                {handingOver ? t('updateModal.preparingInstall') : `${percent}%`}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {showLater ? (
              <Button
                tone="outline"
                height={46}
                title={t('updateModal.later')}
                onPress={onDismiss}
                style={[styles.button, styles.later]}
                titleStyle={styles.laterText}
                testID="update-later"
              />
            ) : null}
            <Button
              fill="flat"
              height={46}
              fit
              title={mainTitle}
              loading={downloading}
              loadingTitle={t('updateModal.downloading')}
              disabled={busy}
              dimmedOpacity={0.6}
              onPress={onUpdate}
              style={[styles.button, showLater ? styles.mainBeside : styles.mainAlone]}
              titleStyle={styles.mainText}
              testID="update-main"
            />
          </View>
          {isForce ? (
            <Text style={styles.forceTip} testID="update-force-tip">
              {t('updateModal.forceTip')}
            </Text>
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The notes are capped at 220 points and scroll beyond that, so long notes don't push the buttons
 * away. The track clips the fill to its rounded ends, and the label's minimum width limits how far
 * the bar shifts as the percent gains digits. Beside "later" the main button takes 1.6 shares of
 * the row to its 1.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim.dialog, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.bg.card,
    borderRadius: radius['2xl'],
    borderWidth: 1,
    borderColor: colors.border.default,
    padding: spacing[6],
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.gold.primary,
    borderRadius: radius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    marginBottom: spacing[3],
  },
  badgeText: { color: colors.surfaceTone.deep, fontSize: typography.size.xs, fontWeight: typography.weight.bold, letterSpacing: 1 },
  title: { color: colors.text.primary, fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  version: { color: colors.gold.primary, fontSize: typography.size.base, marginTop: spacing[1], marginBottom: spacing[4] },
  notes: { maxHeight: 220, backgroundColor: colors.bg.elevated, borderRadius: radius.lg },
  notesContent: { padding: spacing[3] },
  notesText: { color: colors.text.secondary, fontSize: typography.size.base, lineHeight: typography.leading.body },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[4] },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.border.strong, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.gold.primary },
  progressLabel: { color: colors.text.secondary, fontSize: typography.size.sm, marginLeft: spacing[3], minWidth: 36, textAlign: 'right' },
  buttons: { flexDirection: 'row', marginTop: spacing[5] },
  button: { paddingHorizontal: spacing[3] },
  later: { flex: 1, marginRight: spacing[3] },
  laterText: { color: colors.text.secondary, fontWeight: typography.weight.medium },
  mainBeside: { flex: 1.6 },
  mainAlone: { flex: 1 },
  mainText: { fontWeight: typography.weight.bold },
  forceTip: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center', marginTop: spacing[3] },
});
