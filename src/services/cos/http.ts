// The HTTP client of the bucket and the moderation service, with the two time limits the
// uploads need: a no-progress watchdog for transfers and an overall limit for short requests.
// Timers are plain setTimeout so that tests drive them with fake timers.
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';

/** Answers of every status come back as text; the callers judge them. */
export const cosHttp = axios.create({
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  maxBodyLength: Infinity,
  maxContentLength: Infinity,
  // No redirect layer: it would buffer a whole request body to be able to replay it.
  maxRedirects: 0,
});

/** Limit of the requests that carry no file (initiation, listing, completion, recognition ...). */
export const CONTROL_TIMEOUT_MS = 60_000;

/** Why a watched request was cut short; a retry may succeed either way. */
export type TransferCutKind = 'stalled' | 'timeout';

/** The transfer went without progress for longer than its watchdog allows. */
export class StalledError extends Error {
  readonly kind: TransferCutKind = 'stalled';
  constructor(readonly idleMs: number) {
    super(`${idleMs / 1000}s 无数据传输`);
    this.name = 'StalledError';
  }
}

/** The request took longer than its limit. */
export class RequestTimeoutError extends Error {
  readonly kind: TransferCutKind = 'timeout';
  constructor(readonly limitMs: number) {
    super(`请求超时（${limitMs / 1000}s 无响应）`);
    this.name = 'RequestTimeoutError';
  }
}

export type Answer = AxiosResponse<string>;

/**
 * Sends a request that is cancelled when no upload progress came for `idleMs`; the timer starts
 * with the request and restarts at every progress event, so the wait for the answer after the
 * last byte counts too.
 */
export async function sendWatched(
  config: AxiosRequestConfig,
  idleMs: number,
  onBytes?: (loaded: number, total: number) => void,
): Promise<Answer> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, idleMs);
  };
  arm();
  try {
    return await cosHttp.request<string>({
      ...config,
      signal: controller.signal,
      onUploadProgress: (e) => {
        arm();
        onBytes?.(e.loaded, e.total ?? 0);
      },
    });
  } catch (e) {
    if (stalled) throw new StalledError(idleMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a request that is cancelled when it has not ended within `limitMs`. */
export async function sendTimed(config: AxiosRequestConfig, limitMs: number = CONTROL_TIMEOUT_MS): Promise<Answer> {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limitMs);
  try {
    return await cosHttp.request<string>({ ...config, signal: controller.signal });
  } catch (e) {
    if (expired) throw new RequestTimeoutError(limitMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export const isOk = (status: number): boolean => status >= 200 && status <= 299;
