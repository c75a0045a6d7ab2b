// The zoomable view on the gesture handler: a pinch scales the content about its centre between
// the limits, a one-finger drag moves it while it is zoomed (otherwise the drag is left to the
// scroll view around it), and the content always covers its box.
import { useMemo, useRef, useState } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampScale, clampShift } from './zoomMath';
import type { ZoomViewFacility, ZoomViewProps } from './types';

export type * from './types';

function WebZoomView({ children, minimumZoomScale = 1, maximumZoomScale = 4, style, testID, onZoomEnd }: ZoomViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  const now = useRef({ scale: 1, base: 1, x: 0, y: 0, baseX: 0, baseY: 0, width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);
  const latest = useRef({ minimumZoomScale, maximumZoomScale, onZoomEnd });
  latest.current = { minimumZoomScale, maximumZoomScale, onZoomEnd };

  const place = (x: number, y: number) => {
    const n = now.current;
    n.x = clampShift(x, n.width, n.scale);
    n.y = clampShift(y, n.height, n.scale);
    shiftX.setValue(n.x);
    shiftY.setValue(n.y);
  };

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        now.current.base = now.current.scale;
      })
      .onUpdate((e) => {
        const n = now.current;
        const { minimumZoomScale: min, maximumZoomScale: max } = latest.current;
        n.scale = clampScale(n.base * e.scale, min, max);
        scale.setValue(n.scale);
        place(n.x, n.y);
      })
      .onFinalize(() => {
        const n = now.current;
        setZoomed(n.scale > 1.001);
        latest.current.onZoomEnd?.(n.scale);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .maxPointers(1)
      .onBegin(() => {
        now.current.baseX = now.current.x;
        now.current.baseY = now.current.y;
      })
      .onUpdate((e) => place(now.current.baseX + e.translationX, now.current.baseY + e.translationY));
    return Gesture.Simultaneous(pinch, pan);
    // place reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomed, scale]);

  const onLayout = (e: LayoutChangeEvent) => {
    now.current.width = e.nativeEvent.layout.width;
    now.current.height = e.nativeEvent.layout.height;
  };

  return (
    // unzoomed, one finger still scrolls the page up and down; zoomed, every touch moves the content
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-y'}>
      <View style={[{ overflow: 'hidden' }, style]} onLayout={onLayout} testID={testID}>
        <Animated.View style={{ transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

export const { ZoomView } = { ZoomView: WebZoomView } satisfies ZoomViewFacility;
