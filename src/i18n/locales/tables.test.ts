/*
 * Holds the five text tables to one shape and one set of writing rules. Each table is flattened
 * once into dotted key paths with their texts, in written order, and the checks read those lists.
 * zh-CN is the reference: its namespaces, groups and counts are compared with the numbers written
 * here, and the other tables are then compared with zh-CN. Adding or removing a key therefore
 * means changing the counts here as well as all five tables. Many checks filter out the offending
 * entries and expect an empty list, so a failure prints the keys at fault.
 */
import { describe, it, expect } from 'vitest';
import type { TextTable } from '../types';
import zhCN from './zh-CN';
import zhTW from './zh-TW';
import enUS from './en-US';
import jaJP from './ja-JP';
import frFR from './fr-FR';

type Code = 'zh-CN' | 'zh-TW' | 'en-US' | 'ja-JP' | 'fr-FR';

/**
 * zh-CN has to stay first: the comparison of key paths skips the first entry as the reference.
 */
const TABLES: [Code, TextTable][] = [
  ['zh-CN', zhCN],
  ['zh-TW', zhTW],
  ['en-US', enUS],
  ['ja-JP', jaJP],
  ['fr-FR', frFR],
];

// Namespaces in table order, with their key counts (group keys included).
const NAMESPACES: [string, number][] = [
  ['common', 12],
  ['effect', 7],
  ['login', 18],
  ['settings', 33],
  ['mine', 27],
  ['history', 12],
  ['tab', 3],
  ['home', 14],
  ['language', 7],
  ['search', 15],
  ['onboarding', 12],
  ['privacyPopup', 9],
  ['aiConsent', 14],
  ['updateModal', 9],
  ['videoTasks', 22],
  ['batch', 30],
  ['video', 54],
  ['faceSwap', 66],
  ['videoPlayer', 9],
  ['result', 19],
  ['imageEdit', 5],
  ['phone', 18],
  ['album', 12],
];

/**
 * Keys one level deeper, already included in the namespace counts: of the 12 in onboarding, 4 + 5
 * sit in these two slides and 3 stand directly in the namespace.
 */
const GROUPS: [string, number][] = [
  ['home.feature', 6],
  ['onboarding.slide1', 4],
  ['onboarding.slide2', 5],
];

const LANGUAGE_NAMES: [string, string][] = [
  ['language.zh_CN', '简体中文'],
  ['language.zh_TW', '繁體中文'],
  ['language.en_US', 'English'],
  ['language.ja_JP', '日本語'],
  ['language.fr_FR', 'Français'],
];

const PRODUCT_NAME: Record<Code, string> = {
  'zh-CN': '岚镜',
  'zh-TW': '嵐鏡',
  'en-US': 'Sorvex',
  'ja-JP': '嵐鏡',
  'fr-FR': 'Sorvex',
};
/**
 * Listed in table order, because the check compares the two lists position by position.
 */
const PRODUCT_KEYS = ['login.brandTitle', 'login.alertNetworkMsg', 'privacyPopup.title', 'result.shareMessage'];

const LATIN = new Set<Code>(['en-US', 'fr-FR']);
const CONSENT_LABELS = [1, 2, 3, 4].map((i) => `aiConsent.item${i}Label`);

/**
 * A text directly in a namespace becomes "tab.home"; one in a group gets three parts,
 * "home.feature.x". Deeper nesting is not handled, in line with the TextTable type.
 */
function flatten(table: TextTable): [string, string][] {
  const out: [string, string][] = [];
  for (const [ns, entries] of Object.entries(table)) {
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'string') out.push([`${ns}.${key}`, value]);
      else for (const [sub, text] of Object.entries(value)) out.push([`${ns}.${key}.${sub}`, text]);
    }
  }
  return out;
}

const FLAT = new Map(TABLES.map(([code, table]) => [code, flatten(table)]));
const entries = (code: Code) => FLAT.get(code)!;
const textOf = (code: Code, key: string) => new Map(entries(code)).get(key);

/**
 * The global flag suits matchAll and replace; calling test() on this shared pattern would carry
 * its position from one text to the next. A form such as {{ count }} is not matched, so its braces
 * are reported as stray.
 */
const PLACEHOLDER = /\{\{([a-z][a-zA-Z0-9]*)\}\}/g;
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);

// Pieces joined in one run carry their own blanks; [leading, trailing].
function expectedEdges(code: Code, key: string): [string, string] {
  if (key === 'login.agreePrefix') return ['', ' '];
  if (key === 'login.and') return [' ', ' '];
  if (key === 'batch.readySuffix') return [' ', ''];
  if (LATIN.has(code) && (CONSENT_LABELS.includes(key) || key === 'aiConsent.detailPrefix')) return ['', ' '];
  return ['', ''];
}
/**
 * Both patterns also match nothing at all, so exec never gives null here and a text without blanks
 * yields two empty strings.
 */
const edgesOf = (text: string): [string, string] => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

/**
 * Ignores case. Four dotted number groups match, but three, as in a version 1.2.3, do not.
 */
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/|www\.|@|\b[a-z0-9-]+\.(com|cn|net|org|io|app|tw|jp|fr|hk)\b|\d{1,3}(\.\d{1,3}){3}|ICP/i;

describe('table shape', () => {
  it('zh-CN holds 427 keys in the 23 namespaces, in order and size', () => {
    expect(Object.keys(zhCN)).toEqual(NAMESPACES.map(([ns]) => ns));
    // The dot after the namespace matters: without it "video" would also count the keys of
    // videoTasks and videoPlayer.
    const sizes = NAMESPACES.map(([ns]) => [ns, entries('zh-CN').filter(([key]) => key.startsWith(`${ns}.`)).length]);
    expect(sizes).toEqual(NAMESPACES);
    expect(entries('zh-CN')).toHaveLength(427);
  });

  it('zh-CN has exactly the three groups', () => {
    const groups = new Map<string, number>();
    for (const [key] of entries('zh-CN')) {
      const parts = key.split('.');
      // Three parts mean a key inside a group. The map keeps the order in which groups are first
      // met, so their order is checked too.
      if (parts.length === 3) groups.set(`${parts[0]}.${parts[1]}`, (groups.get(`${parts[0]}.${parts[1]}`) ?? 0) + 1);
    }
    expect([...groups]).toEqual(GROUPS);
  });

  it.each(TABLES.slice(1))('%s lists the same key paths in the same order as zh-CN', (code) => {
    expect(entries(code).map(([key]) => key)).toEqual(entries('zh-CN').map(([key]) => key));
  });

  it('39 keys carry placeholders', () => {
    // Counts keys, not placeholders: a text with two of them adds one.
    expect(entries('zh-CN').filter(([, text]) => placeholders(text).length > 0)).toHaveLength(39);
  });
});

describe.each(TABLES)('%s texts', (code) => {
  const all = entries(code);

  it('are non-empty single lines', () => {
    expect(all.filter(([, text]) => text.trim() === '' || /[\r\n\u2028\u2029]/.test(text))).toEqual([]);
  });

  it('have blanks at the edges only where a run joins them', () => {
    const wrong = all
      .map(([key, text]) => [key, edgesOf(text), expectedEdges(code, key)] as const)
      .filter(([, actual, expected]) => actual[0] !== expected[0] || actual[1] !== expected[1]);
    expect(wrong).toEqual([]);
  });

  it('end each consent label with a colon, then a blank only in Latin scripts', () => {
    const ending = LATIN.has(code) ? /: $/ : /:$/;
    for (const key of CONSENT_LABELS) expect(textOf(code, key)).toMatch(ending);
  });

  it('carry the placeholders of zh-CN, in the same order, and no stray braces', () => {
    const zh = new Map(entries('zh-CN'));
    // Names are joined and compared as one string, so "count,url" differs from "url,count" and a
    // translation cannot swap them. The lookup in zh-CN relies on equal key paths, which the shape
    // check covers.
    const wrong = all.filter(
      ([key, text]) =>
        placeholders(text).join() !== placeholders(zh.get(key)!).join() || /[{}]/.test(text.replace(PLACEHOLDER, '')),
    );
    expect(wrong).toEqual([]);
  });

  it('name the product in its four keys only, spelled for the language', () => {
    // Searches for all spellings in each table, so a name in another language's spelling is found
    // here and then fails the check for this language's own.
    const named = all.filter(([, text]) => /岚镜|嵐鏡|Sorvex/.test(text));
    expect(named.map(([key]) => key)).toEqual(PRODUCT_KEYS);
    for (const [, text] of named) expect(text).toContain(PRODUCT_NAME[code]);
  });

  it('hold no address, host name, e-mail or filing number', () => {
    expect(all.filter(([, text]) => ADDRESS.test(text))).toEqual([]);
  });

  it('give the cutting and merging statuses one label', () => {
    expect(textOf(code, 'videoTasks.statusCutting')).toBe(textOf(code, 'videoTasks.statusMerging'));
  });

  it.each(LANGUAGE_NAMES)('write %s as %s', (key, name) => {
    // A language's name is written in that language in all five tables, so the expected text does
    // not depend on `code`.
    expect(textOf(code, key)).toBe(name);
  });
});
