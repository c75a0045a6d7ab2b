// The device's locale on the web: the browser's first language.
import type { LocaleFacility } from './types';

export const { getDeviceLocale, setUiLanguage } = {
  getDeviceLocale(): string {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const tag = nav?.languages?.[0] ?? nav?.language ?? '';
    return tag.replace(/-/g, '_');
  },
  setUiLanguage(tag: string): void {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies LocaleFacility;
