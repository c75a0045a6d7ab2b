/*
 * Checks that axios is loaded by the first request and not by the modules imported at start, and
 * that a failed load can be repeated. Each start-up test resets the module registry, mocks axios
 * with a factory and only then imports the modules, so the factory running shows that axios was
 * evaluated. The last test drives `lazyInstance` directly with a creator that fails once.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Resetting the modules doesn't remove a registered mock, so it is removed separately.
  vi.doUnmock('axios');
  vi.resetModules();
});

/** Fresh copies of the modules loaded at start, with axios replaced by `factory`. */
async function freshStart(factory: () => Promise<object>) {
  // Gives `lazyAxios` new module state; an axios kept from an earlier test would hide the load.
  vi.resetModules();
  // doMock isn't hoisted and affects only later imports, so the imports below have to be dynamic
  // and come after it.
  vi.doMock('axios', factory);
  const client = await import('./api/client');
  await import('./analytics');
  await import('./search');
  await import('../update/version');
  return { client };
}

describe('axios off the start path', () => {
  it('is not evaluated by the start-up modules, only by the first request', async () => {
    const evaluated = vi.fn();
    const { client } = await freshStart(async () => {
      evaluated();
      return vi.importActual<object>('axios');
    });
    expect(evaluated).not.toHaveBeenCalled();
    expect(await client.request('/auth/getHots')).toEqual(expect.any(Array));
    expect(evaluated).toHaveBeenCalled();
  });

  it('a client that cannot be fetched fails the call as a network failure, and is fetched again by the next', async () => {
    let fail = true;
    const { client } = await freshStart(async () => {
      if (fail) throw new Error('chunk fetch failed');
      return vi.importActual<object>('axios');
    });
    const e = await client.request('/auth/getHots').catch((err: unknown) => err);
    // ApiError is taken from this fresh client, since the same class from another module copy
    // would fail the instance check.
    expect(e).toBeInstanceOf(client.ApiError);
    expect(e).toMatchObject({ errno: -1, message: '网络异常' });
    fail = false;
    expect(await client.request('/auth/getHots')).toEqual(expect.any(Array));
  });
});

describe('lazyInstance', () => {
  it('makes one instance for every caller, and makes it again after a failed attempt', async () => {
    const { lazyInstance } = await import('./lazyAxios');
    const made = {} as AxiosInstance;
    const create = vi
      .fn<() => AxiosInstance>()
      .mockImplementationOnce(() => {
        throw new Error('no');
      })
      .mockReturnValue(made);
    const get = lazyInstance(create);
    await expect(get()).rejects.toThrow('no');
    // Both calls start before the instance exists and must share one pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual([made, made, made]);
    // One failed attempt plus one success that served three callers.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
