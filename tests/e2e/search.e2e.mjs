// Search in Chromium against the sandbox: hot words, a keyword found through each of the two
// picture-search stand-ins, a result opening the face swap. Screenshots in the five languages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, waitForValue, LANGUAGES } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});


async function openSearch(lang = 'zh-CN') {
  const { page } = await h.newPhone({ guest: true, language: lang === 'zh-CN' ? undefined : lang, locale: lang });
  await page.goto(`${h.origin}/`);
  await page.getByTestId('home-search').tap();
  await page.getByTestId('search-input').waitFor();
  return page;
}

async function searchFor(page, word) {
  await page.getByTestId('search-input').fill(word);
  await page.getByTestId('search-submit').tap();
  await page.getByTestId('search-result').first().waitFor();
}

const asked = async (service) => (await h.read(`search-requests?service=${service}`)).requests.length;

describe('Search', () => {
  it('finds pictures through either stand-in and opens one in the face swap', async () => {
    await h.control('reset');
    const page = await openSearch();
    await page.getByTestId('search-hot').first().waitFor();
    await searchFor(page, '婚纱');
    assert.ok((await asked('baidu')) >= 1);
    assert.ok((await page.getByTestId('search-result').count()) > 0);

    // Baidu failing: the Sogou list fills the grid
    await h.control('switches', { baidu: 'fail' });
    const sogouBefore = await asked('sogou');
    await searchFor(page, '旗袍');
    assert.ok((await asked('sogou')) > sogouBefore);
    assert.ok((await page.getByTestId('search-result').count()) > 0);

    await page.getByTestId('search-result').first().tap();
    await page.getByTestId('search-screen').waitFor({ state: 'hidden' });
    // a search result carries no face boxes: the face swap detects them once the picture is in
    const detect = await waitForValue(
      async () => (await h.read(`backend/requests?path=${encodeURIComponent('/imagev2/detectFace')}`)).requests[0],
      'the face detection request',
      20000,
    );
    assert.ok(detect.body.templateObj?.url || detect.body.templateObj?.docId, 'detection names the picture');
    // going back finds the same results
    await page.goBack();
    await page.getByTestId('search-result').first().waitFor();

    // the history keeps both words, newest first
    await page.getByTestId('search-clear').tap();
    const chips = await page.getByTestId('search-history-chip').allInnerTexts();
    assert.deepEqual(chips.map((c) => c.replace(/\s*✕\s*$/, '')), ['旗袍', '婚纱']);
  });

  for (const lang of LANGUAGES) {
    it(`screenshots in ${lang}`, async () => {
      const page = await openSearch(lang);
      await page.getByTestId('search-input').fill('婚纱');
      await page.getByTestId('search-submit').tap();
      await page.getByTestId('search-result').first().waitFor();
      await page.getByTestId('search-clear').tap();
      await page.getByTestId('search-history-chip').first().waitFor();
      await h.screenshot(page, `search-idle-${lang}`);
      await page.getByTestId('search-history-chip').first().tap();
      await page.getByTestId('search-result').first().waitFor();
      await h.screenshot(page, `search-results-${lang}`);
    });
  }
});
