// Test helpers for code that talks to the backend: what the client sent and when, and the
// sandbox's own records. Used by tests only.
import axios from 'axios';
import { getHttp } from './client';

export interface Attempt {
  path: string;
  /** Date.now() when the attempt left (the fake clock under fake timers). */
  at: number;
  headers: Record<string, unknown>;
}

/** Watches the backend client's attempts until stop() is called. */
export async function watchBackend() {
  const http = await getHttp();
  const attempts: Attempt[] = [];
  let inFlight = 0;
  const req = http.interceptors.request.use((c) => {
    inFlight++;
    attempts.push({ path: c.url ?? '', at: Date.now(), headers: { ...c.headers.toJSON() } });
    return c;
  });
  const res = http.interceptors.response.use(
    (r) => {
      inFlight--;
      return r;
    },
    (e: unknown) => {
      inFlight--;
      return Promise.reject(e);
    },
  );
  return {
    attempts,
    get inFlight() {
      return inFlight;
    },
    stop() {
      http.interceptors.request.eject(req);
      http.interceptors.response.eject(res);
    },
  };
}

/** Waits in real time (no timers, so fake timers do not matter) until `cond` holds. */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const sandboxOrigin = () => globalThis.__SORVEX_SANDBOX__?.origin ?? '';

/** GET a control route of the sandbox. */
export async function sandboxGet<T = unknown>(path: string): Promise<T> {
  const res = await axios.get<T>(`${sandboxOrigin()}/__control/${path}`);
  return res.data;
}

export interface LoggedRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  at: number;
}

/** The bodies the sandbox's backend received on a path, oldest first. */
export async function backendRequests(path: string): Promise<LoggedRequest[]> {
  const { requests } = await sandboxGet<{ requests: LoggedRequest[] }>(`backend/requests?path=${encodeURIComponent(path)}`);
  return requests;
}

/** The seeded test user's phone number and a session token the sandbox knows. */
export async function sandboxTestUser(): Promise<{ mobile: string; token: string; user: Record<string, unknown> }> {
  return sandboxGet('backend/test-user');
}
