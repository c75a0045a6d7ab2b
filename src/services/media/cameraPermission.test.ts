/*
 * Checks that requestCameraPerm turns each permission outcome into a plain boolean. The cases
 * script the platform's answer or stored state first and then ask; the failure case also pins down
 * the log line. Platform state and spies are reset after each test so that one script does not
 * leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS, RESULTS } from '../../platform/permissions';
import { scriptPermissionAnswer, scriptPermissionState } from '../../platform/permissions/testing';
import { resetPlatform } from '../../platform/testing';
import { requestCameraPerm } from './cameraPermission';

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('requestCameraPerm', () => {
  // The script is a function so that it runs inside its own test, not while the table is being
  // built.
  it.each([
    ['granted now', () => scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.GRANTED), true],
    ['granted before', () => scriptPermissionState(PERMISSIONS.CAMERA, true), true],
    ['refused', () => scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.DENIED), false],
    ['refused for good', () => scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.NEVER_ASK_AGAIN), false],
  ])('%s', async (_name, script, expected) => {
    script();
    expect(await requestCameraPerm('mine')).toBe(expected);
  });

  it('answers no when asking fails, logged under the caller tag', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = new Error('no activity');
    scriptPermissionAnswer(PERMISSIONS.CAMERA, err);
    expect(await requestCameraPerm('face-swap')).toBe(false);
    // The tag goes in brackets before the default note, and the error object itself comes last.
    expect(warn).toHaveBeenCalledWith('[face-swap] 申请相机权限失败', err);
  });
});
