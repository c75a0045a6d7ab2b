// The chrome that follows a screen's scroll: the backdrop fading out at the top, the top bar's
// hairline fading in, and the offset of content that starts under a floating top bar.
import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hairlineOpacityFor, TOP_BAR_HEIGHT } from '../components/TopBar';
import { auroraOpacityFor } from '../theme/backdrops';
import { useLatestCallback } from './useLatestCallback';

export interface ScrollChromeOptions {
  /** Scroll offsets over which the hairline fades in; default 60 to 120. */
  hairlineFade?: readonly [number, number];
  /** Run the scroll-linked values on the UI thread; default false (a listener needs the JS thread). */
  nativeDriver?: boolean;
  /** Also told of every scroll event. */
  listener?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface ScrollChrome {
  scrollY: Animated.Value;
  /** For the scroll view's onScroll (an Animated.ScrollView or Animated list). */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  backdropOpacity: Animated.AnimatedInterpolation<number>;
  hairlineOpacity: Animated.AnimatedInterpolation<number>;
  /** Where content under the floating top bar starts: top inset + the bar's height. */
  contentTop: number;
}

export function useScrollChrome({ hairlineFade = [60, 120], nativeDriver = false, listener }: ScrollChromeOptions = {}): ScrollChrome {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const heard = useLatestCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => listener?.(e));
  const [from, to] = hairlineFade;
  const hasListener = !!listener;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
        listener: hasListener ? heard : undefined,
      }) as (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
    [scrollY, nativeDriver, hasListener, heard],
  );
  const backdropOpacity = useMemo(() => auroraOpacityFor(scrollY), [scrollY]);
  const hairlineOpacity = useMemo(() => hairlineOpacityFor(scrollY, from, to), [scrollY, from, to]);
  return { scrollY, onScroll, backdropOpacity, hairlineOpacity, contentTop: insets.top + TOP_BAR_HEIGHT };
}
