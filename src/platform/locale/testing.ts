// Test scripting of the device's locale. The scripted locale is the browser's own language, so
// it holds across a fresh load of the app's modules, as a device's setting would.
type Languages = { languages?: readonly string[]; language?: string };

const g = globalThis as { navigator?: Languages };
let madeNavigator = false;

/** The locale the device reports, in the platform's form (null: the environment's own). */
export function scriptDeviceLocale(locale: string | null): void {
  if (locale === null) {
    if (madeNavigator) {
      delete g.navigator;
      madeNavigator = false;
    } else if (g.navigator) {
      delete (g.navigator as { languages?: unknown }).languages;
      delete (g.navigator as { language?: unknown }).language;
    }
    return;
  }
  if (!g.navigator) {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    madeNavigator = true;
  }
  const tag = locale.replace(/_/g, '-');
  Object.defineProperty(g.navigator, 'languages', { value: tag ? [tag] : [], configurable: true });
  Object.defineProperty(g.navigator, 'language', { value: tag, configurable: true });
}
