/*
 * Taps rows of the language picker while a translated label is mounted beside it, and compares the
 * label's texts, the selected row, the stored code and the page language with what the tap should
 * lead to. The cases cover a switch to a table not loaded yet, a load that fails and is tried
 * again, and a pick made while another load is pending. The language is shared by all tests, so it
 * is set back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguagePicker } from './LanguagePicker';
import { i18n, setLanguage, useT, type LanguageCode } from './index';
import { storage } from '../storage/preferences';
import zhCN from './locales/zh-CN';
import enUS from './locales/en-US';
import jaJP from './locales/ja-JP';
import frFR from './locales/fr-FR';
import { holdBack } from './testTables';

// A loaded table stays for the whole file: each test switches to a table no test before it loaded.

function Label({ seen }: { seen: string[] }) {
  // Records each change of the shown text, not each render. A brief flash of another language or
  // of a raw key during a switch would leave an extra entry in `seen`.
  const { t } = useT();
  const text = t('tab.home');
  if (seen[seen.length - 1] !== text) seen.push(text);
  return <Text testID="label">{text}</Text>;
}

/**
 * `onClose` is a bare mock and `visible` stays true, so the rows remain mounted after a pick and
 * their selection can still be read.
 */
function open() {
  const seen: string[] = [];
  const onClose = vi.fn();
  render(
    <>
      <Label seen={seen} />
      <LanguagePicker visible onClose={onClose} />
    </>,
  );
  return { seen, onClose };
}

/**
 * Gives a list rather than one code, so that no selected row, or two at once, fails the
 * comparison.
 */
const selected = () =>
  (['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR'] as LanguageCode[]).filter(
    (code) => screen.getByTestId(`language-${code}`).getAttribute('aria-selected') === 'true',
  );

afterEach(async () => {
  vi.doUnmock('./locales/fr-FR');
  vi.doUnmock('./locales/zh-TW');
  vi.restoreAllMocks();
  await act(() => setLanguage('zh-CN'));
});

describe('language picker', () => {
  it('relabels mounted screens straight from one language to a not yet loaded one and stores it', async () => {
    // Starting from Japanese makes a detour visible: passing through Chinese on the way to English
    // would put a third text into `seen`.
    await act(() => setLanguage('ja-JP'));
    const { seen, onClose } = open();
    fireEvent.click(screen.getByTestId('language-en-US'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([jaJP.tab.home, enUS.tab.home]);
    expect(selected()).toEqual(['en-US']);
    expect(storage.getString('app_language')).toBe('en-US');
    // the page says which language it shows, for screen readers
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('stays open in the current language when a table fails to load, and a second try works', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.doMock('./locales/fr-FR', () => {
      throw new Error('offline');
    });
    const { seen, onClose } = open();
    fireEvent.click(screen.getByTestId('language-fr-FR'));
    // The warning marks the point where the failure has been handled. Checking right after the
    // click would pass even if the picker closed a moment later.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    expect(selected()).toEqual(['zh-CN']);
    expect(storage.getString('app_language')).toBeUndefined();
    expect(document.documentElement.lang).toBe('zh-CN');

    vi.doUnmock('./locales/fr-FR');
    fireEvent.click(screen.getByTestId('language-fr-FR'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([zhCN.tab.home, frFR.tab.home]);
    expect(selected()).toEqual(['fr-FR']);
  });

  it('keeps the current language when it is picked again while another one is loading', async () => {
    // Keeps the table's load pending until `release` is called, so the second tap is sure to come
    // first.
    const release = holdBack('./locales/zh-TW');
    const { seen, onClose } = open();
    fireEvent.click(screen.getByTestId('language-zh-TW'));
    fireEvent.click(screen.getByTestId('language-zh-CN'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    release();
    // Waits until the late table has really arrived; the checks after it then show that it neither
    // switched the language nor closed the picker a second time.
    await vi.waitFor(() => expect(i18n.hasResourceBundle('zh-TW', 'translation')).toBe(true));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([zhCN.tab.home]);
    expect(selected()).toEqual(['zh-CN']);
    expect(storage.getString('app_language')).toBe('zh-CN');
  });
});
