// The host page's settings and the build profile, for the platform modules; they live in config.
export { getBuildProfile, getSandboxSettings, type SandboxSettings } from '../config/host';

/** The page is jsdom's (component tests): no file chooser, decoder, window.open or download. */
export function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
}
