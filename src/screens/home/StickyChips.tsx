// The copy of the chip bar that stays under the header once the in-list bar scrolls away: it
// fades in as that bar passes, and takes touches only from then on.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { DEFAULT_CATEGORYS } from '../../services/api/template';
import { colors } from '../../theme/tokens';
import { CategoryChips } from './CategoryChips';
import { stickyFadeRange, stickyTakesTouches } from './scrollRules';

/** Where the in-list bar lies, and whether the sticky copy takes touches at the scroll offset. */
export function useStickyBar() {
  const [barOffset, setBarOffset] = useState(0);
  const [active, setActive] = useState(false);
  // read by every scroll event, without waiting for a redraw
  const offsetNow = useRef(0);
  const activeNow = useRef(false);
  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    offsetNow.current = e.nativeEvent.layout.y;
    setBarOffset(offsetNow.current);
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = stickyTakesTouches(offsetNow.current, e.nativeEvent.contentOffset.y);
    if (now === activeNow.current) return;
    activeNow.current = now;
    setActive(now);
  }, []);
  return { barOffset, active, onBarLayout, onScroll };
}

export function StickyChips({ scrollY, barOffset, active, top, selected, onSelect }: {
  scrollY: Animated.Value;
  barOffset: number;
  active: boolean;
  top: number;
  selected: string;
  onSelect: (name: string) => void;
}) {
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: stickyFadeRange(barOffset), outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY, barOffset],
  );
  return (
    <Animated.View testID="home-sticky-bar" pointerEvents={active ? 'auto' : 'none'} style={[styles.bar, { top, opacity }]}>
      <CategoryChips categories={DEFAULT_CATEGORYS} selected={selected} onSelect={onSelect} testID="home-sticky-chips" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.bg.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.default,
  },
});
