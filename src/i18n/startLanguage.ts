// The language a start shows: the stored choice when it is one of the codes, else the device's
// language (a Traditional Chinese device takes the -TW table), else the first code. The page also
// runs this function, as text, before the app's code loads (to ask for that language's table
// early), so it stays self-contained: the codes come in as an argument, no names from outside.
import type { LanguageCode } from './languages';

export function pickStartLanguage(stored: string | undefined, deviceLocale: string, codes: readonly LanguageCode[]): LanguageCode {
  const known = codes.find((c) => c === stored);
  if (known) return known;
  const id = (deviceLocale || '').toLowerCase();
  const sameLanguage = codes.filter((c) => id.startsWith(c.slice(0, 2).toLowerCase()));
  const traditional = sameLanguage.find((c) => /-TW$/.test(c));
  if (traditional && /tw|hk|hant/.test(id)) return traditional;
  return sameLanguage[0] ?? codes[0];
}
