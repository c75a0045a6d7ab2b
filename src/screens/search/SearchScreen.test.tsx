/*
 * Drives the search screen inside the whole app, from typed words and taps to the grid, the
 * history and the route that opens. Image searches do not answer by themselves: the spy parks each
 * call in asks, in call order, and a test answers them by index, at the moment and in the order it
 * chooses. That makes late and overtaken answers reproducible. The other services get harmless
 * defaults before each test, which single cases override before or after opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import { getToastHistory } from '../../platform/toast/testing';
import { ApiError, authApi, faceApi, searchApi, type PictureItem } from '../../services/api';
import { setGuest } from '../../services/session';
import { getSearchHistory } from '../../storage/preferences';
import { renderAppRoot, stackRoutes } from '../../testing/appRoot';
import { resetListCalls, scrollList } from '../../../tests/standins/flashList';
import { setSandboxSwitches } from '../../../tests/sandbox';

vi.mock('@shopify/flash-list', () => import('../../../tests/standins/flashList'));

/**
 * One parked image search. resolve takes just the pictures and lets the spy work out hasMore;
 * settle passes a complete result, needed for one marked unreachable.
 */
interface Ask {
  keyword: string;
  page: number;
  resolve: (list: PictureItem[]) => void;
  settle: (result: Awaited<ReturnType<typeof searchApi.searchImages>>) => void;
  reject: (e: Error) => void;
}
let asks: Ask[] = [];
/**
 * Ids become strings and may repeat, which the paging test uses for its duplicates.
 */
const items = (ids: Array<string | number>): PictureItem[] => ids.map((id) => ({ id: String(id), url: `https://s/${id}.jpg`, miniUrl: `https://s/${id}_s.jpg`, width: 0, height: 0 }));
/**
 * The second argument is a count, not an end: range(100, 30) gives 100 to 129.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => {
  asks = [];
  resetListCalls();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(authApi, 'getHots').mockResolvedValue([]);
  vi.spyOn(authApi, 'recordSearch').mockResolvedValue();
  // With '0' the keyword passes; the refusal test answers '1' instead.
  vi.spyOn(faceApi, 'msgCheck').mockResolvedValue('0');
  // hasMore follows from the list length: with the default page size, 30 pictures promise another
  // page and 5 do not.
  vi.spyOn(searchApi, 'searchImages').mockImplementation(
    (keyword, page = 1, pageSize = 30) =>
      new Promise((resolve, reject) => {
        asks.push({ keyword, page, resolve: (list) => resolve({ list, hasMore: list.length >= pageSize }), settle: resolve, reject });
      }),
  );
  setGuest(true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the home screen before navigating, because navigationRef needs a mounted navigator.
 * Tests that change the hot words do so before calling this.
 */
async function openSearch() {
  renderAppRoot({ stubTabs: ['home'] });
  await screen.findByText('home-screen', {}, { timeout: 8000 });
  act(() => navigationRef.navigate('Search'));
  await screen.findByTestId('search-input', {}, { timeout: 8000 });
}
const type = (text: string) => fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('search-submit'));
const results = () => screen.queryAllByTestId('search-result');
/**
 * The async act lets the updates that follow the promise settle before the test looks at the
 * screen. The index is the order in which the searches were asked, not the page.
 */
const answer = (i: number, list: PictureItem[]) => act(async () => asks[i].resolve(list));

describe('Search: hot words', () => {
  it.each([
    ['a failure', () => Promise.reject(new ApiError('网络异常', -1))],
    ['an empty list', () => Promise.resolve([])],
  ])('keeps the eight built-in words after %s', async (_n, answerHots) => {
    vi.mocked(authApi.getHots).mockImplementation(answerHots);
    await openSearch();
    // Flushes the rejected or empty answer first, so the words checked are those that remain after
    // it.
    await act(async () => {});
    const hot = screen.getAllByTestId('search-hot');
    // textContent runs rank and title together, hence 01 directly before the word.
    expect(hot.map((h) => h.textContent)).toEqual(['01古风汉服', '02民国旗袍', '03职场精英', '04校园青春', '05民族服饰', '06证件照', '07复古港风', '08唯美婚纱']);
    expect(screen.getAllByTestId('fire-icon')).toHaveLength(3);
  });

  it('shows the first ten of fifteen with flames on the first three, and a tap searches the word', async () => {
    vi.mocked(authApi.getHots).mockResolvedValue(range(1, 15).map((i) => ({ title: `词${i}` })));
    await openSearch();
    // Waits for the served list by its first word, since counting cells at once could still catch
    // the built-in ones.
    await waitFor(() => expect(screen.getAllByTestId('search-hot')[0].textContent).toBe('01词1'));
    expect(screen.getAllByTestId('search-hot')).toHaveLength(10);
    expect(screen.getAllByTestId('fire-icon')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('search-hot')[1]);
    await waitFor(() => expect(asks).toHaveLength(1));
    expect(asks[0]).toMatchObject({ keyword: '词2', page: 1 });
  });
});

describe('Search: the keyword check', () => {
  it('a refused keyword gives the toast and no results, and is kept out of the history', async () => {
    vi.mocked(faceApi.msgCheck).mockResolvedValue('1');
    await openSearch();
    type('  违禁词 ');
    submit();
    expect(await screen.findByText('暂无结果,换个关键词试试')).toBeTruthy();
    expect(getToastHistory()).toEqual(['请输入合法关键词']);
    expect(faceApi.msgCheck).toHaveBeenCalledWith('违禁词');
    expect(getSearchHistory()).toEqual([]);
    // A refusal ends the search before the history, the image search and the recording.
    expect(asks).toHaveLength(0);
    expect(authApi.recordSearch).not.toHaveBeenCalled();
  });

  it('an unreachable check still searches, trims the word and stores it first', async () => {
    // A check that fails, unlike one that refuses, lets the search go on.
    vi.mocked(faceApi.msgCheck).mockRejectedValue(new ApiError('网络异常', -1));
    await openSearch();
    type('  旗袍 ');
    submit();
    await waitFor(() => expect(asks).toHaveLength(1));
    expect(asks[0].keyword).toBe('旗袍');
    expect(getSearchHistory()).toEqual(['旗袍']);
    expect(authApi.recordSearch).toHaveBeenCalledWith('旗袍');
    // Trimming applies to the word searched and stored; the field keeps what was typed.
    expect((screen.getByTestId('search-input') as HTMLInputElement).value).toBe('  旗袍 ');
  });

  it('a blank input does nothing', async () => {
    await openSearch();
    type('   ');
    submit();
    // Gives a wrongly started check time to show up before its absence is asserted.
    await act(async () => {});
    expect(faceApi.msgCheck).not.toHaveBeenCalled();
    expect(screen.getByText('还没有搜索历史')).toBeTruthy();
  });
});

describe('Search: paging', () => {
  it('a full page offers more; the next page drops ids already shown and keeps its own repeats', async () => {
    await openSearch();
    type('婚纱');
    submit();
    await waitFor(() => expect(asks).toHaveLength(1));
    await answer(0, items(range(1, 30)));
    expect(results()).toHaveLength(30);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // not near the end yet
    act(() => scrollList(0, 5000));
    expect(asks).toHaveLength(1);
    act(() => scrollList(4000, 5000));
    await waitFor(() => expect(asks).toHaveLength(2));
    expect(asks[1]).toMatchObject({ keyword: '婚纱', page: 2 });
    // a second report while loading asks for nothing more
    act(() => scrollList(4100, 5000));
    expect(asks).toHaveLength(2);
    expect(screen.getByText('加载中…')).toBeTruthy();
    await answer(1, items([29, 30, 31, 32, 32]));
    // 30 shown plus 31, 32 and 32 make 33: 29 and 30 are dropped as already shown, while the
    // repeat within the new page stays. Five pictures are less than a page, so paging ends.
    expect(results()).toHaveLength(33);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it.each([
    ['fails', (a: Ask) => a.reject(new Error('boom'))],
    ['is answered by no service', (a: Ask) => a.settle({ list: [], hasMore: false, unreachable: true })],
  ])('a next page that %s leaves the grid and its paging, and the same page is asked again', async (_, fail) => {
    await openSearch();
    type('婚纱');
    submit();
    await waitFor(() => expect(asks).toHaveLength(1));
    await answer(0, items(range(1, 30)));
    act(() => scrollList(4000, 5000));
    await waitFor(() => expect(asks).toHaveLength(2));
    await act(async () => fail(asks[1]));
    expect(results()).toHaveLength(30);
    // The second case answers hasMore false, yet the offer to load more stays: an unreachable
    // answer must not be read as the end of the list.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    act(() => scrollList(4000, 5000));
    await waitFor(() => expect(asks).toHaveLength(3));
    // Still page 2, so a failed page does not advance the counter and no pictures are skipped.
    expect(asks[2].page).toBe(2);
  });

  it('both picture services down: the network message, and its retry shows the service that answers', async () => {
    // Brings back the real searchImages, so that the sandbox switches decide the answers; asks
    // stays empty in this test.
    vi.mocked(searchApi.searchImages).mockRestore();
    await setSandboxSwitches({ baidu: 'fail', sogou: 'fail' });
    await openSearch();
    type('婚纱');
    submit();
    expect(await screen.findByText('网络异常,请稍后重试', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('暂无结果,换个关键词试试')).toBeNull();
    await setSandboxSwitches({ baidu: 'fail', sogou: { count: 5 } });
    fireEvent.click(screen.getByTestId('search-load-failed-retry'));
    await waitFor(() => expect(results()).toHaveLength(5), { timeout: 8000 });
    expect(screen.queryByTestId('search-load-failed')).toBeNull();
  });

  it('drops the late answers of an earlier search: its first page and a page still loading', async () => {
    await openSearch();
    type('古风');
    submit();
    await waitFor(() => expect(asks).toHaveLength(1));
    await answer(0, items(range(1, 30)));
    act(() => scrollList(4000, 5000));
    await waitFor(() => expect(asks).toHaveLength(2));
    type('汉服');
    submit();
    await waitFor(() => expect(asks).toHaveLength(3));
    type('旗袍');
    submit();
    await waitFor(() => expect(asks).toHaveLength(4));
    // Answer 1 is page 2 of the first word and answer 2 the first page of the second. Both belong
    // to searches already replaced, so the screen must go on searching until answer 3.
    await answer(1, items(range(100, 30)));
    await answer(2, items(range(200, 30)));
    expect(screen.getByText('搜索中…')).toBeTruthy();
    await answer(3, items(['q1', 'q2']));
    expect(results()).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Newest first; an overtaken search still keeps its place in the history.
    expect(getSearchHistory()).toEqual(['旗袍', '汉服', '古风']);
  });

  it('a result without face boxes opens the face swap with detection', async () => {
    await openSearch();
    type('婚纱');
    submit();
    await waitFor(() => expect(asks).toHaveLength(1));
    // The first item carries the original and thumbnail addresses besides url and miniUrl, so the
    // test can tell which ones are handed on.
    await answer(0, [
      { id: '9', url: 'https://s/9.jpg', miniUrl: 'https://s/9_s.jpg', oriPicUrl: 'https://s/9_o.jpg', thumbUrl: 'https://s/9_t.jpg', width: 500, height: 700 },
      { id: '10', url: 'https://s/10.jpg', miniUrl: 'https://s/10_s.jpg' },
    ]);
    fireEvent.click(results()[0]);
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('FaceSwap'));
    // The template takes oriPicUrl and its small picture thumbUrl, in preference to url and
    // miniUrl. The picture's id serves as both templateId and docId.
    expect(stackRoutes().at(-1)?.params).toEqual({
      mode: 'single',
      templateId: '9',
      docId: '9',
      templateUrl: 'https://s/9_o.jpg',
      miniUrl: 'https://s/9_t.jpg',
      templateWidth: 500,
      templateHeight: 700,
      needDetect: true,
    });
  });
});
