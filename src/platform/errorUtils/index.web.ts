// The global error facility on the web: fed from the window's error and unhandledrejection events.
import { reportRejectionHandled, reportUncaughtError, reportUnhandledRejection, state } from './state';
import type { ErrorUtilsFacility, GlobalHandler, RejectionTrackingOptions } from './types';

export type { GlobalHandler, RejectionTrackingOptions } from './types';

/**
 * The handler sits in the state module, where reportUncaughtError looks it up on each call, so a
 * newly set handler applies from the next error on. Setting replaces the old one; read
 * getGlobalHandler first to chain to it.
 */
export const ErrorUtils = {
  getGlobalHandler: (): GlobalHandler => state.handler,
  setGlobalHandler(handler: GlobalHandler): void {
    state.handler = handler;
  },
} satisfies ErrorUtilsFacility['ErrorUtils'];

export const rejectionTracking = {
  // The options object replaces the previous one whole; callbacks are not merged.
  enable(options: RejectionTrackingOptions): void {
    state.tracking = options;
  },
  disable(): void {
    state.tracking = null;
  },
} satisfies ErrorUtilsFacility['rejectionTracking'];

let webInstalled = false;
export function installWebErrorSources(): void {
  // A second call would add the listeners again and report each window error twice; without a
  // window there is nothing to listen to.
  if (webInstalled || typeof window === 'undefined') return;
  webInstalled = true;
  window.addEventListener('error', (e) => {
    // Some error events carry no error object, so one is built from the message.
    reportUncaughtError(e.error ?? new Error(e.message), false);
  });
  window.addEventListener('unhandledrejection', (e) => {
    // Keeps the browser from logging the rejection itself, but only while a tracker is enabled to
    // hear of it.
    if (state.tracking) e.preventDefault();
    reportUnhandledRejection(e.reason, e.promise);
  });
  window.addEventListener('rejectionhandled', (e) => {
    // Passing the same promise lets the state module find the number given when it was reported
    // unhandled.
    reportRejectionHandled(e.reason, e.promise);
  });
}
installWebErrorSources satisfies ErrorUtilsFacility['installWebErrorSources'];

// React gives the stack as "at Name (source)" lines; older forms already read "in Name".
export function elementStackOf(componentStack: string | null | undefined): string {
  if (!componentStack) return '';
  return componentStack
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      // Takes the name up to a space or bracket: "at Card (app.js:3:1)" becomes "in Card". A line
      // of another shape is kept as it is.
      const m = /^(?:at|in)\s+([^\s(]+)/.exec(l);
      return m ? `in ${m[1]}` : l;
    })
    .join('\n');
}
elementStackOf satisfies ErrorUtilsFacility['elementStackOf'];
