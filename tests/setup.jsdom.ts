// Component tests in jsdom: the few browser facilities jsdom lacks, and a fresh device per test.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import './sandbox';
import { resetPlatform } from '../src/platform/testing';
import { scriptDeviceLocale } from '../src/platform/locale/testing';

// A screen's code loads on demand: on a busy machine that takes seconds, not the default one.
const ASYNC_LIMIT_MS = 10000;
configure({ asyncUtilTimeout: ASYNC_LIMIT_MS });
// Vitest's own waitFor, which component tests also use, gets the same limit.
const vitestWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  vitestWaitFor(callback, typeof options === 'number' ? options : { timeout: ASYNC_LIMIT_MS, ...options })) as typeof vi.waitFor;

// The device speaks simplified Chinese unless a test says otherwise.
scriptDeviceLocale('zh_CN');

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

// Reduced motion: animations finish at once and a closed Modal unmounts.
window.matchMedia = vi.fn((query: string) => ({
  matches: query.includes('prefers-reduced-motion'),
  media: query,
  onchange: null,
  addListener: () => {},
  removeListener: () => {},
  addEventListener: () => {},
  removeEventListener: () => {},
  dispatchEvent: () => false,
})) as unknown as typeof window.matchMedia;

afterEach(() => {
  cleanup();
  resetPlatform();
  scriptDeviceLocale('zh_CN');
  window.history.replaceState(null, '', '/');
});
