// The message catalogue: five tables, the start language (stored choice, else the device),
// zh-CN as fallback, and the binding that redraws mounted screens on a language change.
// Only zh-CN ships with the start-up code; the others load when first needed.
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { getDeviceLocale, setUiLanguage } from '../platform/locale';
import { storage } from '../storage/preferences';
import zhCN from './locales/zh-CN';
import { FALLBACK_LANGUAGE as FALLBACK, SUPPORTED_LANGUAGES, type LanguageCode } from './languages';
import { pickStartLanguage } from './startLanguage';
import type { Translations, TxKeyPath } from './types';

export { SUPPORTED_LANGUAGES, type LanguageCode };
export type { TxKeyPath };

/** Each language's own name in the tables: "zh-CN" has "language.zh_CN". */
type LanguageLabelKey<C extends string> = C extends `${infer L}-${infer R}` ? `language.${L}_${R}` : never;
export const LANGUAGE_LABEL_KEYS = Object.fromEntries(SUPPORTED_LANGUAGES.map((c) => [c, `language.${c.replace('-', '_')}`])) as {
  [C in LanguageCode]: LanguageLabelKey<C> & TxKeyPath;
};

const LANGUAGE_KEY = 'app_language';

export function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(v);
}

export { pickStartLanguage };

// One dynamic import per table, so each becomes its own small chunk.
const TABLE_LOADERS: Record<Exclude<LanguageCode, typeof FALLBACK>, () => Promise<{ default: Translations }>> = {
  'zh-TW': () => import('./locales/zh-TW'),
  'en-US': () => import('./locales/en-US'),
  'ja-JP': () => import('./locales/ja-JP'),
  'fr-FR': () => import('./locales/fr-FR'),
};

const START_LANGUAGE = pickStartLanguage(storage.getString(LANGUAGE_KEY), getDeviceLocale(), SUPPORTED_LANGUAGES);

export const i18n = i18next.createInstance();

i18n.use(initReactI18next).init({
  // the other tables are added by loadTable; until then lookups fall back to zh-CN
  resources: { 'zh-CN': { translation: zhCN } },
  lng: START_LANGUAGE,
  fallbackLng: FALLBACK,
  supportedLngs: [...SUPPORTED_LANGUAGES],
  load: 'currentOnly',
  ns: ['translation'],
  defaultNS: 'translation',
  nsSeparator: false,
  keySeparator: '.',
  returnNull: false,
  returnEmptyString: true,
  interpolation: { escapeValue: false },
  initAsync: false,
  showSupportNotice: false,
} as Parameters<typeof i18n.init>[0]);

setUiLanguage(START_LANGUAGE);
i18n.on('languageChanged', (lng: string) => setUiLanguage(lng));

export type TranslateValues = Record<string, string | number>;

function lookUp(lng: string, key: string): string | undefined {
  const text: unknown = i18n.getResource(lng, 'translation', key);
  return typeof text === 'string' ? text : undefined;
}

// Straight from the tables (current language, then zh-CN, then the key): i18next's full
// translator is not needed for plain keys, and its cold first calls sit on the start path.
export function translate(key: TxKeyPath, values?: TranslateValues): string {
  const text = lookUp(i18n.language, key) ?? lookUp(FALLBACK, key) ?? key;
  if (!values) return text;
  // unescaped: the catalogue is set up with escapeValue false
  return i18n.services.interpolator.interpolate(text, values, i18n.language, {});
}

export function getCurrentLanguage(): LanguageCode {
  const lng = i18n.language;
  return isLanguageCode(lng) ? lng : FALLBACK;
}

// counts setLanguage calls, so the latest choice wins over one still loading
let languageRequests = 0;

const tableLoads = new Map<LanguageCode, Promise<void>>();

/** Loads a table once and adds it to the catalogue; a failed load is forgotten so it can be retried. */
function loadTable(code: LanguageCode): Promise<void> {
  if (code === FALLBACK) return Promise.resolve();
  let load = tableLoads.get(code);
  if (!load) {
    load = TABLE_LOADERS[code]().then((mod) => {
      i18n.addResourceBundle(code, 'translation', mod.default, false, true, { skipCopy: true, silent: false });
    });
    load.catch(() => tableLoads.delete(code));
    tableLoads.set(code, load);
  }
  return load;
}

/**
 * The start language's table, awaited before the first drawing. Never rejects: when the table
 * cannot load, this start runs in zh-CN (the stored choice stays, so the next start tries again).
 */
export async function loadStartLanguage(): Promise<void> {
  if (START_LANGUAGE === FALLBACK) return;
  let loaded = true;
  try {
    await loadTable(START_LANGUAGE);
  } catch (e) {
    console.warn('[i18n] 语言包加载失败', START_LANGUAGE, e);
    loaded = false;
  }
  // a language picked since the start stands
  if (languageRequests > 0) return;
  // also redraws anything drawn before the table was there
  await i18n.changeLanguage(loaded ? START_LANGUAGE : FALLBACK);
}

/** Loads the table first, so mounted screens switch straight to the new texts; a failed load changes nothing. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  const request = ++languageRequests;
  await loadTable(code);
  // a later choice made while this table was loading wins
  if (request !== languageRequests) return;
  storage.set(LANGUAGE_KEY, code);
  await i18n.changeLanguage(code);
}

/** Screen binding: `t` and the current language; the caller redraws on every change. */
export function useT(): { t: typeof translate; lang: LanguageCode } {
  const { i18n: bound } = useTranslation();
  const lang = isLanguageCode(bound.language) ? bound.language : FALLBACK;
  return { t: translate, lang };
}
