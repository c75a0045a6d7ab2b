// The Login screen's entrance: the logo fades and springs in, then five parts rise into place
// one by one.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';

/**
 * Delays in milliseconds, one per rising part. The list's length also sets how many values are
 * made, so `rise` takes an index from 0 to 4.
 */
const RISE_DELAYS = [200, 450, 700, 950, 1150] as const;

export function useLoginEntrance() {
  // Made once in the state initializer, so a re-render keeps the running values and the effect
  // does not start again.
  const [values] = useState(() => ({
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.6),
    parts: RISE_DELAYS.map(() => new Animated.Value(0)),
  }));
  useEffect(() => {
    const { logoOpacity, logoScale, parts } = values;
    // All branches start together. The logo settles after 600 + 400 = 1000 ms, the last part after
    // 1150 + 700 = 1850 ms.
    const entrance = Animated.parallel([
      Animated.timing(logoOpacity, { toValue: 1, duration: 700, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      Animated.sequence([
        Animated.timing(logoScale, { toValue: 1.06, duration: 600, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(logoScale, { toValue: 1, duration: 400, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
      ]),
      ...parts.map((v, i) =>
        Animated.timing(v, { toValue: 1, duration: 700, delay: RISE_DELAYS[i], easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }),
      ),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [values]);
  // At value 0.5 a part is half opaque and 7 points below its place.
  const rise = (i: number) => ({
    opacity: values.parts[i],
    transform: [{ translateY: values.parts[i].interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
  });
  const logo = { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] };
  return { logo, rise };
}
