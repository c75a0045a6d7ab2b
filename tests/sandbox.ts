// The sandbox every unit and component test file runs against: started in-process on a free
// port before the file's modules load, so the app's configuration points at it.
import { afterAll, afterEach } from 'vitest';
// @ts-expect-error the sandbox is plain JavaScript
import { startSandbox } from '../sandbox/server.mjs';

interface Sandbox {
  origin: string;
  origins: Record<string, string>;
  close(): Promise<void>;
}

const sandbox: Sandbox = await startSandbox({ port: 0, log: () => {} });
globalThis.__SORVEX_SANDBOX__ = { origin: sandbox.origin, origins: sandbox.origins };

export async function sandboxControl(path: string, body?: unknown): Promise<unknown> {
  const res = await globalThis.fetch(`${sandbox.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

/** Set fault switches of the sandbox for the running test (cleared after it). */
export const setSandboxSwitches = (switches: Record<string, unknown>) => sandboxControl('switches', switches);

afterEach(async () => {
  await sandboxControl('reset');
});

afterAll(async () => {
  await sandbox.close();
});
