/*
 * Checks what React components see of the update code. Small probe components render the hooks'
 * values, while the scripted installer module decides whether a version is answered, refused or
 * not available at all. The version name lives in module memory that outlasts an unmount, so the
 * cases mount a second holder to tell remembered values from fresh ones. The context cases cover a
 * reader with no provider and one below a root.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { scriptApkInstallerMissing, scriptVersionInfo } from '../platform/apkInstaller/testing';
import { AppUpdateProvider, useAppUpdate, useAppUpdateContext } from './useAppUpdate';
import { resetAppVersionMemory, useAppVersion } from './useAppVersion';

// The remembered name is module state, so without this a name learnt in one test would show up in
// the next.
afterEach(() => resetAppVersionMemory());

function Version({ id, fallback }: { id: string; fallback?: string }) {
  return <Text testID={id}>{useAppVersion(fallback)}</Text>;
}

describe('installed version name', () => {
  it('stays at the fallback without the installer module or after a failed answer', async () => {
    scriptApkInstallerMissing(true);
    const { unmount } = render(<Version id="v" fallback="—" />);
    expect(screen.getByTestId('v').textContent).toBe('—');
    unmount();
    scriptApkInstallerMissing(false);
    scriptVersionInfo(new Error('no package info'));
    render(<Version id="w" fallback="—" />);
    // The fallback is on screen from the first render, so the rejected answer needs time to arrive
    // before the check means anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('w').textContent).toBe('—');
  });

  it('keeps the first known name for every later holder', async () => {
    scriptVersionInfo({ versionName: '5.0.0', versionCode: 500 });
    const { unmount } = render(<Version id="v" />);
    await vi.waitFor(() => expect(screen.getByTestId('v').textContent).toBe('5.0.0'));
    unmount();
    scriptVersionInfo({ versionName: '', versionCode: 500 });
    render(<Version id="later" fallback="x" />);
    // No wait here: the new holder reads the remembered name in its first render, ahead of both
    // its fallback and the empty scripted answer.
    expect(screen.getByTestId('later').textContent).toBe('5.0.0');
  });
});

describe('update state context', () => {
  it('throws outside its provider', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useAppUpdateContext();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAppUpdateContext 必须放在 <AppUpdateProvider> 内部使用');
  });

  it('hands the root state down, and its checkNow never rejects', async () => {
    scriptApkInstallerMissing(true);
    let seen: ReturnType<typeof useAppUpdateContext> | null = null;
    function Reader() {
      seen = useAppUpdateContext();
      return null;
    }
    function Root() {
      const update = useAppUpdate();
      return (
        <AppUpdateProvider value={update}>
          <Reader />
        </AppUpdateProvider>
      );
    }
    render(<Root />);
    expect(seen).not.toBeNull();
    await expect(seen!.checkNow()).resolves.toEqual({ found: false, skippedReason: 'noModule' });
  });
});
