// The global error facility and promise rejection tracking. React Native exposes these as
// ErrorUtils and the promise library's rejection tracker; the web build feeds them from the
// window's error and unhandledrejection events.
export type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

const platformDefault: GlobalHandler = (error) => {
  console.error(error);
};

let globalHandler: GlobalHandler = platformDefault;

export const ErrorUtils = {
  getGlobalHandler(): GlobalHandler {
    return globalHandler;
  },
  setGlobalHandler(handler: GlobalHandler): void {
    globalHandler = handler;
  },
};

export interface RejectionTrackingOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number, rejection: unknown) => void;
}

let tracking: RejectionTrackingOptions | null = null;
let nextId = 0;
const ids = new WeakMap<Promise<unknown>, number>();

export const rejectionTracking = {
  enable(options: RejectionTrackingOptions): void {
    tracking = options;
  },
  disable(): void {
    tracking = null;
  },
};

/** Feed an uncaught error to the global handler (the web listener; also for tests). */
export function reportUncaughtError(error: unknown, isFatal = false): void {
  globalHandler(error, isFatal);
}

/** Feed an unhandled rejection to the tracker; returns its number. */
export function reportUnhandledRejection(reason: unknown, promise?: Promise<unknown>): number {
  const id = nextId++;
  if (promise) ids.set(promise, id);
  tracking?.onUnhandled?.(id, reason);
  return id;
}

export function reportRejectionHandled(reason: unknown, promise: Promise<unknown>): void {
  const id = ids.get(promise);
  if (id !== undefined) tracking?.onHandled?.(id, reason);
}

let webInstalled = false;
export function installWebErrorSources(): void {
  if (webInstalled || typeof window === 'undefined') return;
  webInstalled = true;
  window.addEventListener('error', (e) => {
    reportUncaughtError(e.error ?? new Error(e.message), false);
  });
  window.addEventListener('unhandledrejection', (e) => {
    if (tracking) e.preventDefault();
    reportUnhandledRejection(e.reason, e.promise);
  });
  window.addEventListener('rejectionhandled', (e) => {
    reportRejectionHandled(e.reason, e.promise);
  });
}

export function resetErrorUtils(): void {
  globalHandler = platformDefault;
  tracking = null;
  nextId = 0;
}

/**
 * The element stack of a drawing failure as "in Name" lines, innermost first. React gives
 * it as "at Name (source)" lines; older forms already read "in Name".
 */
export function elementStackOf(componentStack: string | null | undefined): string {
  if (!componentStack) return '';
  return componentStack
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      const m = /^(?:at|in)\s+([^\s(]+)/.exec(l);
      return m ? `in ${m[1]}` : l;
    })
    .join('\n');
}
