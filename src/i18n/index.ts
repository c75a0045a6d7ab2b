// The message catalogue: five tables, the start language (stored choice, else the device),
// zh-CN as fallback, and the binding that redraws mounted screens on a language change.
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { getDeviceLocale } from '../platform/locale';
import { storage } from '../storage/preferences';
import zhCN from './locales/zh-CN';
import zhTW from './locales/zh-TW';
import enUS from './locales/en-US';
import jaJP from './locales/ja-JP';
import frFR from './locales/fr-FR';

export const SUPPORTED_LANGUAGES = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const LANGUAGE_LABEL_KEYS: Record<LanguageCode, string> = {
  'zh-CN': 'language.zh_CN',
  'zh-TW': 'language.zh_TW',
  'en-US': 'language.en_US',
  'ja-JP': 'language.ja_JP',
  'fr-FR': 'language.fr_FR',
};

const LANGUAGE_KEY = 'app_language';
const FALLBACK: LanguageCode = 'zh-CN';

export function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(v);
}

/** The stored choice when it is one of the five codes, else the device's language. */
export function pickStartLanguage(stored: string | undefined, deviceLocale: string): LanguageCode {
  if (stored && isLanguageCode(stored)) return stored;
  const id = (deviceLocale || '').toLowerCase();
  if (id.startsWith('zh')) return /tw|hk|hant/.test(id) ? 'zh-TW' : 'zh-CN';
  if (id.startsWith('en')) return 'en-US';
  if (id.startsWith('ja')) return 'ja-JP';
  if (id.startsWith('fr')) return 'fr-FR';
  return FALLBACK;
}

export const i18n = i18next.createInstance();

i18n.use(initReactI18next).init({
  resources: {
    'zh-CN': { translation: zhCN },
    'zh-TW': { translation: zhTW },
    'en-US': { translation: enUS },
    'ja-JP': { translation: jaJP },
    'fr-FR': { translation: frFR },
  },
  lng: pickStartLanguage(storage.getString(LANGUAGE_KEY), getDeviceLocale()),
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

export type TranslateValues = Record<string, string | number>;

function lookUp(lng: string, key: string): string | undefined {
  const text: unknown = i18n.getResource(lng, 'translation', key);
  return typeof text === 'string' ? text : undefined;
}

// Straight from the tables (current language, then zh-CN, then the key): i18next's full
// translator is not needed for plain keys, and its cold first calls sit on the start path.
export function translate(key: string, values?: TranslateValues): string {
  const text = lookUp(i18n.language, key) ?? lookUp(FALLBACK, key) ?? key;
  if (!values) return text;
  // unescaped: the catalogue is set up with escapeValue false
  return i18n.services.interpolator.interpolate(text, values, i18n.language, {});
}

export function getCurrentLanguage(): LanguageCode {
  const lng = i18n.language;
  return isLanguageCode(lng) ? lng : FALLBACK;
}

export async function setLanguage(code: LanguageCode): Promise<void> {
  storage.set(LANGUAGE_KEY, code);
  await i18n.changeLanguage(code);
}

/** Screen binding: `t` and the current language; the caller redraws on every change. */
export function useT(): { t: typeof translate; lang: LanguageCode } {
  const { i18n: bound } = useTranslation();
  const lang = isLanguageCode(bound.language) ? bound.language : FALLBACK;
  return { t: translate, lang };
}
