/*
 * Compares the sandbox's update constants with the app's own copies, so that a version, identity
 * or package header changed on one side only fails here and not somewhere in the update flow.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the sandbox is plain JavaScript
import { APP_IDENTITY, BUILD_VERSION, PACKAGE_MAGIC } from './updateSite.mjs';
import { BUILD_VERSION_CODE, BUILD_VERSION_NAME } from '../src/config';
import { INSTALLED_APP_IDENTITY, PACKAGE_MAGIC as APP_MAGIC } from '../src/platform/apkInstaller';

describe('update site', () => {
  it('publishes the build the app reports, packaged for the app the installer knows', () => {
    expect(BUILD_VERSION).toEqual({ versionName: BUILD_VERSION_NAME, versionCode: BUILD_VERSION_CODE });
    expect(APP_IDENTITY).toEqual(INSTALLED_APP_IDENTITY);
    expect(PACKAGE_MAGIC).toBe(APP_MAGIC);
  });
});
