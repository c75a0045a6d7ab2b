/*
 * Checks the preferences module through repeated loads: a second start within a case drops
 * everything the module held in memory, so only what reached the device store can still be read.
 * The cases cover typed values, the fallback to memory and the cleaning of the search history. A
 * scripted open failure has to be set before start, since the store opens during the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptPreferencesOpenFailure } from '../platform/preferences/testing';

// Each case loads the module afresh, as a new start of the app would.
async function start() {
  // Without the reset, import would hand back the cached module with its store already open.
  vi.resetModules();
  return import('./preferences');
}

afterEach(() => vi.restoreAllMocks());

describe('preferences store', () => {
  it('gives the defaults on a fresh install', async () => {
    const p = await start();
    expect([p.hasAgreedPrivacy(), p.hasAgreedAiDataShare(), p.getAutoConvert(), p.getAutoSaveAlbum()]).toEqual([false, false, false, false]);
    expect(p.getSearchHistory()).toEqual([]);
  });

  it('keeps values with their type across a restart', async () => {
    let p = await start();
    p.setPrivacyAgreed();
    p.setAutoSaveAlbum(true);
    p.storage.set('n', 3);
    // From here p is the new instance, so the values below can only come from the device store.
    p = await start();
    expect(p.hasAgreedPrivacy()).toBe(true);
    expect(p.getAutoSaveAlbum()).toBe(true);
    expect(p.storage.getNumber('n')).toBe(3);
    // A getter of another type answers undefined and does not convert 3 to text.
    expect(p.storage.getString('n')).toBeUndefined();
  });

  it('falls back to memory with one warning when the store cannot open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptPreferencesOpenFailure(new Error('disk gone'));
    let p = await start();
    // Counted before any getter or setter runs, which ties the warning to loading the module.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[preferences\] .* 初始化失败，降级到内存存储。原因：disk gone$/);
    p.setPrivacyAgreed();
    p.storage.set('flag', 'x');
    expect(p.hasAgreedPrivacy()).toBe(true);
    expect(p.storage.getBoolean('flag')).toBeUndefined();
    // The consent was held in memory only, so it is lost with the old instance.
    p = await start();
    expect(p.hasAgreedPrivacy()).toBe(false);
  });
});

describe('memory store', () => {
  it('answers typed getters only with their own type', async () => {
    const { createMemoryStorage } = await start();
    const m = createMemoryStorage();
    m.set('k', true);
    expect([m.getBoolean('k'), m.getString('k'), m.getNumber('k')]).toEqual([true, undefined, undefined]);
    m.set('k', 'now text');
    expect(m.getString('k')).toBe('now text');
    m.remove('absent');
    m.clearAll();
    expect(m.getString('k')).toBeUndefined();
  });
});

describe('search history', () => {
  it('trims, moves repeats to the front and keeps case apart', async () => {
    const p = await start();
    p.addSearchHistory('  cat ');
    p.addSearchHistory('dog');
    // The first word was stored trimmed, so this one matches it: the list goes from dog, cat to
    // cat, dog.
    expect(p.addSearchHistory('cat')).toEqual(['cat', 'dog']);
    expect(p.addSearchHistory('Cat')).toEqual(['Cat', 'cat', 'dog']);
    expect(p.storage.getString('search_history')).toBe('["Cat","cat","dog"]');
  });

  it('keeps at most 20 words, dropping the oldest', async () => {
    const p = await start();
    // Leaves w20 at the front and w1 at the end, so w1 is the word that w21 pushes out.
    for (let i = 1; i <= 20; i++) p.addSearchHistory(`w${i}`);
    const list = p.addSearchHistory('w21');
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('w21');
    expect(list).not.toContain('w1');
  });

  it('ignores a word of blanks without storing', async () => {
    const p = await start();
    p.addSearchHistory('cat');
    // Set up after the first word is stored, so that only a write by the blank word would count.
    const set = vi.spyOn(p.storage, 'set');
    expect(p.addSearchHistory('   ')).toEqual(['cat']);
    expect(set).not.toHaveBeenCalled();
  });

  it('removes exact words only and stores the list even when unchanged', async () => {
    const p = await start();
    p.addSearchHistory('cat');
    // Removal compares the word as given, without the trimming done on adding, so the leading
    // blank makes it miss.
    expect(p.removeSearchHistory(' cat')).toEqual(['cat']);
    expect(p.removeSearchHistory('cat')).toEqual([]);
    // Removing the last word stores an empty list, whereas clearing deletes the key.
    expect(p.storage.getString('search_history')).toBe('[]');
    p.clearSearchHistory();
    expect(p.storage.getString('search_history')).toBeUndefined();
  });

  // The first and last do not parse as JSON; the middle one parses but is no list.
  it.each([['not json'], ['{"a":1}'], ['']])('reads %j as the empty list', async (raw) => {
    const p = await start();
    p.storage.set('search_history', raw);
    expect(p.getSearchHistory()).toEqual([]);
  });

  // Trimming comes before the check for repeats, so " 猫 " and "猫" count as one word. Of 30 stored
  // words the first 20 are kept, w0 to w19.
  it.each([
    ['entries that are no text', '[{"a":1}, "小猫", 7, null]', ['小猫']],
    ['blanks, untrimmed words and repeats', '["  ", " 猫 ", "猫", "", "狗", ["x"]]', ['猫', '狗']],
    ['more than 20 words', JSON.stringify(Array.from({ length: 30 }, (_, i) => `w${i}`)), Array.from({ length: 20 }, (_, i) => `w${i}`)],
  ])('keeps only non-empty text words of a stored list with %s', async (_name, raw, words) => {
    const p = await start();
    p.storage.set('search_history', raw);
    expect(p.getSearchHistory()).toEqual(words);
    // Adding builds on the cleaned list. The cut to 20 matters only in the last row, where the new
    // word pushes out w19.
    expect(p.addSearchHistory('新')).toEqual(['新', ...words].slice(0, 20));
  });

  it('never fails when the store cannot be read', async () => {
    const p = await start();
    vi.spyOn(p.storage, 'getString').mockImplementation(() => {
      throw new Error('store closed');
    });
    expect(p.getSearchHistory()).toEqual([]);
  });
});
