// The device's locale, and the language the app shows.
export interface LocaleFacility {
  /** The locale identifier in the platform's form ("zh_CN", "zh_Hant_MO", "en_GB"). */
  getDeviceLocale(): string;
  /** The language the app shows, for the platform's own use (on the web: the page's lang, read by screen readers and for font choice). */
  setUiLanguage(tag: string): void;
}
