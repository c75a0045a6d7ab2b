// The Home tab in Chromium against the sandbox: banner, feature cards, effect strip and the
// masonry grid; scrolling to the end and changing category; a picture opens the face swap;
// the side drawer copies the ID and logs out. Screenshots in the five languages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, waitForSettled, LANGUAGES } from './harness.mjs';

/**
 * One sandbox and one browser serve the whole file, so backend state carries over from test to
 * test; only the phones are fresh.
 */
let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness threw, h is still undefined; the `?.` keeps this hook from adding an error of
  // its own.
  await h?.close();
});


/**
 * The sign-in happens in newPhone's first visit, which ends on about:blank, so the goto here is a
 * second start of the app. zh-CN passes no language, which skips the picker on Login. On return
 * the first page of pictures is already drawn, so request listeners added afterwards miss its
 * fetch.
 */
async function openHome(lang) {
  const { page, context } = await h.newPhone({ signedIn: true, language: lang === 'zh-CN' ? undefined : lang, locale: lang });
  await page.goto(`${h.origin}/`);
  await page.getByTestId('home-cell').first().waitFor();
  return { page, context };
}

/** Scrolls the grid in steps until `done` holds. */
async function scrollListUntil(page, done) {
  // `done` is asked before each step, so nothing scrolls if it already holds. After 200 steps of
  // 700 px the loop ends without an error, so a caller that depends on the condition has to check
  // it again.
  for (let i = 0; i < 200 && !(await done()); i++) {
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first.
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 700);
    // Lets a frame pass so that the page can react to the wheel before `done` looks again.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

describe('Home tab', () => {
  it('shows banner, cards, strip and grid; pages to the end; changes category; a picture opens the face swap', async () => {
    await h.control('reset');
    const { page } = await openHome('zh-CN');
    await page.getByTestId('banner-b1').waitFor();
    for (const id of ['feature-single', 'feature-multi', 'feature-batch', 'effect-strip']) await page.getByTestId(id).waitFor();
    assert.ok((await page.getByTestId('effect-card').count()) > 0);
    // Filled from here on only: the fetch with start 0 went out inside openHome, which is why the
    // first entry expected below starts at 48.
    const asked = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/plus/auth/getImages')) asked.push(r.postDataJSON());
    });
    // "推荐" holds 60 pictures: a page of 48, then 12 and the end
    await scrollListUntil(page, async () => (await page.getByText('到底啦').count()) > 0);
    await page.getByText('到底啦').waitFor();
    // Comparing the whole list also proves that no further page was asked for after the short one
    // of 12.
    assert.deepEqual(asked.map((b) => [b.query, b.start, b.pageSize]), [['推荐', 48, 48]]);
    // windowed: far fewer cells drawn than loaded
    const drawn = await page.getByTestId('home-cell').count();
    assert.ok(drawn < 60, `cells drawn: ${drawn}`);
    await h.screenshot(page, 'home-scrolled-end-zh-CN');

    // the sticky bar takes the tap once the list is scrolled past its own bar
    await page.getByTestId('home-sticky-chips-chip').filter({ hasText: '婚纱照' }).tap();
    await page.getByTestId('home-cell').first().waitFor();
    assert.deepEqual(asked.at(-1), { query: '婚纱照', start: 0, pageSize: 48 });
    await page.getByText('到底啦').waitFor();
    assert.equal(await page.getByTestId('home-cell').count(), 6);

    // columns follow the shortest-column rule
    const boxes = await page.getByTestId('home-cell').evaluateAll((els) =>
      els
        .map((e) => ({ i: Number(e.dataset.index), r: e.getBoundingClientRect() }))
        .sort((a, b) => a.i - b.i)
        .map(({ r }) => ({ x: r.x, h: r.height })),
    );
    // Replays the layout from the cell heights in index order. A tie goes left: from [0, 0] a
    // first cell of 200 lands in column 0, a second of 260 sees [200, 0] and goes right, and a
    // third sees [200, 260] and goes left again.
    const heights = [0, 0];
    for (const b of boxes) {
      const col = heights[1] < heights[0] ? 1 : 0;
      // 195 is half of the phone's 390 px width, so the left edge of a cell tells its column.
      assert.equal(b.x < 195 ? 0 : 1, col);
      heights[col] += b.h;
    }

    await page.getByTestId('home-cell').first().tap();
    // "hidden" is met both by a screen that is removed and by one that stays mounted but is not
    // visible.
    await page.getByTestId('home-screen').waitFor({ state: 'hidden' });
  });

  it('the drawer keeps the user when the refresh answers an empty record, copies the ID over the panel and logs out', async () => {
    await h.control('reset');
    const { page, context } = await openHome('zh-CN');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
    // Set only after openHome, so sign-in and the first load got the real user and the empty
    // record meets a user already there.
    await h.control('switches', { backendFaults: { '/user/getUser': { errno: 0, data: {} } } });
    // The wait is set up before the tap and awaited later; started after the tap, it could miss a
    // quick answer.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/plus/user/getUser'));
    await page.getByTestId('home-menu').tap();
    await page.getByTestId('side-drawer').waitFor();
    // Proves that the empty record did reach the page; without it the name check below could pass
    // on an ordinary answer.
    assert.deepEqual((await (await refreshed).json()).data, {});
    // the answer is read and drawn within a couple of frames
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    await page.getByTestId('side-drawer').getByText('岚镜体验官').waitFor();
    assert.equal(await page.getByText('点击登录').count(), 0);
    const badge = page.getByTestId('drawer-copy-id');
    await badge.waitFor();
    // The badge reads "ID " and then the number, while the clipboard is expected to hold the
    // number alone.
    const shown = (await badge.innerText()).replace(/^ID /, '').trim();
    await badge.tap();
    await page.getByText('ID 已复制').waitFor();
    // the notice is drawn above the open panel: the topmost element at its centre is the notice
    assert.ok(
      await page.getByTestId('toast').evaluate((t) => {
        // hit testing skips what lets touches through, as the notice does: look with every layer hit-testable
        const all = document.createElement('style');
        all.textContent = '* { pointer-events: auto !important; }';
        document.head.appendChild(all);
        const r = t.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        all.remove();
        // `contains` is also true for the notice itself, so either its box or a text inside it may
        // be the topmost element.
        return t.contains(top);
      }),
      'the toast is covered',
    );
    await h.screenshot(page, 'drawer-id-copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);
    await page.getByTestId('drawer-logout').tap();
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await page.getByTestId('login-wechat').waitFor();
  });

  it('pictures that share one id keep a cell each', async () => {
    await h.control('reset');
    // openHome is not used here because the route has to be in place before the start that loads
    // the grid.
    const { page } = await h.newPhone({ signedIn: true });
    let served = 0;
    await page.route('**/plus/auth/getImages', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      for (const it of json.data.picResult.items) Object.assign(it, { docId: 7, id: 7 });
      served = json.data.picResult.items.length;
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response, json });
    });
    await page.goto(`${h.origin}/`);
    await page.getByTestId('home-cell').first().waitFor();
    assert.equal(served, 48);
    await page.getByTestId('home-cell').nth(3).waitFor();
    // Counts distinct rounded positions, since cells drawn on top of each other would still raise
    // the plain cell count.
    const tops = await page.getByTestId('home-cell').evaluateAll((els) => new Set(els.map((e) => `${Math.round(e.getBoundingClientRect().x)},${Math.round(e.getBoundingClientRect().y)}`)).size);
    assert.ok(tops >= 4, `distinct cells drawn: ${tops}`);
  });

  it('a failed first page shows the network message with a retry that loads again, in every language', async () => {
    await h.control('reset');
    for (const lang of LANGUAGES) {
      // Set again on each pass because the retry step clears it. It is already active during the
      // phone's first visit, which waits only for the tab bar and so gets through without
      // pictures.
      await h.control('switches', { backendFaults: { '/auth/getImages': { status: 502 } } });
      const { page } = await h.newPhone({ signedIn: true, language: lang === 'zh-CN' ? undefined : lang, locale: lang });
      await page.goto(`${h.origin}/`);
      const failed = page.getByTestId('home-load-failed');
      await failed.waitFor();
      await page.getByTestId('effect-card').first().waitFor();
      await page.getByTestId('home-list').hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
      // the message and the button label each whole in their boxes
      assert.ok(
        await failed.evaluate((box) => [...box.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && d.textContent).every((d) => d.scrollWidth <= d.clientWidth)),
        `cut text in ${lang}`,
      );
      await h.screenshot(page, `home-network-error-${lang}`);
      // Must come before the retry tap, or the second load fails as well. The screenshot tests
      // below do not reset the sandbox, so they too rely on the fault being gone.
      await h.control('switches', { backendFaults: {} });
      await page.getByTestId('home-load-failed-retry').tap();
      await page.getByTestId('home-cell').first().waitFor();
      assert.equal(await failed.count(), 0);
      await page.context().close();
    }
  });

  // One test is registered per language, so a failure in one does not stop the others.
  for (const lang of LANGUAGES) {
    it(`screenshots in ${lang}`, async () => {
      const { page } = await openHome(lang);
      await page.getByTestId('effect-strip').waitFor();
      await page.getByTestId('effect-card').first().waitFor();
      // the three card titles at one size, each whole on its line
      await page.waitForFunction(() => {
        const titles = ['single', 'multi', 'batch'].map((k) => [...document.querySelectorAll(`[data-testid="feature-${k}"] div`)].find((d) => d.childElementCount === 0 && d.textContent));
        const sizes = new Set(titles.map((d) => getComputedStyle(d).fontSize));
        return sizes.size === 1 && titles.every((d) => d.scrollWidth <= d.clientWidth);
      });
      await h.screenshot(page, `home-top-${lang}`);
      // The bar's opacity is read as a number and must reach 1, so a half-faded bar keeps the list
      // scrolling.
      await scrollListUntil(page, async () => (await page.getByTestId('home-sticky-bar').evaluate((e) => Number(getComputedStyle(e).opacity))) >= 1);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
      await h.screenshot(page, `home-scrolled-${lang}`);
      await page.getByTestId('home-menu').tap();
      await page.getByTestId('drawer-logout').waitFor();
      // The logout button can count as visible while the panel is still sliding in; the picture
      // needs the panel at rest.
      await waitForSettled(page, 'side-drawer');
      await h.screenshot(page, `drawer-${lang}`);
    });
  }
});
