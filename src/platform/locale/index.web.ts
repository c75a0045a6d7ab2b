// The device's locale on the web: the browser's first language.
import type { LocaleFacility } from './types';

export function getDeviceLocale(): string {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  // The languages list wins over the single language; with neither, the answer is an empty string.
  // Every hyphen turns into an underscore: "zh-Hant-MO" becomes "zh_Hant_MO".
  const tag = nav?.languages?.[0] ?? nav?.language ?? '';
  return tag.replace(/-/g, '_');
}
getDeviceLocale satisfies LocaleFacility['getDeviceLocale'];

export function setUiLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
setUiLanguage satisfies LocaleFacility['setUiLanguage'];
