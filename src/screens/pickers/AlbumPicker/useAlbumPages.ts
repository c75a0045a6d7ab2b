// The photos of the chosen album, page by page; a new album or opening starts a new round and an
// older round's page never lands. A failed page is asked once more in the plainest form; a
// refusal for want of the permission shows the refused body instead.
import { useState } from 'react';
import { usePagedList } from '../../../hooks';
import { getPhotos, MediaLibraryError, type Album, type PhotoIdentifier } from '../../../platform/mediaLibrary';
import type { MediaKind } from '../../../platform/mediaTypes';
import { errorMessage } from '../../../services/errorText';
import { pageParams } from './model';

const EDGES_NOT_ARRAY = '相册返回数据异常：edges 不是数组';

interface Cursor {
  album: Album | null;
  after: string | undefined;
}

class Refused extends Error {}

// the library refused for want of the permission: the refused body, not a retry
const isRefusal = (e: unknown) => e instanceof MediaLibraryError && e.kind === 'permission';

export function useAlbumPages(mediaType: MediaKind) {
  const [refused, setRefused] = useState(false);
  const [error, setError] = useState('');

  const page = async ({ album, after }: Cursor) => {
    const { full, plain } = pageParams(mediaType, album, after);
    const ask = async (params: typeof full) => {
      const answer = await getPhotos(params);
      if (!Array.isArray(answer?.edges)) throw new Error(EDGES_NOT_ARRAY);
      return { items: answer.edges, cursor: { album, after: answer.page_info?.end_cursor }, ended: !answer.page_info?.has_next_page };
    };
    let got;
    try {
      got = await ask(full);
    } catch (firstErr) {
      console.warn('[AlbumPicker] 读取相册失败', firstErr);
      if (isRefusal(firstErr)) throw new Refused();
      try {
        got = await ask(plain);
      } catch (secondErr) {
        throw new Error(errorMessage(firstErr) || errorMessage(secondErr));
      }
      console.warn('[AlbumPicker] 已降级为最简参数读取');
    }
    setRefused(false);
    setError('');
    return got;
  };

  const pages = usePagedList<PhotoIdentifier, Cursor, Album | null>({
    first: (album) => page({ album, after: undefined }),
    next: page,
    policy: 'latestWins',
    onError: (e) => {
      if (e instanceof Refused) setRefused(true);
      else setError(errorMessage(e));
    },
  });

  return { ...pages, loading: pages.refreshing || pages.loadingMore, refused, setRefused, error };
}
