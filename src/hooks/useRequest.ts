// One request of a screen with its late-answer policy named where it is used:
// - latestWins: each run replaces the one before; an older run's answer is dropped;
// - dropWhileRunning: a run asked for while one is under way is not started.
// Nothing lands after the component has gone.
import { useCallback, useRef, useState } from 'react';
import { useLatestCallback } from './useLatestCallback';
import { useMounted } from './useMounted';
import { useRunWhen, type When } from './useRunWhen';

export type LateAnswerPolicy = 'latestWins' | 'dropWhileRunning';

export type RequestOutcome<R> = { kind: 'done'; value: R } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export interface RequestOptions<R> {
  policy: LateAnswerPolicy;
  /** Runs by itself (with no arguments) at mount or on each focus; default "manual". */
  when?: When;
  /** Runs again by itself when this changes (with `when` "mount" or "focus"). */
  key?: unknown;
  /** The answer of a run that still counts, while mounted. */
  onDone?: (value: R) => void;
  /** The failure of a run that still counts, while mounted. */
  onError?: (error: unknown) => void;
}

export interface RequestState<A extends unknown[], R> {
  /** Resolves to what became of this run; never rejects. */
  run: (...args: A) => Promise<RequestOutcome<R>>;
  busy: boolean;
  /** The last answer that counted. */
  data: R | undefined;
  /** The last failure that counted; cleared by the next answer. */
  error: unknown;
}

export function useRequest<A extends unknown[], R>(fn: (...args: A) => Promise<R>, options: RequestOptions<R>): RequestState<A, R> {
  const { policy, when = 'manual', key } = options;
  const mounted = useMounted();
  const latestFn = useLatestCallback(fn);
  const onDone = useLatestCallback((value: R) => options.onDone?.(value));
  const onError = useLatestCallback((error: unknown) => options.onError?.(error));
  const runNo = useRef(0);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<{ data: R | undefined; error: unknown }>({ data: undefined, error: undefined });

  const run = useCallback(
    async (...args: A): Promise<RequestOutcome<R>> => {
      if (policy === 'dropWhileRunning' && running.current) return { kind: 'dropped' };
      const mine = ++runNo.current;
      running.current = true;
      setBusy(true);
      const counts = () => mounted.current && runNo.current === mine;
      let outcome: RequestOutcome<R>;
      try {
        outcome = { kind: 'done', value: await latestFn(...args) };
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
      if (runNo.current === mine) running.current = false;
      if (!counts()) return { kind: 'dropped' };
      setBusy(false);
      if (outcome.kind === 'done') {
        setAnswer({ data: outcome.value, error: undefined });
        onDone(outcome.value);
      } else if (outcome.kind === 'failed') {
        setAnswer((a) => ({ data: a.data, error: outcome.error }));
        onError(outcome.error);
      }
      return outcome;
    },
    [policy, mounted, latestFn, onDone, onError],
  );

  useRunWhen(when, () => void (run as unknown as () => Promise<RequestOutcome<R>>)(), key);

  return { run, busy, data: answer.data, error: answer.error };
}
