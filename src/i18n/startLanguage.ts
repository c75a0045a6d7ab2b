// The language a start shows: the stored choice when it is one of the five codes, else the
// device's language, else zh-CN. The page also runs this function, as text, before the app's code
// loads (to ask for that language's table early), so it stays self-contained: no imports and no
// names from outside its body.
export function pickStartLanguage(stored: string | undefined, deviceLocale: string): 'zh-CN' | 'zh-TW' | 'en-US' | 'ja-JP' | 'fr-FR' {
  const codes = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR'] as const;
  const known = codes.find((c) => c === stored);
  if (known) return known;
  const id = (deviceLocale || '').toLowerCase();
  if (id.startsWith('zh')) return /tw|hk|hant/.test(id) ? 'zh-TW' : 'zh-CN';
  if (id.startsWith('en')) return 'en-US';
  if (id.startsWith('ja')) return 'ja-JP';
  if (id.startsWith('fr')) return 'fr-FR';
  return 'zh-CN';
}
