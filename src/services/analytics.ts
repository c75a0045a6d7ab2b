// Usage events, queued in memory and sent to the backend in batches: at 10 events, 6000 ms
// after the first unsent one, and whenever the app leaves the foreground. Fire and forget.
import { BASE_URL } from '../config';
import { AppState } from '../platform/appState';
import { onFreshStart } from '../platform/freshStart';
import { lazyInstance } from './lazyAxios';
import { getToken } from './session';
import { describeError } from './errorText';

export const EV = {
  LAUNCH: 'launch',
  HOME_VIEW: 'home_view',
  ENTRY_CLICK: 'entry_click',
  CONVERT_VIEW: 'convert_view',
  PHOTO_PICK: 'photo_pick',
  PHOTO_READY: 'photo_ready',
  SWAP_SUBMIT: 'swap_submit',
  SWAP_DONE: 'swap_done',
} as const;

export type TrackParams = Record<string, string | number | boolean | null | undefined>;

export interface TrackEvent {
  event: string;
  params: TrackParams;
  /** Unix seconds. */
  t: number;
}

export interface TrackBatch {
  events: TrackEvent[];
  /** 1 when a session token was stored at sending. */
  ht: 0 | 1;
}

export const TRACK_BATCH_SIZE = 10;
export const TRACK_FLUSH_MS = 6000;
export const TRACK_QUEUE_CAP = 50;
export const TRACK_SEND_TIMEOUT_MS = 8000;

// Its own client: none of the backend client's headers or envelope handling applies here.
const sender = lazyInstance((axios) => axios.create({ timeout: TRACK_SEND_TIMEOUT_MS }));

let queue: TrackEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let watch: { remove: () => void } | null = null;

export function track(event: string, params?: TrackParams): void {
  try {
    if (!event) return;
    if (queue.length >= TRACK_QUEUE_CAP) queue.shift();
    queue.push({ event, params: { p: 'app', ...params }, t: Math.round(Date.now() / 1000) });
    if (queue.length >= TRACK_BATCH_SIZE) flush();
    else timer ??= setTimeout(flush, TRACK_FLUSH_MS);
  } catch {
    // tracking never disturbs its caller
  }
}

export function flush(): void {
  try {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (queue.length === 0) return;
    const token = getToken();
    const batch: TrackBatch = { events: queue, ht: token ? 1 : 0 };
    queue = [];
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.Authorization = token;
    sender()
      .then((client) => client.post(`${BASE_URL}/auth/trackEvents`, batch, { headers }))
      .then(
        (res) => {
          const body: unknown = res.data;
          const errno = typeof body === 'object' && body !== null ? (body as { errno?: unknown }).errno : undefined;
          if (res.status !== 200 || errno !== 0) console.warn('[track] 上报异常', res.status, body);
        },
        (e: unknown) => {
          console.warn('[track] 上报失败', describeError(e));
        },
      );
  } catch {
    // the batch is dropped, never resent
  }
}

/** Flushes whenever the app leaves the active state; returns the function that stops watching. */
export function installTrackLifecycle(): () => void {
  watch?.remove();
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  watch = sub;
  return () => {
    sub.remove();
    if (watch === sub) watch = null;
  };
}

onFreshStart(() => {
  if (timer) clearTimeout(timer);
  timer = null;
  queue = [];
  watch = null;
});
