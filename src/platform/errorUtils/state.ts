// The installed global handler and rejection tracker, and the feeds into them.
import type { GlobalHandler, RejectionTrackingOptions } from './types';

export const platformDefault: GlobalHandler = (error) => {
  console.error(error);
};

export const state: { handler: GlobalHandler; tracking: RejectionTrackingOptions | null; nextId: number } = {
  handler: platformDefault,
  tracking: null,
  nextId: 0,
};
const ids = new WeakMap<Promise<unknown>, number>();

/** Feeds an uncaught error to the global handler. */
export function reportUncaughtError(error: unknown, isFatal = false): void {
  state.handler(error, isFatal);
}

/** Feeds an unhandled rejection to the tracker; returns its number. */
export function reportUnhandledRejection(reason: unknown, promise?: Promise<unknown>): number {
  const id = state.nextId++;
  if (promise) ids.set(promise, id);
  state.tracking?.onUnhandled?.(id, reason);
  return id;
}

export function reportRejectionHandled(reason: unknown, promise: Promise<unknown>): void {
  const id = ids.get(promise);
  if (id !== undefined) state.tracking?.onHandled?.(id, reason);
}
