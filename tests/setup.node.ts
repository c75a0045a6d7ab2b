// Unit tests: every test starts from a fresh device (empty stores, no scripted answers).
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
import { afterEach } from 'vitest';
import './sandbox';
import { resetPlatform } from '../src/platform/testing';

afterEach(() => {
  resetPlatform();
});
