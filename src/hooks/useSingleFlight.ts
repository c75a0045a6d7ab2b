// One run at a time of an action (a submission, a save, a send): a call while one runs is dropped.
import { useCallback, useRef, useState } from 'react';
import { useLatestCallback } from './useLatestCallback';
import { useMounted } from './useMounted';

/**
 * `run` starts `fn` unless a run is under way, in which case it does nothing and resolves to
 * undefined. The guard is taken synchronously, so two taps in one frame start one run. `busy`
 * is true from the start of a run to its end; a failure of `fn` rejects `run`. `isRunning()`
 * reads the guard itself, for other buttons that a run holds: a press can land before `busy`
 * is drawn.
 */
export function useSingleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): [run: (...args: A) => Promise<R | undefined>, busy: boolean, isRunning: () => boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const latest = useLatestCallback(fn);
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await latest(...args);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [latest, mounted],
  );
  const isRunning = useCallback(() => running.current, []);
  return [run, busy, isRunning];
}
