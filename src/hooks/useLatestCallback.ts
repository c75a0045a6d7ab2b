// Timers, listeners and answers that arrive later read the props and state of the latest render,
// not those of the render that set them up, without the function changing identity.
import { useCallback, useInsertionEffect, useRef } from 'react';

/** A function of stable identity that always runs the latest `fn`. Not for use during render. */
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  // before any layout effect or event of this commit can call it
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The latest value, for code that runs after the render (timers, answers); not read in render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}
