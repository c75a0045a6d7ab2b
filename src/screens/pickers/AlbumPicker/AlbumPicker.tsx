// The app's own gallery: a full-screen sheet listing the phone's photos or videos page by
// page and album by album, with single or ordered multiple pick. Picks are handed back
// prepared for upload (videos copied out of the media library, large or HEIC photos
// re-encoded). No failure reaches the caller: the sheet shows what went wrong and logs it.
import { useContext, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLatestCallback, useRequest, useRunWhen } from '../../../hooks';
import { useT } from '../../../i18n';
import { getAlbums, type Album, type PhotoIdentifier } from '../../../platform/mediaLibrary';
import type { MediaKind } from '../../../platform/mediaTypes';
import { AppModal } from '../../../platform/Modal';
import type { PickedAsset } from '../../../services/media/prepare';
import { colors, spacing } from '../../../theme/tokens';
import { AlbumCell } from './AlbumCell';
import { ensureAlbumPermission, manageLimitedAccess } from './albumPermission';
import { AlbumHeader, AlbumList, EmptyBody, FailedBody, LimitedBar, LoadingBody, PreparingVeil, RefusedBody } from './AlbumSections';
import { albumsShown, COLUMNS, GAP, keyOf } from './model';
import { useAlbumPages } from './useAlbumPages';
import { useAlbumPicks } from './useAlbumPicks';

export { albumKey, ALL_ALBUMS_KEY } from './model';

/**
 * With limit left at 1 a tap hands the item over at once; a limit above 1 switches the sheet to an
 * ordered pick that waits for Done.
 */
export interface AlbumPickerProps {
  visible: boolean;
  /**
   * Runs right after onPick on a hand-over, and alone on cancel or back. The sheet never hides
   * itself, so the parent has to turn visible off in response.
   */
  onClose: () => void;
  onPick: (assets: PickedAsset[]) => void;
  limit?: number;
  mediaType?: MediaKind;
  /**
   * Reaches preparePhoto only, so it has no effect when mediaType is video.
   */
  maxEdge?: number;
}

export function AlbumPicker({ visible, onClose, onPick, limit = 1, mediaType = 'photo', maxEdge }: AlbumPickerProps) {
  const { t } = useT();
  const insets = useContext(SafeAreaInsetsContext);
  const { width: windowWidth } = useWindowDimensions();
  // Rounded down so that three cells and the two gaps between them never exceed the window: at a
  // width of 411, (411 - 4) / 3 gives 135, and 3 * 135 + 4 = 409 still fits.
  const side = Math.floor((windowWidth - (COLUMNS - 1) * GAP) / COLUMNS);

  const [limited, setLimited] = useState(false);
  const [albums, setAlbums] = useState<Album[]>([]);
  // Null stands for all photos or videos rather than for nothing chosen; pageParams then asks
  // without a groupName.
  const [chosen, setChosen] = useState<Album | null>(null);
  const [albumListOpen, setAlbumListOpen] = useState(false);
  // the permission step of an opening runs: a spinner rather than a flash of the empty body
  const [checking, setChecking] = useState(false);
  const pages = useAlbumPages(mediaType);
  const entries = pages.items;
  // Passes the getter, not the entries array, so that a hand-over looks its picks up in the list
  // as it stands at that moment.
  const picks = useAlbumPicks({ limit, mediaType, maxEdge, entries: pages.getItems, onPick, onClose });
  const close = useLatestCallback(onClose);

  const albumList = useRequest(() => getAlbums({ assetType: mediaType === 'video' ? 'Videos' : 'Photos', albumType: 'All' }), {
    policy: 'latestWins',
    onDone: (list) => setAlbums(albumsShown(list)),
    // A failure here costs only the album choice: with no albums the title stops being a button,
    // while the grid loads through its own request.
    onError: (e) => {
      console.warn('[AlbumPicker] 读取相册分类失败', e);
      setAlbums([]);
    },
  });

  // each opening (and a closing, which drops an opening still asking) replaces the one before
  const opening = useRequest(async (open: boolean) => (open ? ensureAlbumPermission(mediaType) : null), {
    policy: 'latestWins',
    // A closing resolves to null and stops at the first check. ensureAlbumPermission turns a throw
    // into granted: false, so the spinner ends on that path too and no onError is needed.
    onDone: (access) => {
      if (!access) return;
      setChecking(false);
      if (access.limited !== undefined) setLimited(access.limited);
      if (!access.granted) {
        pages.setRefused(true);
        return;
      }
      // Neither call is awaited: the grid and the album list load side by side and fail
      // independently.
      void pages.reload(null);
      void albumList.run();
    },
  });
  useRunWhen(
    'mount',
    () => {
      // Only an opening resets the sheet, and it does so before asking for the permission, so the
      // items, picks and album of the last opening don't show meanwhile.
      if (visible) {
        setChosen(null);
        setAlbumListOpen(false);
        setAlbums([]);
        pages.setItems(() => []);
        picks.setPicks([]);
        setChecking(true);
      }
      void opening.run(visible);
    },
    `${visible}/${mediaType}`,
  );

  // Choosing the current album just closes the list and keeps the picks. A real change empties
  // them along with the items, because a hand-over finds each pick among the loaded entries and
  // would drop one from another album. The album goes to reload directly, since chosen still holds
  // the old value until the next render.
  const chooseAlbum = (album: Album | null) => {
    setAlbumListOpen(false);
    if (keyOf(album) === keyOf(chosen)) return;
    setChosen(album);
    pages.setItems(() => []);
    picks.setPicks([]);
    void pages.reload(album);
  };

  // An undefined answer, which comes below API 34 or after a failed request, leaves the limited
  // flag alone.
  const manage = async () => {
    const next = await manageLimitedAccess(mediaType);
    if (next !== undefined) setLimited(next);
  };
  // Back takes two steps while the album list is open: the first closes the list, the next the
  // sheet.
  const onBack = () => (albumListOpen ? setAlbumListOpen(false) : close());

  // The order is the zero-based place in the pick: with picks a then b, b gets 1, and an unpicked
  // cell gets -1, as do all cells in single pick.
  const renderItem: ListRenderItem<PhotoIdentifier> = ({ item, index }) => (
    <AlbumCell
      uri={item.node.image.uri}
      thumbnailUri={item.node.image.thumbnailUri || item.node.image.uri}
      side={side}
      duration={item.node.image.playableDuration}
      showDuration={mediaType === 'video'}
      multi={picks.multi}
      order={picks.multi ? picks.picks.indexOf(item.node.image.uri) : -1}
      lastInRow={index % COLUMNS === COLUMNS - 1}
      onPress={picks.onCellPress}
    />
  );

  const bottom = insets?.bottom ?? 0;
  // Has to equal the real height of a grid row, the cell plus the bottom margin in styles.row,
  // because getItemLayout places rows without measuring. With a side of 135 a row takes 137, so
  // row 4 starts at 548.
  const rowHeight = side + GAP;
  const { refused, error, loading } = pages;

  // The order of the cases matters. A refusal wins over everything, but an error takes the body
  // only when nothing is loaded: if page two fails after 90 photos, the grid stays. Loading is
  // tested after the entries, so later pages show a footer spinner instead of replacing the grid.
  let body;
  if (refused) body = <RefusedBody />;
  else if (error && entries.length === 0) body = <FailedBody error={error} onRetry={() => void pages.reload(chosen)} />;
  else if (entries.length > 0) {
    body = (
      <View style={styles.fill}>
        {limited ? <LimitedBar onManage={() => void manage()} /> : null}
        <FlatList
          testID="album-grid"
          data={entries}
          extraData={picks.picks}
          numColumns={COLUMNS}
          keyExtractor={(e) => e.node.image.uri}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={30 / COLUMNS}
          maxToRenderPerBatch={30 / COLUMNS}
          windowSize={5}
          removeClippedSubviews={false}
          onEndReached={() => void pages.loadMore()}
          onEndReachedThreshold={1.5}
          contentContainerStyle={{ paddingBottom: bottom }}
          ListFooterComponent={loading ? <ActivityIndicator testID="album-more" style={styles.footer} color={colors.text.secondary} /> : null}
        />
      </View>
    );
  } else if (loading || checking) body = <LoadingBody />;
  else body = <EmptyBody mediaType={mediaType} limited={limited} onManage={() => void manage()} />;

  // The bottom inset is applied once: inside the grid's content when there is one, so that photos
  // scroll through that strip, and on the wrapper for the other bodies. The album list lies inside
  // that wrapper and leaves the header's title reachable for closing it, while the veil comes last
  // in the sheet and covers the header too.
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onBack}>
      <View style={[styles.sheet, { paddingTop: insets?.top ?? 0 }]} testID="album-picker">
        <AlbumHeader
          title={chosen ? chosen.title : t('album.title')}
          titleIsButton={!refused && albums.length > 0}
          listOpen={albumListOpen}
          multi={picks.multi}
          picked={picks.picks.length}
          limit={limit}
          preparing={picks.preparing}
          onCancel={close}
          onToggleList={() => setAlbumListOpen((o) => !o)}
          onDone={picks.done}
        />
        <View style={[styles.fill, { paddingBottom: entries.length > 0 && !refused ? 0 : bottom }]}>
          {body}
          {albumListOpen ? <AlbumList albums={albums} chosen={chosen} bottom={bottom} onChoose={chooseAlbum} /> : null}
        </View>
        {picks.preparing ? <PreparingVeil video={mediaType === 'video'} /> : null}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg.base },
  fill: { flex: 1 },
  row: { gap: spacing[0], marginBottom: GAP },
  footer: { paddingVertical: spacing[4] },
});
