// The one backend client: common headers, the answer envelope, repeats after network failures
// and the report of an ended sign-in. Every call of the API families goes through `request`.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { APP_VERSION, BASE_URL } from '../../config';
import { isAxiosError, isCancel, lazyInstance } from '../lazyAxios';
import { clearAuth, getToken } from '../session';
import { reportSessionEnded } from '../sessionEvents';

export { APP_VERSION, BASE_URL };

/** Milliseconds each attempt may take. */
export const REQUEST_TIMEOUT_MS = 60000;

/** Every backend answer. */
export interface ResponseEnvelope<T = unknown> {
  errno: number;
  errmsg?: string;
  msg?: string;
  data?: T;
}

/**
 * What a backend failure means to its caller: `temporary` (no answer, time-out, HTTP error
 * status: a retry may succeed), `cancelled` (by the caller), `sessionEnded` (errno 401) or
 * `refused` (any other errno; the message is the server's text).
 */
export type ApiErrorKind = 'temporary' | 'cancelled' | 'sessionEnded' | 'refused';

const kindOfErrno = (errno: number): ApiErrorKind => (errno === -1 ? 'temporary' : errno === 401 ? 'sessionEnded' : 'refused');

/** The error of every backend call; `errno` -1 is a transport failure (no answer, time-out, HTTP error status). */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly errno: number;
  readonly data?: unknown;
  constructor(message: string, errno: number, data?: unknown, kind: ApiErrorKind = kindOfErrno(errno)) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.errno = errno;
    if (data !== undefined) this.data = data;
  }
}

export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'data' | 'params' | 'method' | 'baseURL'> & {
  /** Default "POST"; "GET" sends the body as query parameters. */
  method?: string;
  /** How many times a transport failure is repeated (default 0). */
  retry?: number;
  /** Wait before the first repeat in ms (default 500), doubled for each further one. */
  retryDelay?: number;
};

const OTHER_DEVICE_MARK = '其他设备';

/** The configured HTTP client, made by the first call (tests may hook into it). */
export const getHttp = lazyInstance((axios) => {
  const http = axios.create({
    baseURL: BASE_URL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });
  http.interceptors.request.use((config) => {
    // Read at the moment the attempt leaves, so a sign-in or sign-out in between is honoured.
    const token = getToken();
    if (token) config.headers.set('Authorization', token);
    else config.headers.delete('Authorization');
    config.headers.set('version', APP_VERSION);
    config.headers.set('devicePlatform', 'android');
    config.headers.set('X-Client-Source', 'app-android');
    return config;
  });
  http.interceptors.response.use(onAnswer, (e: unknown) => Promise.reject(transportError(e)));
  return http;
});

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'errno' in body;
}

const refusalText = (env: ResponseEnvelope): string => env.errmsg || env.msg || '请求失败';

function onAnswer(res: AxiosResponse): AxiosResponse {
  const body: unknown = res.data;
  if (!isEnvelope(body) || body.errno === 0) return res;
  if (body.errno === 401) sessionEnded(res.config.url ?? '', body);
  throw new ApiError(refusalText(body), body.errno, body.data);
}

// Calls the caller cancelled: failures of the transport (errno -1), but never repeated.
const cancelledError = (): ApiError => new ApiError('请求已取消', -1, undefined, 'cancelled');

// The HTTP client's error is not kept: its request config holds the session token, and errors
// get logged.
function transportError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  if (isCancel(e)) return cancelledError();
  if (isAxiosError(e)) {
    const status = e.response?.status;
    if (status) return new ApiError(`服务器异常（HTTP ${status}）`, -1);
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return new ApiError('请求超时，请稍后重试', -1);
    return new ApiError('网络异常', -1);
  }
  return new ApiError(e instanceof Error && e.message ? e.message : '网络异常', -1);
}

// The app root reacts (src/app/sessionEnded.ts): a plain expiry ends at once, a sign-in
// elsewhere is explained first.
function sessionEnded(path: string, env: ResponseEnvelope): void {
  const elsewhere = typeof env.errmsg === 'string' && env.errmsg.includes(OTHER_DEVICE_MARK);
  console.warn(`[http] ← ${path} errno=401 ${elsewhere ? '被挤下线' : 'token 失效'}`);
  if (!elsewhere) clearAuth();
  reportSessionEnded(elsewhere ? 'otherDevice' : 'expired');
}

// The client's code could not be fetched: a network failure like any other, unless the caller
// has cancelled meanwhile.
const client = (signal: RequestOptions['signal']) =>
  getHttp().catch(() => {
    throw signal?.aborted ? cancelledError() : new ApiError('网络异常', -1);
  });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One backend call: resolves with the envelope's `data` (or the whole body when the answer is
 * not an envelope); fails with an `ApiError`. Only transport failures are repeated.
 */
export async function request<T = unknown>(path: string, body: object = {}, options: RequestOptions = {}): Promise<T> {
  const { method: rawMethod, retry = 0, retryDelay = 500, ...rest } = options;
  const method = (rawMethod ?? 'POST').toUpperCase();
  const config: AxiosRequestConfig = {
    ...rest,
    url: path,
    method,
    ...(method === 'GET' ? { params: body } : { data: body }),
  };
  for (let repeats = 0; ; repeats++) {
    try {
      const res = await (await client(config.signal)).request(config);
      const answer: unknown = res.data;
      return (isEnvelope(answer) ? answer.data : answer) as T;
    } catch (e) {
      const err = transportError(e);
      if (err.kind !== 'temporary' || repeats >= retry) throw err;
      await wait(retryDelay * 2 ** repeats);
    }
  }
}
