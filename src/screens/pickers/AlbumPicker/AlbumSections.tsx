// The gallery sheet's parts: its header (cancel, the album title that opens the album list, the
// done count), the bodies of each state, and the album list.
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../components/Button';
import { useT } from '../../../i18n';
import type { Album } from '../../../platform/mediaLibrary';
import { openSettings } from '../../../platform/permissions';
import type { MediaKind } from '../../../platform/mediaTypes';
import { colors, spacing, typography } from '../../../theme/tokens';
import { keyOf } from './model';

/**
 * The picker owns all of this state; the header only displays it and reports presses back.
 */
export interface HeaderProps {
  title: string;
  /** The title opens the album list (there are albums to choose from). */
  titleIsButton: boolean;
  /**
   * Only turns the chevron; the list itself is rendered by the picker.
   */
  listOpen: boolean;
  /** Multiple pick: the done button with the count. */
  multi: boolean;
  /**
   * Zero disables Done and shows the plain label. Above zero the label carries both numbers, so 2
   * picks under a limit of 9 pass n: 2 and max: 9 to the text.
   */
  picked: number;
  limit: number;
  /**
   * Disables Done while a hand-over is being prepared, even though picks are still counted.
   */
  preparing: boolean;
  onCancel: () => void;
  /**
   * Reached only while titleIsButton is true; otherwise the title is a plain View with no press
   * handler.
   */
  onToggleList: () => void;
  onDone: () => void;
}

/**
 * Lays out three slots in a row: cancel, the title taking the remaining width, and Done. In single
 * pick the last slot stays as an empty View with the same minimum width as cancel, as the title
 * would otherwise drift off centre to the right.
 */
export function AlbumHeader({ title, titleIsButton, listOpen, multi, picked, limit, preparing, onCancel, onToggleList, onDone }: HeaderProps) {
  const { t } = useT();
  // Built once and used by both forms of the title, so the text looks the same whether or not it
  // can be pressed.
  const titleText = (
    <Text style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  );
  return (
    <View style={styles.header}>
      <Pressable testID="album-cancel" accessibilityRole="button" style={styles.side} onPress={onCancel} hitSlop={8}>
        <Text style={styles.cancel}>{t('common.cancel')}</Text>
      </Pressable>
      {titleIsButton ? (
        <Pressable testID="album-title" accessibilityRole="button" style={styles.titleButton} onPress={onToggleList} hitSlop={8}>
          {titleText}
          <Text style={styles.chevron}>{listOpen ? '▴' : '▾'}</Text>
        </Pressable>
      ) : (
        <View style={styles.titleButton} testID="album-title">
          {titleText}
        </View>
      )}
      {multi ? (
        <Pressable
          testID="album-done"
          accessibilityRole="button"
          accessibilityState={{ disabled: picked === 0 || preparing }}
          disabled={picked === 0 || preparing}
          style={[styles.side, styles.sideRight]}
          onPress={onDone}
          hitSlop={8}
        >
          <Text style={picked > 0 ? styles.done : styles.doneIdle}>{picked > 0 ? t('album.selected', { n: picked, max: limit }) : t('common.done')}</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * The shared frame of the full-size bodies. It fills the space under the header and centres its
 * children; testID is optional because the loading body marks its spinner instead.
 */
function Centre({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Offers the system settings as the way out and does not ask for the permission itself. The picker
 * checks again on its next opening, and the refused state is lifted once a page has loaded.
 */
export function RefusedBody() {
  const { t } = useT();
  return (
    <Centre testID="album-refused">
      <Text style={styles.bodyTitle}>{t('album.permTitle')}</Text>
      <Text style={styles.bodyText}>{t('album.permMsg')}</Text>
      <Button testID="album-open-settings" tone="brand" height={40} style={styles.primaryButton} title={t('album.permOpen')} onPress={() => void openSettings()} />
    </Centre>
  );
}

/**
 * Stands in for the grid only when no entries are loaded. Retry starts again from the first page
 * of the chosen album, and the message is cut at three lines so that a long error can't push the
 * button away.
 */
export function FailedBody({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { t } = useT();
  return (
    <Centre testID="album-load-failed">
      <Text style={styles.bodyTitle}>{t('album.loadFail')}</Text>
      <Text style={styles.bodyText} numberOfLines={3}>
        {error}
      </Text>
      <Button testID="album-retry" tone="brand" height={40} style={styles.primaryButton} title={t('common.retry')} onPress={onRetry} />
    </Centre>
  );
}

/**
 * Covers two waits that look the same to the user: the permission step of an opening and the first
 * page of an album.
 */
export function LoadingBody() {
  return (
    <Centre>
      <ActivityIndicator testID="album-loading" color={colors.text.secondary} />
    </Centre>
  );
}

/**
 * Under partial access an empty result may only mean that no item of this kind was shared, so a
 * hint and the manage button are added. The settings link is there in both cases.
 */
export function EmptyBody({ mediaType, limited, onManage }: { mediaType: MediaKind; limited: boolean; onManage: () => void }) {
  const { t } = useT();
  const video = mediaType === 'video';
  return (
    <Centre testID="album-empty">
      <Text style={styles.bodyText}>{t(video ? 'album.emptyVideo' : 'album.empty')}</Text>
      {limited ? (
        <>
          <Text style={styles.hint}>{t(video ? 'album.emptyVideoLimited' : 'album.emptyLimited')}</Text>
          <Button testID="album-manage" tone="brand" height={40} style={styles.primaryButton} title={t('album.limitedManage')} onPress={onManage} />
        </>
      ) : null}
      <Pressable testID="album-settings-link" accessibilityRole="link" onPress={() => void openSettings()} hitSlop={8}>
        <Text style={styles.link}>{t('album.permOpen')}</Text>
      </Pressable>
    </Centre>
  );
}

/**
 * Sits above a filled grid, whereas EmptyBody offers the same action when there are no entries.
 * The picker renders one or the other, so their shared album-manage testID stays unique on screen.
 */
export function LimitedBar({ onManage }: { onManage: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.limitedBar} testID="album-limited-bar">
      <Text style={styles.limitedText} numberOfLines={2}>
        {t('album.limitedTip')}
      </Text>
      <Pressable testID="album-manage" accessibilityRole="button" onPress={onManage} hitSlop={8}>
        <Text style={styles.manage}>{t('album.limitedManage')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Puts a null row ahead of the albums to stand for the whole library. That row takes the general
 * title, shows no count, and passes null to onChoose, which the picker reads as all albums.
 */
export function AlbumList({ albums, chosen, bottom, onChoose }: { albums: Album[]; chosen: Album | null; bottom: number; onChoose: (album: Album | null) => void }) {
  const { t } = useT();
  return (
    <View style={[styles.albumList, { paddingBottom: bottom }]} testID="album-list">
      <FlatList
        data={[null, ...albums]}
        keyExtractor={(a) => keyOf(a)}
        renderItem={({ item }) => {
          // Compares keys rather than objects, so the null row works like the others: both sides
          // become __all__ when nothing narrower is chosen. An album without an id is matched by
          // its title.
          const active = keyOf(item) === keyOf(chosen);
          // The active row can be pressed as well; the picker then closes the list without
          // reloading.
          return (
            <Pressable testID={`album-row-${keyOf(item)}`} accessibilityRole="button" style={styles.albumRow} onPress={() => onChoose(item)}>
              <Text style={[styles.albumName, active && styles.albumActive]} numberOfLines={1}>
                {item ? item.title : t('album.title')}
              </Text>
              {item ? <Text style={[styles.albumCount, active && styles.albumActive]}>{item.count}</Text> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Laid over the whole sheet while picks are prepared, so that taps don't reach the grid or the
 * header beneath. Only videos get a line of text under the spinner.
 */
export function PreparingVeil({ video }: { video: boolean }) {
  const { t } = useT();
  return (
    <View style={styles.preparing} testID="album-preparing">
      <ActivityIndicator color={colors.text.primary} size="large" />
      {video ? <Text style={styles.preparingText}>{t('video.preparingVideo')}</Text> : null}
    </View>
  );
}

/**
 * The two absoluteFill styles cover their parent, so their reach depends on where the picker
 * places them: albumList fills the area under the header, preparing the entire sheet. Both side
 * slots of the header share the side style, which keeps their minimum widths equal.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: spacing[4] },
  side: { minWidth: 72, height: 44, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  cancel: { color: colors.text.primary, fontSize: typography.size.md },
  titleButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  title: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, flexShrink: 1 },
  chevron: { color: colors.text.secondary, fontSize: typography.size.sm, marginLeft: spacing[1] },
  done: { color: colors.brand.light, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  doneIdle: { color: colors.text.disabled, fontSize: typography.size.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[8], gap: spacing[3] },
  bodyTitle: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, textAlign: 'center' },
  bodyText: { color: colors.text.secondary, fontSize: typography.size.base, textAlign: 'center', lineHeight: typography.leading.body },
  hint: { color: colors.text.tertiary, fontSize: typography.size.sm, textAlign: 'center', lineHeight: typography.leading.snug },
  primaryButton: { marginTop: spacing[2], paddingHorizontal: spacing[6] },
  link: { color: colors.text.secondary, fontSize: typography.size.base, textDecorationLine: 'underline', marginTop: spacing[2] },
  limitedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    backgroundColor: colors.bg.elevated,
  },
  limitedText: { flex: 1, color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: typography.leading.tight },
  manage: { color: colors.brand.light, fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  albumList: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg.surface },
  albumRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: spacing[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.subtle,
  },
  albumName: { flex: 1, color: colors.text.primary, fontSize: typography.size.md },
  albumCount: { color: colors.text.secondary, fontSize: typography.size.base },
  albumActive: { color: colors.brand.primary, fontWeight: typography.weight.semibold },
  preparing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil.bar,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
  },
  preparingText: { color: colors.text.primary, fontSize: typography.size.base },
});
