/*
 * Runs the history screen inside the whole app against the sandbox backend, and checks both what
 * is rendered and which requests the backend received. Records and faults have to be set before
 * openHistory, since opening the screen starts the first load. From there the cases act through
 * test ids and wait for cells, alerts or requests to appear. The load-more rule is also checked on
 * its own, as a plain function with no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import type { HistoryParams } from '../../navigation/types';
import { pressAlertButton } from '../../platform/alert/testing';
import { backendRequests } from '../../services/api/testing';
import { setGuest, setToken } from '../../services/session';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER } from '../../../sandbox/backend/data.mjs';
import { sandboxControl, setSandboxSwitches } from '../../../tests/sandbox';
import { alertTexts, lastAlert, renderAppRoot } from '../../testing/appRoot';
import { shouldLoadMore } from './model';

// The paging cases freeze Date.now; without this the clock would stay frozen for the cases after
// them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The session is set before rendering, and home is awaited so that the navigator exists when
 * navigate is called. It resolves once the edit button shows, which says nothing about the
 * records: callers wait for the cells themselves.
 */
async function openHistory(params?: HistoryParams, { guest = false } = {}) {
  if (guest) setGuest(true);
  else setToken(TEST_USER.token);
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  act(() => navigationRef.navigate('History', params));
  await screen.findByTestId('history-edit');
}

/**
 * The queryAll form gives an empty list when there are no cells, so waitFor can compare lengths.
 */
const cells = () => screen.queryAllByTestId('history-cell');
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Counts go by tab name, as in { works: 50 }.
 */
const seed = (counts: Record<string, number>) => sandboxControl('backend/seed', counts);
const bodies = async (path: string) => (await backendRequests(path)).map((r) => r.body);
/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/** Scrolls the grid's scroller to `offset` of content `height` in a view of `visible`. */
function scrollGrid(offset: number, height = 2000, visible = 700) {
  const scroller = screen.getByTestId('history-grid');
  // The sizes are set by hand so that they do not depend on layout. configurable lets a second
  // scroll in the same test define them again.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'offsetHeight', { configurable: true, value: visible });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset, writable: true });
  fireEvent.scroll(scroller);
}

/** A press held past the long-press delay. */
async function longPress(el: HTMLElement) {
  fireEvent.mouseDown(el, { button: 0, buttons: 1 });
  await act(() => new Promise((r) => setTimeout(r, 800)));
  fireEvent.mouseUp(el, { button: 0 });
  // The click imitates the one a browser sends after the release. The deletion case relies on it
  // not undoing the selection: the count is still 1 afterwards.
  fireEvent.click(el);
}

describe('history: the load-more rule', () => {
  // What is left below the view is height - offset - visible: 2000 - 1200 - 700 = 100 loads, while
  // 1150 leaves exactly 150 and does not. The third row also leaves 100 but sits at offset 0, and
  // the fourth comes to -110. The last row shows that exactly 600 ms is still too soon.
  it.each([
    ['near the end, long after the last load', { contentHeight: 2000, offset: 1200, visibleHeight: 700 }, 10_000, true],
    ['150 or more from the end', { contentHeight: 2000, offset: 1150, visibleHeight: 700 }, 10_000, false],
    ['at the top', { contentHeight: 800, offset: 0, visibleHeight: 700 }, 10_000, false],
    ['content shorter than the view', { contentHeight: 600, offset: 10, visibleHeight: 700 }, 10_000, false],
    ['600 ms after the last load', { contentHeight: 2000, offset: 1200, visibleHeight: 700 }, 600, false],
  ])('%s', (_name, scroll, since, fires) => {
    // Both times are passed in, so the result does not depend on the real clock.
    expect(shouldLoadMore(scroll, 1_000_000, 1_000_000 - since)).toBe(fires);
  });
});

describe('history: pages and cursors', () => {
  it('a guest sees every tab empty, sends nothing and can still toggle edit mode', async () => {
    await openHistory({ defaultTab: 'works' }, { guest: true });
    for (const tab of ['works', 'faces', 'templates']) {
      press(`history-tab-${tab}`);
      expect(screen.getByTestId('history-empty').textContent).toBe('暂无记录');
    }
    press('history-edit');
    expect(screen.getByTestId('history-edit').textContent).toBe('完成');
    expect(isDisabled('history-select-all')).toBe(true);
    // Checked after all three tabs were opened, so it covers the load of each one.
    for (const path of ['/image/getMergeImages', '/user/getMergeHistoryV2', '/user/getUserTemplates']) expect(await backendRequests(path)).toHaveLength(0);
  });

  it('pages works by their time and id, not within 600 ms of a reload, and ends on a short page', async () => {
    // 50 makes one full page of 48 and a short one of 2.
    await seed({ works: 50 });
    // A spy without an implementation still returns the real time until mockReturnValue is called.
    const now = vi.spyOn(Date, 'now');
    await openHistory({ defaultTab: 'works' });
    await waitFor(() => expect(cells()).toHaveLength(48));
    // The first page is asked for with an empty cursor.
    expect(await bodies('/user/getMergeHistoryV2')).toEqual([{ lastTime: '', lastId: '' }]);
    expect(screen.queryByTestId('history-list-end')).toBeNull();
    // right after the reload: nothing
    scrollGrid(1200);
    // 100 is left below the view, near enough to load, so only the time since the reload holds the
    // request back.
    expect(await backendRequests('/user/getMergeHistoryV2')).toHaveLength(1);
    // The inner Date.now() runs first, so the clock stops 5 s after the present and the wait has
    // passed without sleeping.
    now.mockReturnValue(Date.now() + 5000);
    scrollGrid(1250);
    await waitFor(() => expect(cells()).toHaveLength(50));
    const [, second] = await bodies('/user/getMergeHistoryV2');
    expect(second.lastId).toEqual(expect.any(Number));
    expect(second.lastTime).toEqual(expect.any(Number));
    expect(screen.getByTestId('history-list-end').textContent).toBe('到底啦');
  });

  // A full page cannot tell whether more follow, so the end is known only from the empty second
  // answer.
  it('a faces page of exactly 48 asks once more, and that empty answer ends the list', async () => {
    await seed({ faces: 48 });
    const now = vi.spyOn(Date, 'now');
    await openHistory();
    await waitFor(() => expect(cells()).toHaveLength(48));
    now.mockReturnValue(Date.now() + 5000);
    scrollGrid(1250);
    await waitFor(() => expect(screen.getByTestId('history-list-end')).toBeTruthy());
    // Faces are paged by offset, the second start being the 48 already loaded, where works send
    // the last record's time and id.
    expect(await bodies('/image/getMergeImages')).toEqual([
      { size: 48, start: 0 },
      { size: 48, start: 48 },
    ]);
    expect(cells()).toHaveLength(48);
  });

  it('drops the answer of a reload that a newer one replaced', async () => {
    const stale = { errno: 0, errmsg: '', data: { data: [{ id: 1, url: 'https://stale.example/1.jpg', addTime: 1 }], pageSize: 48 } };
    await seed({ works: 5 });
    // times: 1 spends the delayed one-record answer on the first request, so the second reload
    // gets the 5 seeded works.
    await setSandboxSwitches({ backendFaults: { '/user/getMergeHistoryV2': { body: stale, delayMs: 400, times: 1 } } });
    await openHistory({ defaultTab: 'works' });
    // The first request must have reached the backend before the tabs change, or the fault could
    // go to the later one.
    await waitFor(async () => expect(await backendRequests('/user/getMergeHistoryV2')).toHaveLength(1));
    // a tab change and back reloads works while the first answer is still on its way
    press('history-tab-faces');
    press('history-tab-works');
    await waitFor(() => expect(cells()).toHaveLength(5));
    // Waits past the 400 ms delay: the late answer has to arrive before the checks below can show
    // that it was ignored.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(cells()).toHaveLength(5);
    expect(document.body.innerHTML).not.toContain('stale.example');
  });
});

describe('history: edit mode', () => {
  it.each([
    ['faces', '/user/deleteMergeImage'],
    ['works', '/user/deleteHistory'],
    ['templates', '/user/deleteUserTemplates'],
  ] as const)('deletes selected %s through %s with numeric ids and query-less addresses', async (tab, path) => {
    await seed({ faces: 3, works: 3, templates: 3 });
    await openHistory({ defaultTab: tab });
    await waitFor(() => expect(cells()).toHaveLength(3));
    // a long press enters edit mode with that cell selected
    await longPress(cells()[0]);
    expect(screen.getByTestId('history-count').textContent).toBe('已选 1');
    // In edit mode a click adds to the selection, so cells 0 and 2 are chosen and the middle one
    // must survive.
    fireEvent.click(cells()[2]);
    expect(screen.getByTestId('history-count').textContent).toBe('已选 2');
    press('history-delete');
    expect(lastAlert()).toMatchObject({ title: '删除确认', message: '确定删除选中的 2 项?' });
    pressAlertButton('删除');
    // The request is awaited only after the alert's button is pressed, as the deletion starts from
    // the confirmation.
    await waitFor(async () => expect(await backendRequests(path)).toHaveLength(1));
    const [sent] = (await bodies(path)) as Array<{ ids: unknown[]; urls: string[] }>;
    expect(sent.ids).toHaveLength(2);
    expect(sent.ids.every((id: unknown) => typeof id === 'number')).toBe(true);
    expect(sent.urls).toHaveLength(2);
    expect(sent.urls.every((u: string) => !u.includes('?'))).toBe(true);
    // 3 seeded less 2 deleted leaves 1, and the button's label then shows that edit mode has
    // ended.
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(screen.getByTestId('history-edit').textContent).toBe('编辑');
  });

  it('a failed deletion says so and reloads what the server kept', async () => {
    await seed({ works: 2 });
    await setSandboxSwitches({ backendFaults: { '/user/deleteHistory': { errno: 1, errmsg: 'no' } } });
    await openHistory({ defaultTab: 'works' });
    await waitFor(() => expect(cells()).toHaveLength(2));
    press('history-edit');
    press('history-select-all');
    expect(screen.getByTestId('history-select-all').textContent).toBe('取消全选');
    press('history-delete');
    pressAlertButton('删除');
    // The alert carries the screen's own text, not the backend's errmsg "no".
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '删除失败', message: '请稍后重试' }]));
    // The first request was the opening load, so a second one proves the reload after the failure.
    await waitFor(async () => expect(await backendRequests('/user/getMergeHistoryV2')).toHaveLength(2));
    expect(cells()).toHaveLength(2);
  });

  it('saves selected works one by one and reports the count', async () => {
    await seed({ works: 2 });
    await openHistory({ defaultTab: 'works' });
    await waitFor(() => expect(cells()).toHaveLength(2));
    press('history-edit');
    // Edit mode was entered by the button, not a long press, so nothing is selected yet.
    expect(isDisabled('history-save')).toBe(true);
    press('history-select-all');
    press('history-save');
    // The works are saved in turn, which may outlast waitFor's default of one second.
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '保存完成', message: '已保存 2 张到相册' }]), { timeout: 8000 });
    expect(screen.queryByTestId('history-edit-bar')).toBeNull();
  });

  it('previews a cell outside edit mode with its own address', async () => {
    await seed({ works: 1 });
    await openHistory({ defaultTab: 'works' });
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(cells()[0]);
    const picture = await screen.findByTestId('history-preview-image');
    // The grid loads its pictures through getThumbUrl; the preview's address must carry no such
    // processing part.
    expect(picture.innerHTML).not.toContain('imageMogr2');
    press('history-preview-close');
    await waitFor(() => expect(screen.queryByTestId('history-preview')).toBeNull());
  });
});
