// The app's own gallery: a full-screen sheet listing the phone's photos or videos page by
// page and album by album, with single or ordered multiple pick. Picks are handed back
// prepared for upload (videos copied out of the media library, large or HEIC photos
// re-encoded). No failure reaches the caller: the sheet shows what went wrong and logs it.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppModal } from '../../../platform/Modal';
import { getAlbums, getPhotos, MediaLibraryError, type Album, type GetPhotosParams, type Include, type PhotoIdentifier, type PhotoPage } from '../../../platform/mediaLibrary';
import { openSettings } from '../../../platform/permissions';
import { useT } from '../../../i18n';
import type { MediaKind } from '../../../platform/mediaTypes';
import { normalizeUri, preparePhoto, type PickedAsset } from '../../../services/media/prepare';
import { errorMessage } from '../../../services/errorText';
import { colors, spacing, typography } from '../../../theme/tokens';
import { Button } from '../../../components/Button';
import { AlbumCell } from './AlbumCell';
import { ensureAlbumPermission, manageLimitedAccess } from './albumPermission';

export interface AlbumPickerProps {
  visible: boolean;
  onClose: () => void;
  onPick: (assets: PickedAsset[]) => void;
  limit?: number;
  mediaType?: MediaKind;
  maxEdge?: number;
}

export const ALL_ALBUMS_KEY = '__all__';
const COLUMNS = 3;
const GAP = 2;
const PAGE_SIZE: Record<MediaKind, number> = { photo: 90, video: 30 };
const EDGES_NOT_ARRAY = '相册返回数据异常：edges 不是数组';

export function albumKey(album: Pick<Album, 'title'> & { id?: string | null }): string {
  return album.id ? album.id : album.title;
}

const keyOf = (album: Album | null) => (album ? albumKey(album) : ALL_ALBUMS_KEY);
// the library refused for want of the permission: the refused body, not a retry
const isRefusal = (e: unknown) => e instanceof MediaLibraryError && e.kind === 'permission';

export function AlbumPicker({ visible, onClose, onPick, limit = 1, mediaType = 'photo', maxEdge }: AlbumPickerProps) {
  const { t } = useT();
  const insets = useContext(SafeAreaInsetsContext);
  const { width: windowWidth } = useWindowDimensions();
  const side = Math.floor((windowWidth - (COLUMNS - 1) * GAP) / COLUMNS);
  const multi = limit > 1;

  const [entries, setEntries] = useState<PhotoIdentifier[]>([]);
  const [loading, setLoading] = useState(false);
  const [refused, setRefused] = useState(false);
  const [error, setError] = useState('');
  const [limited, setLimited] = useState(false);
  const [picks, setPicks] = useState<string[]>([]);
  const [preparing, setPreparing] = useState(false);
  const [albums, setAlbums] = useState<Album[]>([]);
  const [chosen, setChosen] = useState<Album | null>(null);
  const [albumListOpen, setAlbumListOpen] = useState(false);
  // the permission step of an opening runs: a spinner rather than a flash of the empty body
  const [checking, setChecking] = useState(false);

  // Read by the loaders in the same step as a change, outside the redraw cycle.
  const requestNo = useRef(0);
  const running = useRef(false);
  const chosenRef = useRef<Album | null>(null);
  const cursorRef = useRef<string | undefined>(undefined);
  const hasNextRef = useRef(true);
  const entriesRef = useRef<PhotoIdentifier[]>([]);
  const preparingRef = useRef(false);
  const latest = useRef({ onPick, onClose, mediaType, maxEdge });
  latest.current = { onPick, onClose, mediaType, maxEdge };

  const setEntriesBoth = useCallback((next: PhotoIdentifier[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const loadAlbumPage = useCallback(
    async (first: boolean) => {
      if (!first && (running.current || !hasNextRef.current)) return;
      const no = ++requestNo.current;
      const album = chosenRef.current;
      const kind = latest.current.mediaType;
      running.current = true;
      setLoading(true);
      const base: GetPhotosParams = {
        first: PAGE_SIZE[kind],
        after: first ? undefined : cursorRef.current,
        assetType: kind === 'video' ? 'Videos' : 'Photos',
        groupName: album ? album.title : undefined,
      };
      const include: Include[] = kind === 'video' ? ['fileSize', 'imageSize', 'playableDuration'] : ['fileSize', 'imageSize'];
      const isLatest = () => no === requestNo.current;
      // takes the answer in (or drops it when a later request has started); throws on failure
      const ask = async (params: GetPhotosParams): Promise<void> => {
        const page: PhotoPage = await getPhotos(params);
        if (!isLatest()) return;
        if (!Array.isArray(page?.edges)) throw new Error(EDGES_NOT_ARRAY);
        const next = first ? page.edges : [...entriesRef.current, ...page.edges];
        setEntriesBoth(next);
        cursorRef.current = page.page_info?.end_cursor;
        hasNextRef.current = !!page.page_info?.has_next_page;
        setRefused(false);
        setError('');
      };
      try {
        await ask({ ...base, include });
      } catch (firstErr) {
        if (isLatest()) {
          console.warn('[AlbumPicker] 读取相册失败', firstErr);
          if (isRefusal(firstErr)) {
            setRefused(true);
          } else {
            try {
              await ask(base);
              if (isLatest()) console.warn('[AlbumPicker] 已降级为最简参数读取');
            } catch (secondErr) {
              if (isLatest()) setError(errorMessage(firstErr) || errorMessage(secondErr));
            }
          }
        }
      } finally {
        if (isLatest()) {
          running.current = false;
          setLoading(false);
        }
      }
    },
    [setEntriesBoth],
  );

  const loadAlbums = useCallback(async () => {
    try {
      const list = await getAlbums({ assetType: latest.current.mediaType === 'video' ? 'Videos' : 'Photos', albumType: 'All' });
      setAlbums(list.filter((a) => a.count > 0).sort((a, b) => b.count - a.count));
    } catch (e) {
      console.warn('[AlbumPicker] 读取相册分类失败', e);
      setAlbums([]);
    }
  }, []);

  useEffect(() => {
    if (!visible) return;
    let cancelled = false;
    chosenRef.current = null;
    setChosen(null);
    setAlbumListOpen(false);
    setAlbums([]);
    setEntriesBoth([]);
    cursorRef.current = undefined;
    hasNextRef.current = true;
    setPicks([]);
    setChecking(true);
    void (async () => {
      const access = await ensureAlbumPermission(mediaType);
      if (cancelled) return;
      setChecking(false);
      if (access.limited !== undefined) setLimited(access.limited);
      if (!access.granted) {
        setRefused(true);
        return;
      }
      void loadAlbumPage(true);
      void loadAlbums();
    })();
    return () => {
      cancelled = true;
    };
  }, [visible, mediaType, loadAlbumPage, loadAlbums, setEntriesBoth]);

  const chooseAlbum = (album: Album | null) => {
    setAlbumListOpen(false);
    if (keyOf(album) === keyOf(chosenRef.current)) return;
    chosenRef.current = album;
    setChosen(album);
    setEntriesBoth([]);
    cursorRef.current = undefined;
    hasNextRef.current = true;
    setPicks([]);
    void loadAlbumPage(true);
  };

  const confirm = async (uris: string[]) => {
    if (uris.length === 0 || preparingRef.current) return;
    preparingRef.current = true;
    setPreparing(true);
    const { mediaType: kind, maxEdge: edge } = latest.current;
    try {
      const prepared = await Promise.all(
        uris.map(async (uri) => {
          const entry = entriesRef.current.find((e) => e.node.image.uri === uri);
          if (!entry) return null;
          const asset = await normalizeUri(entry, kind);
          return kind === 'photo' ? preparePhoto(asset, edge) : asset;
        }),
      );
      const ready = prepared.filter((a): a is PickedAsset => !!a?.uri);
      if (ready.length > 0) {
        latest.current.onPick(ready);
        latest.current.onClose();
      } else {
        console.warn('[AlbumPicker] 选中项无法转换为可上传路径');
      }
    } catch (e) {
      console.warn('[AlbumPicker] 处理选中项失败', e);
    } finally {
      preparingRef.current = false;
      setPreparing(false);
    }
  };

  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  const onCellPress = useCallback(
    (uri: string) => {
      if (!multi) {
        void confirmRef.current([uri]);
        return;
      }
      setPicks((cur) => {
        if (cur.includes(uri)) return cur.filter((u) => u !== uri);
        if (cur.length >= limit) return cur;
        return [...cur, uri];
      });
    },
    [multi, limit],
  );
  const manage = async () => {
    const next = await manageLimitedAccess(mediaType);
    if (next !== undefined) setLimited(next);
  };

  const onBack = () => {
    if (albumListOpen) setAlbumListOpen(false);
    else latest.current.onClose();
  };

  const renderItem: ListRenderItem<PhotoIdentifier> = ({ item, index }) => (
    <AlbumCell
      uri={item.node.image.uri}
      thumbnailUri={item.node.image.thumbnailUri || item.node.image.uri}
      side={side}
      duration={item.node.image.playableDuration}
      showDuration={mediaType === 'video'}
      multi={multi}
      order={multi ? picks.indexOf(item.node.image.uri) : -1}
      lastInRow={index % COLUMNS === COLUMNS - 1}
      onPress={onCellPress}
    />
  );

  const titleIsButton = !refused && albums.length > 0;
  const title = chosen ? chosen.title : t('album.title');
  const bottom = insets?.bottom ?? 0;
  const rowHeight = side + GAP;

  let body;
  if (refused) {
    body = (
      <View style={styles.center} testID="album-refused">
        <Text style={styles.bodyTitle}>{t('album.permTitle')}</Text>
        <Text style={styles.bodyText}>{t('album.permMsg')}</Text>
        <Button testID="album-open-settings" tone="brand" height={40} style={styles.primaryButton} title={t('album.permOpen')} onPress={() => void openSettings()} />
      </View>
    );
  } else if (error && entries.length === 0) {
    body = (
      <View style={styles.center} testID="album-load-failed">
        <Text style={styles.bodyTitle}>{t('album.loadFail')}</Text>
        <Text style={styles.bodyText} numberOfLines={3}>
          {error}
        </Text>
        <Button testID="album-retry" tone="brand" height={40} style={styles.primaryButton} title={t('common.retry')} onPress={() => void loadAlbumPage(true)} />
      </View>
    );
  } else if (entries.length > 0) {
    body = (
      <View style={styles.fill}>
        {limited ? (
          <View style={styles.limitedBar} testID="album-limited-bar">
            <Text style={styles.limitedText} numberOfLines={2}>
              {t('album.limitedTip')}
            </Text>
            <Pressable testID="album-manage" accessibilityRole="button" onPress={() => void manage()} hitSlop={8}>
              <Text style={styles.manage}>{t('album.limitedManage')}</Text>
            </Pressable>
          </View>
        ) : null}
        <FlatList
          testID="album-grid"
          data={entries}
          extraData={picks}
          numColumns={COLUMNS}
          keyExtractor={(e) => e.node.image.uri}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={30 / COLUMNS}
          maxToRenderPerBatch={30 / COLUMNS}
          windowSize={5}
          removeClippedSubviews={false}
          onEndReached={() => void loadAlbumPage(false)}
          onEndReachedThreshold={1.5}
          contentContainerStyle={{ paddingBottom: bottom }}
          ListFooterComponent={loading ? <ActivityIndicator testID="album-more" style={styles.footer} color={colors.text.secondary} /> : null}
        />
      </View>
    );
  } else if (loading || checking) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="album-loading" color={colors.text.secondary} />
      </View>
    );
  } else {
    body = (
      <View style={styles.center} testID="album-empty">
        <Text style={styles.bodyText}>{t(mediaType === 'video' ? 'album.emptyVideo' : 'album.empty')}</Text>
        {limited ? (
          <>
            <Text style={styles.hint}>{t(mediaType === 'video' ? 'album.emptyVideoLimited' : 'album.emptyLimited')}</Text>
            <Button testID="album-manage" tone="brand" height={40} style={styles.primaryButton} title={t('album.limitedManage')} onPress={() => void manage()} />
          </>
        ) : null}
        <Pressable testID="album-settings-link" accessibilityRole="link" onPress={() => void openSettings()} hitSlop={8}>
          <Text style={styles.link}>{t('album.permOpen')}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onBack}>
      <View style={[styles.sheet, { paddingTop: insets?.top ?? 0 }]} testID="album-picker">
        <View style={styles.header}>
          <Pressable testID="album-cancel" accessibilityRole="button" style={styles.side} onPress={() => latest.current.onClose()} hitSlop={8}>
            <Text style={styles.cancel}>{t('common.cancel')}</Text>
          </Pressable>
          {titleIsButton ? (
            <Pressable
              testID="album-title"
              accessibilityRole="button"
              style={styles.titleButton}
              onPress={() => setAlbumListOpen((o) => !o)}
              hitSlop={8}
            >
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.chevron}>{albumListOpen ? '▴' : '▾'}</Text>
            </Pressable>
          ) : (
            <View style={styles.titleButton} testID="album-title">
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            </View>
          )}
          {multi ? (
            <Pressable
              testID="album-done"
              accessibilityRole="button"
              accessibilityState={{ disabled: picks.length === 0 || preparing }}
              disabled={picks.length === 0 || preparing}
              style={[styles.side, styles.sideRight]}
              onPress={() => void confirm(picks)}
              hitSlop={8}
            >
              <Text style={picks.length > 0 ? styles.done : styles.doneIdle}>
                {picks.length > 0 ? t('album.selected', { n: picks.length, max: limit }) : t('common.done')}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.side} />
          )}
        </View>
        <View style={[styles.fill, { paddingBottom: entries.length > 0 && !refused ? 0 : bottom }]}>
          {body}
          {albumListOpen ? (
            <View style={[styles.albumList, { paddingBottom: bottom }]} testID="album-list">
              <FlatList
                data={[null, ...albums]}
                keyExtractor={(a) => keyOf(a)}
                renderItem={({ item }) => {
                  const active = keyOf(item) === keyOf(chosen);
                  return (
                    <Pressable testID={`album-row-${keyOf(item)}`} accessibilityRole="button" style={styles.albumRow} onPress={() => chooseAlbum(item)}>
                      <Text style={[styles.albumName, active && styles.albumActive]} numberOfLines={1}>
                        {item ? item.title : t('album.title')}
                      </Text>
                      {item ? <Text style={[styles.albumCount, active && styles.albumActive]}>{item.count}</Text> : null}
                    </Pressable>
                  );
                }}
              />
            </View>
          ) : null}
        </View>
        {preparing ? (
          <View style={styles.preparing} testID="album-preparing">
            <ActivityIndicator color={colors.text.primary} size="large" />
            {mediaType === 'video' ? <Text style={styles.preparingText}>{t('video.preparingVideo')}</Text> : null}
          </View>
        ) : null}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg.base },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: spacing[4] },
  side: { minWidth: 72, height: 44, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  cancel: { color: colors.text.primary, fontSize: typography.size.md },
  titleButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  title: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, flexShrink: 1 },
  chevron: { color: colors.text.secondary, fontSize: typography.size.sm, marginLeft: spacing[1] },
  done: { color: colors.brand.light, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  doneIdle: { color: colors.text.disabled, fontSize: typography.size.md },
  row: { gap: spacing[0], marginBottom: GAP },
  footer: { paddingVertical: spacing[4] },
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
