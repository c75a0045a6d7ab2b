import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EV } from '../../services/analytics';
import { effectTemplateApi, templateApi, type PictureItem } from '../../services/api';
import { setGuest } from '../../services/session';
import { renderAppRoot, stackRoutes } from '../../testing/appRoot';
import { listCalls, reachEnd, resetListCalls } from '../../../tests/standins/flashList';
import { pullToRefresh } from '../../platform/pullRefresh/testing';

const tracked = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../services/analytics', async (importActual) => ({
  ...(await importActual<typeof import('../../services/analytics')>()),
  track: (event: string, params?: unknown) => tracked.push([event, params]),
}));
vi.mock('@shopify/flash-list', () => import('../../../tests/standins/flashList'));

interface Ask {
  query: string;
  start: number;
  resolve: (list: PictureItem[]) => void;
  reject: (e: Error) => void;
}

let asks: Ask[] = [];
const pics = (n: number, tag = 'p'): PictureItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, url: `https://img/${tag}${i}.jpg`, miniUrl: `https://img/${tag}${i}_s.jpg`, width: 300, height: 400 }));

beforeEach(() => {
  asks = [];
  tracked.length = 0;
  resetListCalls();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(templateApi, 'getImages').mockImplementation(
    (q = {}) =>
      new Promise((resolve, reject) => {
        asks.push({ query: q.query ?? '', start: q.start ?? 0, resolve: (list) => resolve({ list }), reject });
      }),
  );
  vi.spyOn(effectTemplateApi, 'getEffectTemplates').mockResolvedValue({ categories: [] });
  setGuest(true);
});
afterEach(() => vi.restoreAllMocks());

async function showHome() {
  renderAppRoot();
  await screen.findByTestId('home-screen', {}, { timeout: 8000 });
  await waitFor(() => expect(asks).toHaveLength(1));
}
const cells = () => screen.queryAllByTestId('home-cell');
const answer = async (i: number, list: PictureItem[]) => act(async () => asks[i].resolve(list));
const endReached = async () => act(async () => reachEnd());

describe('Home grid paging', () => {
  it('a first page of 48 keeps more; an empty next page ends the list', async () => {
    await showHome();
    expect(asks[0]).toMatchObject({ query: '推荐', start: 0 });
    await answer(0, pics(48));
    expect(cells()).toHaveLength(48);
    expect(screen.queryByText('到底啦')).toBeNull();
    await endReached();
    await waitFor(() => expect(asks).toHaveLength(2));
    expect(asks[1]).toMatchObject({ query: '推荐', start: 48 });
    await answer(1, []);
    expect(await screen.findByText('到底啦')).toBeTruthy();
    await endReached();
    expect(asks).toHaveLength(2);
  });

  it('a first page of 47 ends at once; an empty category shows its empty text', async () => {
    await showHome();
    await answer(0, pics(47));
    expect(screen.getByText('到底啦')).toBeTruthy();
    await endReached();
    expect(asks).toHaveLength(1);

    fireEvent.click(screen.getAllByText('情人节专属')[0]);
    await waitFor(() => expect(asks).toHaveLength(2));
    expect(asks[1]).toMatchObject({ query: '情人节专属', start: 0 });
    await answer(1, []);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  it('a chip change drops the late page of the old category, and the new one pages on from its own start', async () => {
    await showHome();
    await answer(0, pics(48));
    await endReached();
    await waitFor(() => expect(asks).toHaveLength(2));
    // tapping the selected chip reloads nothing
    fireEvent.click(screen.getAllByText('推荐')[0]);
    fireEvent.click(screen.getAllByText('婚纱照')[0]);
    await waitFor(() => expect(asks).toHaveLength(3));
    expect(asks[2]).toMatchObject({ query: '婚纱照', start: 0 });
    // the new chip shows the spinner over an empty grid, not the old category's pictures
    expect(cells()).toHaveLength(0);
    expect(screen.getByTestId('home-refresh')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    await answer(1, pics(48, 'late'));
    expect(cells()).toHaveLength(0);
    expect(screen.queryByText('到底啦')).toBeNull();
    await answer(2, pics(48, 'w'));
    expect(cells()).toHaveLength(48);
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    // the list went back to the top at once for the new category
    expect(listCalls.scrollToOffset.at(-1)).toEqual({ offset: 0, animated: false });
    await endReached();
    await waitFor(() => expect(asks).toHaveLength(4));
    expect(asks[3]).toMatchObject({ query: '婚纱照', start: 48 });
  });

  it('of two overlapping reloads only the latest category lands, whatever order they answer in', async () => {
    await showHome();
    fireEvent.click(screen.getAllByText('婚纱照')[0]);
    await waitFor(() => expect(asks).toHaveLength(2));
    await answer(1, pics(2, 'w'));
    await answer(0, pics(48, 'old'));
    expect(cells()).toHaveLength(2);
    expect(screen.getByText('到底啦')).toBeTruthy();
  });

  it('a failed first page offers a retry that loads again; a pull-to-refresh keeps the pictures under the spinner', async () => {
    await showHome();
    await act(async () => asks[0].reject(new Error('Network Error')));
    expect(screen.getByText('网络异常,请稍后重试')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByTestId('home-load-failed-retry'));
    await waitFor(() => expect(asks).toHaveLength(2));
    expect(asks[1]).toMatchObject({ query: '推荐', start: 0 });
    expect(screen.queryByText('网络异常,请稍后重试')).toBeNull();
    await answer(1, pics(3));
    expect(cells()).toHaveLength(3);
    // the same category again: what is shown stays until the answer replaces it
    listCalls.scrollToOffset.length = 0;
    await act(async () => pullToRefresh(screen.getByTestId('home-list')));
    await waitFor(() => expect(asks).toHaveLength(3));
    expect(cells()).toHaveLength(3);
    expect(screen.getByTestId('home-refresh')).toBeTruthy();
    await answer(2, pics(5, 'n'));
    expect(cells()).toHaveLength(5);
  });

  it('a failed next page keeps the pictures and asks for the same page again', async () => {
    await showHome();
    await answer(0, pics(48));
    await endReached();
    await waitFor(() => expect(asks).toHaveLength(2));
    await act(async () => asks[1].reject(new Error('网络异常')));
    expect(cells()).toHaveLength(48);
    await endReached();
    await waitFor(() => expect(asks).toHaveLength(3));
    expect(asks[2].start).toBe(48);
  });
});

describe('Home navigation', () => {
  it('opens the face swap from a picture, with its boxes and mode, and from the cards and the button', async () => {
    await showHome();
    const boxes = [
      { X: 1, Y: 2, Width: 3, Height: 4 },
      { X: 5, Y: 6, Width: 7, Height: 8 },
    ];
    await answer(0, [{ id: '77', url: 'https://img/77.jpg', miniUrl: 'https://img/77_s.jpg', width: 600, height: 800, faceInfo: boxes }]);
    fireEvent.click(cells()[0]);
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab', 'FaceSwap']));
    expect(stackRoutes()[1].params).toEqual({
      templateId: '77',
      docId: '77',
      templateUrl: 'https://img/77.jpg',
      templateWidth: 600,
      templateHeight: 800,
      mode: 'multi',
      faceInfo: boxes,
    });
  });

  it.each([
    ['home-fab', 'single', 'FaceSwap', { mode: 'single' }],
    ['feature-single', 'single', 'FaceSwap', { mode: 'single' }],
    ['feature-multi', 'mult', 'FaceSwap', { mode: 'multi' }],
    ['feature-batch', 'batch', 'BatchConvert', undefined],
  ])('%s tracks its entry and opens its screen', async (testID, from, route, params) => {
    await showHome();
    expect(tracked).toEqual([[EV.HOME_VIEW, undefined]]);
    fireEvent.click(screen.getByTestId(testID));
    // The opened screen may already track its own view within the same press.
    expect(tracked[1]).toEqual([EV.ENTRY_CLICK, { from }]);
    await waitFor(() => expect(stackRoutes().at(-1)).toEqual({ name: route, params }));
  });

  it('the header opens search, and the sticky bar takes no touches until the in-list bar is laid out', async () => {
    await showHome();
    expect(getComputedStyle(screen.getByTestId('home-sticky-bar')).pointerEvents).toBe('none');
    fireEvent.click(screen.getByTestId('home-search'));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('Search'));
    expect(tracked.filter(([e]) => e === EV.ENTRY_CLICK)).toEqual([]);
  });

  it('the effect strip opens an effect swap with the addresses of its template', async () => {
    vi.mocked(effectTemplateApi.getEffectTemplates).mockResolvedValue({
      categories: [
        {
          category_name: '热门',
          templates: [{ id: 3, name: '星光', cover_url: 'https://other.host/c.jpg', video_url: 'https://v/3.mp4', duration: '3s', ratio: '9:16' }],
        },
      ],
    });
    await showHome();
    fireEvent.click(await screen.findByTestId('effect-card'));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('EffectSwap'));
    expect(stackRoutes().at(-1)?.params).toEqual({
      templateVideoUrl: 'https://v/3.mp4',
      templateName: '星光',
      templateCover: 'https://other.host/c.jpg',
      duration: '3s',
      ratio: '9:16',
    });
  });
});
