// A seconds countdown that ticks once a second down to 0; it stops when the screen goes.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useCountdown(seconds: number): { left: number; start: () => void } {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    setLeft(seconds);
    let remaining = seconds;
    timer.current = setInterval(() => {
      remaining = Math.max(0, remaining - 1);
      if (remaining === 0) stop();
      setLeft(remaining);
    }, 1000);
  }, [seconds, stop]);

  return { left, start };
}
