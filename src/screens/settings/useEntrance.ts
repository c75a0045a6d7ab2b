// Blocks that rise and fade in one after another as the screen opens.
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';

export function useEntrance(count: number) {
  // The ref keeps the first render's values, so a later change of count has no effect.
  const values = useRef(Array.from({ length: count }, () => new Animated.Value(0))).current;
  useEffect(() => {
    // Starts are 80 ms apart: block 2 begins at 160 ms and settles at 580 ms.
    const runs = values.map((v, i) =>
      Animated.timing(v, { toValue: 1, duration: 420, delay: i * 80, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
    );
    Animated.parallel(runs).start();
  }, [values]);
  // The index must be below the initial count.
  return (i: number) => ({
    opacity: values[i],
    transform: [{ translateY: values[i].interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
  });
}
