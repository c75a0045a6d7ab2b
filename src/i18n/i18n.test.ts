import { describe, expect, it, vi } from 'vitest';
import { scriptDeviceLocale } from '../platform/locale';
import { pickStartLanguage } from './index';

async function startWith(locale: string, stored?: string) {
  vi.resetModules();
  scriptDeviceLocale(locale);
  const prefs = await import('../storage/preferences');
  if (stored !== undefined) prefs.storage.set('app_language', stored);
  vi.resetModules();
  return import('./index');
}

describe('start language', () => {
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
    expect(pickStartLanguage(undefined, locale)).toBe(expected);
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
    const i18n = await startWith('en_US');
    i18n.i18n.addResource('zh-CN', 'translation', 'probe.onlyZh', '仅中文');
    expect(i18n.translate('tab.home')).toBe('Home');
    expect(i18n.translate('probe.onlyZh')).toBe('仅中文');
    expect(i18n.translate('probe.nowhere')).toBe('probe.nowhere');
  });

  it('fills a placeholder in every place, unescaped', async () => {
    const i18n = await startWith('zh_CN');
    i18n.i18n.addResource('zh-CN', 'translation', 'probe.twice', '{{count}} 张，共 {{count}} 张 {{url}}');
    expect(i18n.translate('probe.twice', { count: 3, url: 'https://a.b/?x=1&y=<2>' })).toBe('3 张，共 3 张 https://a.b/?x=1&y=<2>');
  });

  it('stores a new choice and switches at once', async () => {
    const i18n = await startWith('zh_CN');
    await i18n.setLanguage('en-US');
    expect(i18n.getCurrentLanguage()).toBe('en-US');
    expect(i18n.translate('tab.mine')).toBe('Mine');
    const { storage } = await import('../storage/preferences');
    expect(storage.getString('app_language')).toBe('en-US');
  });
});
