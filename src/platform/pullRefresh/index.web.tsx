// Pull to refresh in the browser, where the toolkit's RefreshControl draws nothing: the list's
// scroll view draws this control as the first child of its scrolling box, so it listens to the
// touches of that box. A single-finger pull that starts with the list at its top shows the round
// spinner following the finger; let go past the trigger distance, it refreshes. While
// `refreshing` holds, the spinner rests below the top edge.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PullRefreshFacility, PullRefreshProps } from './types';

export type { PullRefreshProps } from './types';

export const PULL_TRIGGER = 64;
const BADGE = 40;
const REST_TOP = 16;
// the badge moves at half the finger's speed, as a resisting pull does
const DRAG = 0.5;

export function PullRefresh({ refreshing, onRefresh, colors, tintColor, progressBackgroundColor, testID }: PullRefreshProps) {
  const anchor = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const box = (anchor.current as unknown as HTMLElement | null)?.parentElement;
    if (!box) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const stop = () => {
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && box.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY;
      // a second finger, or a list that scrolled after all, is no pull
      if (e.touches.length !== 1 || y === undefined || box.scrollTop > 0) return stop();
      distance = Math.max(0, y - startY);
      setPulled(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      const past = distance >= PULL_TRIGGER;
      stop();
      if (past) refresh.current();
    };
    // the list's own pull: the browser must not turn it into a reload of the page
    const overscroll = box.style.overscrollBehaviorY;
    box.style.overscrollBehaviorY = 'contain';
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: true });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', stop);
    return () => {
      box.style.overscrollBehaviorY = overscroll;
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', stop);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  const top = refreshing ? REST_TOP : Math.min(pulled * DRAG, REST_TOP + BADGE) - BADGE;
  const colour = colors?.[0] ?? tintColor;
  return (
    <View ref={anchor} pointerEvents="none" style={styles.anchor}>
      {showing ? (
        <View
          testID={testID}
          style={[styles.badge, { top, opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TRIGGER) }, progressBackgroundColor ? { backgroundColor: progressBackgroundColor } : null]}
        >
          <ActivityIndicator size="small" color={colour} animating={refreshing || pulled >= PULL_TRIGGER} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // takes no room in the list: the badge is drawn over its top edge
  anchor: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'visible', zIndex: 10, alignItems: 'center' },
  badge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C2C2E',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});

PullRefresh satisfies PullRefreshFacility['PullRefresh'];
PULL_TRIGGER satisfies PullRefreshFacility['PULL_TRIGGER'];
