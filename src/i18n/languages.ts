// The app's five languages, written here once. The first is the fallback: its table holds every
// key and ships with the start-up code.
export const SUPPORTED_LANGUAGES = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE = SUPPORTED_LANGUAGES[0];
