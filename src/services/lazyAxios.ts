// axios is fetched by the first request, not at start: nothing is sent before the first screen
// is drawn, and the library is a large part of the start-up code.
import type { AxiosError, AxiosInstance, AxiosStatic } from 'axios';

let loaded: AxiosStatic | null = null;
let loading: Promise<AxiosStatic> | null = null;

/** The axios module, fetched once; a failed fetch is tried again by the next call. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// Errors are checked once a request has failed: an axios error implies axios is loaded, so
// without it the answer is no.
export const isCancel = (e: unknown): boolean => loaded?.isCancel(e) ?? false;
export const isAxiosError = (e: unknown): e is AxiosError => loaded?.isAxiosError(e) ?? false;

/**
 * An instance made on first use by `create` (which also installs its hooks); every caller gets
 * the same one. A failed creation is tried again by the next call.
 */
export function lazyInstance(create: (axios: AxiosStatic) => AxiosInstance): () => Promise<AxiosInstance> {
  let instance: Promise<AxiosInstance> | null = null;
  return () => {
    instance ??= loadAxios()
      .then(create)
      .catch((e: unknown) => {
        instance = null;
        throw e;
      });
    return instance;
  };
}
