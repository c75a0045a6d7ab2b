// The device's locale identifier, in the platform's form ("zh_CN", "zh_Hant_MO", "en_GB").
import { device } from './device';

export function getDeviceLocale(): string {
  if (device.locale !== null) return device.locale;
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const tag = nav?.languages?.[0] ?? nav?.language ?? '';
  return tag.replace(/-/g, '_');
}

/** Test scripting: the locale the device reports (null: the real one). */
export function scriptDeviceLocale(locale: string | null): void {
  device.locale = locale;
}

/** The language the app shows, for the platform's own use (on the web: the page's lang, read by screen readers and for font choice). */
export function setUiLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
