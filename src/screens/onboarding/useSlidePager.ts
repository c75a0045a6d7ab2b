// The introduction's pager: the shown slide, the track's offset that slides to it, and the
// swipe that moves it by one.
import { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';
import { useLatestCallback } from '../../hooks';
import { EASE_ENTER, NATIVE_DRIVER } from '../../theme/motion';
import { clampSlide, claimsSwipe, swipeTarget } from './model';

export function useSlidePager(width: number) {
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The responder's release reads the slide shown now, not the one of its first render.
  const shown = useRef(0);

  const goTo = useLatestCallback((target: number) => {
    const i = clampSlide(target);
    shown.current = i;
    setIndex(i);
    Animated.timing(offset, { toValue: -i * width, duration: 600, easing: EASE_ENTER, useNativeDriver: NATIVE_DRIVER }).start();
  });

  const release = useLatestCallback((travel: number) => {
    const target = swipeTarget(shown.current, travel, width);
    if (target !== shown.current) goTo(target);
  });

  const pan = useMemo(() => {
    // The responder counts its travel from where it claimed the touch; the swipe counts from
    // where the finger went down, so the travel before the claim is kept.
    let beforeClaim = 0;
    const claim = (_e: unknown, g: { dx: number; dy: number }) => {
      if (!claimsSwipe(g.dx, g.dy)) return false;
      beforeClaim = g.dx;
      return true;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        const travel = beforeClaim + g.dx;
        beforeClaim = 0;
        release(travel);
      },
      onPanResponderTerminate: () => {
        beforeClaim = 0;
      },
    });
  }, [release]);

  return { index, offset, goTo, panHandlers: pan.panHandlers };
}
