// Blocks that fade in and rise into place one after another as a screen opens.
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { EASE_ENTER, NATIVE_DRIVER } from '../theme/motion';

export interface EntranceOptions {
  /** Each block's fade, in ms; default 420. */
  duration?: number;
  /** How far below its place each block starts; default 12. */
  rise?: number;
}

export interface Entrance {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
}

/** One style per delay (ms after the first drawing); the blocks run once and stop on unmount. */
export function useEntrance(delays: readonly number[], { duration = 420, rise = 12 }: EntranceOptions = {}): Entrance[] {
  // the delays of the first drawing hold: the entrance runs once
  const [runs] = useState(() => delays.map((delay) => ({ delay, value: new Animated.Value(0) })));
  useEffect(() => {
    const timings = runs.map(({ delay, value }) => Animated.timing(value, { toValue: 1, duration, delay, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }));
    Animated.parallel(timings).start();
    return () => timings.forEach((t) => t.stop());
    // the entrance runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runs]);
  return useMemo(
    () => runs.map(({ value }) => ({ opacity: value, transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }] })),
    [runs, rise],
  );
}
