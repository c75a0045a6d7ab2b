// The search screen's parts fade in one after another when it opens.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';

/** Fades in and rises from 12 below, `delay` ms after the screen opens. */
export function useEntrance(delay: number) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(v, { toValue: 1, duration: 420, delay, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER });
    a.start();
    return () => a.stop();
  }, [v, delay]);
  return { opacity: v, transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] };
}

export type Entrance = ReturnType<typeof useEntrance>;
