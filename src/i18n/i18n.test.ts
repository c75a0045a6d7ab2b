/*
 * Exercises the language module from a fresh start: which language it opens in, how a text is
 * looked up, and how tables loaded on demand meet failures and overlapping picks. The module reads
 * the stored choice and the device locale once, while it is evaluated, so a test scripts both
 * first, imports a new copy and works on that copy; the static import at the top serves the pure
 * picking function and the code list. A failing or delayed table comes from mocking its locale
 * file before the load is asked for, and the hook after each test removes those mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptDeviceLocale } from '../platform/locale/testing';
import { pickStartLanguage, SUPPORTED_LANGUAGES, type LanguageCode, type TxKeyPath } from './index';
import zhCN from './locales/zh-CN';
import zhTW from './locales/zh-TW';
import enUS from './locales/en-US';
import jaJP from './locales/ja-JP';
import frFR from './locales/fr-FR';
import { holdBack } from './testTables';

/**
 * One text per language, read from the real tables, so a reworded label needs no change here.
 * Lookups are compared with it to tell which table answered.
 */
const HOME: Record<LanguageCode, string> = {
  'zh-CN': zhCN.tab.home,
  'zh-TW': zhTW.tab.home,
  'en-US': enUS.tab.home,
  'ja-JP': jaJP.tab.home,
  'fr-FR': frFR.tab.home,
};

/** A fresh start of the module, before its start language's table is loaded. */
async function coldStart(locale: string, stored?: string) {
  vi.resetModules();
  scriptDeviceLocale(locale);
  const prefs = await import('../storage/preferences');
  // Must come before './index' is imported, because its start language is a constant worked out
  // during that import. Leaving out `stored` writes nothing; it does not clear an earlier value.
  if (stored !== undefined) prefs.storage.set('app_language', stored);
  // The second reset gives './index' its own new preferences module, so the choice has to be read
  // back from storage, as after a real restart.
  vi.resetModules();
  return import('./index');
}

async function startWith(locale: string, stored?: string) {
  const i18n = await coldStart(locale, stored);
  await i18n.loadStartLanguage();
  return i18n;
}

/**
 * Imported at call time: after the resets in coldStart this yields the same preferences instance
 * as the module under test, which a static import would not.
 */
const storedChoice = async () => (await import('../storage/preferences')).storage.getString('app_language');

const offline = () => {
  throw new Error('offline');
};

// Mocks made with doMock outlast their test and a module reset. A test that mocks another table
// needs its own line here.
afterEach(() => {
  vi.doUnmock('./locales/fr-FR');
  vi.doUnmock('./locales/en-US');
  vi.restoreAllMocks();
});

describe('start language', () => {
  // Regions count for Chinese only: 'zh_HK' matches both zh codes and its "hk" picks zh-TW, while
  // 'zh_SG' has no such mark and takes the first match, zh-CN. 'de_DE' matches no code and gets
  // the first of the list.
  it.each([
    ['zh_TW', 'zh-TW'],
    ['zh_HK', 'zh-TW'],
    ['zh_Hant_MO', 'zh-TW'],
    ['zh_CN', 'zh-CN'],
    ['zh_SG', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['en_GB', 'en-US'],
    ['ja_JP', 'ja-JP'],
    ['fr_CA', 'fr-FR'],
    ['de_DE', 'zh-CN'],
    ['ko_KR', 'zh-CN'],
    ['', 'zh-CN'],
  ])('device %j without a stored choice starts in %s', (locale, expected) => {
    expect(pickStartLanguage(undefined, locale, SUPPORTED_LANGUAGES)).toBe(expected);
  });

  it('keeps each of the five stored codes, also when run from its own text as the page runs it', () => {
    // A function built this way sees globals but nothing of its module, so a helper or import used
    // inside pickStartLanguage would throw here.
    const fromText = new Function(`return (${pickStartLanguage.toString()})`)() as typeof pickStartLanguage;
    for (const code of SUPPORTED_LANGUAGES) {
      expect(pickStartLanguage(code, 'en_US', SUPPORTED_LANGUAGES)).toBe(code);
      expect(fromText(code, 'en_US', SUPPORTED_LANGUAGES)).toBe(code);
    }
    expect(fromText('de-DE', 'ja_JP', SUPPORTED_LANGUAGES)).toBe('ja-JP');
  });

  it('prefers the stored choice over the device', async () => {
    const i18n = await startWith('zh_CN', 'fr-FR');
    expect(i18n.getCurrentLanguage()).toBe('fr-FR');
  });

  it('ignores a stored value outside the five codes and leaves it stored', async () => {
    const i18n = await startWith('ja_JP', 'de-DE');
    expect(i18n.getCurrentLanguage()).toBe('ja-JP');
    const { storage } = await import('../storage/preferences');
    expect(storage.getString('app_language')).toBe('de-DE');
  });
});

describe('translate', () => {
  it('falls back to zh-CN, then to the key itself', async () => {
    // Starts outside zh-CN, so that the current language and the fallback are two separate steps.
    const i18n = await startWith('en_US');
    i18n.i18n.addResource('zh-CN', 'translation', 'probe.onlyZh', '仅中文');
    expect(i18n.translate('tab.home')).toBe('Home');
    // keys added at run time, outside the typed tables
    expect(i18n.translate('probe.onlyZh' as TxKeyPath)).toBe('仅中文');
    expect(i18n.translate('probe.nowhere' as TxKeyPath)).toBe('probe.nowhere');
    // the compiler refuses a mistyped key: the type check fails if this line ever compiles
    // @ts-expect-error not a key of the tables
    expect(i18n.translate('login.gust')).toBe('login.gust');
  });

  it('fills a placeholder in every place, unescaped', async () => {
    const i18n = await startWith('zh_CN');
    i18n.i18n.addResource('zh-CN', 'translation', 'probe.twice', '{{count}} 张，共 {{count}} 张 {{url}}');
    expect(i18n.translate('probe.twice' as TxKeyPath, { count: 3, url: 'https://a.b/?x=1&y=<2>' })).toBe('3 张，共 3 张 https://a.b/?x=1&y=<2>');
  });

  it('stores a new choice and switches at once', async () => {
    const i18n = await startWith('zh_CN');
    await i18n.setLanguage('en-US');
    expect(i18n.getCurrentLanguage()).toBe('en-US');
    expect(i18n.translate('tab.mine')).toBe('Mine');
    expect(await storedChoice()).toBe('en-US');
  });
});

describe('tables loaded on demand', () => {
  it.each(Object.keys(HOME) as LanguageCode[])('a start in %s has its texts once loadStartLanguage resolves', async (code) => {
    const i18n = await coldStart('zh_CN', code);
    // the language is set from the start; its texts fall back to zh-CN until the table is there
    expect(i18n.getCurrentLanguage()).toBe(code);
    expect(i18n.translate('tab.home')).toBe(HOME['zh-CN']);
    await i18n.loadStartLanguage();
    expect(i18n.getCurrentLanguage()).toBe(code);
    expect(i18n.translate('tab.home')).toBe(HOME[code]);
  });

  it('a table that fails to load changes neither the language nor the stored choice, and can be tried again', async () => {
    const i18n = await startWith('zh_CN', 'ja-JP');
    // Placed after the start, so ja-JP loads normally and the mock meets the first import of
    // fr-FR.
    vi.doMock('./locales/fr-FR', offline);
    await expect(i18n.setLanguage('fr-FR')).rejects.toThrow();
    expect([i18n.getCurrentLanguage(), i18n.translate('tab.home'), await storedChoice()]).toEqual(['ja-JP', HOME['ja-JP'], 'ja-JP']);

    vi.doUnmock('./locales/fr-FR');
    // Works because loadTable drops a rejected promise from its map; a kept one would reject again
    // without a new import.
    await i18n.setLanguage('fr-FR');
    expect([i18n.getCurrentLanguage(), i18n.translate('tab.home'), await storedChoice()]).toEqual(['fr-FR', HOME['fr-FR'], 'fr-FR']);
  });

  it('a start whose table fails to load runs in zh-CN and keeps the stored choice for the next start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before startWith, which loads the start table itself.
    vi.doMock('./locales/fr-FR', offline);
    const i18n = await startWith('zh_CN', 'fr-FR');
    expect([i18n.getCurrentLanguage(), i18n.translate('tab.home'), await storedChoice()]).toEqual(['zh-CN', HOME['zh-CN'], 'fr-FR']);
    expect(warn).toHaveBeenCalled();
  });

  it('a choice made while an earlier one is loading wins', async () => {
    const i18n = await startWith('zh_CN');
    const release = holdBack('./locales/fr-FR');
    const slow = i18n.setLanguage('fr-FR');
    // This is request 2 and fr-FR was request 1, so when fr-FR arrives late its number no longer
    // matches and it neither stores nor switches.
    await i18n.setLanguage('ja-JP');
    release();
    await slow;
    expect([i18n.getCurrentLanguage(), i18n.translate('tab.home'), await storedChoice()]).toEqual(['ja-JP', HOME['ja-JP'], 'ja-JP']);
  });

  it('a language picked before the start table arrives stands', async () => {
    const i18n = await coldStart('en_US');
    const release = holdBack('./locales/en-US');
    const start = i18n.loadStartLanguage();
    // zh-CN needs no load, but the call still raises the request count to 1, which makes
    // loadStartLanguage return without switching to en-US.
    await i18n.setLanguage('zh-CN');
    release();
    await start;
    expect([i18n.getCurrentLanguage(), i18n.translate('tab.home')]).toEqual(['zh-CN', HOME['zh-CN']]);
  });
});
