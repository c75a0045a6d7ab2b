// The zoomable view on the gesture handler: a pinch scales the content about its centre between
// the limits, a one-finger drag moves it while it is zoomed (otherwise the drag is left to the
// scroll view around it), and the content always covers its box.
import { useEffect, useMemo, useState } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampScale, clampShift } from './zoomMath';
import type { ZoomViewFacility, ZoomViewProps } from './types';

export type * from './types';

function WebZoomView({ children, minimumZoomScale = 1, maximumZoomScale = 4, style, testID, onZoomEnd }: ZoomViewProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));
  // the gesture's numbers between events; drawn only through the animated values
  const [now] = useState(() => ({ scale: 1, base: 1, x: 0, y: 0, baseX: 0, baseY: 0, width: 0, height: 0 }));
  const [zoomed, setZoomed] = useState(false);
  const [latest] = useState(() => ({ minimumZoomScale, maximumZoomScale, onZoomEnd }));
  useEffect(() => {
    Object.assign(latest, { minimumZoomScale, maximumZoomScale, onZoomEnd });
  });

  const place = (x: number, y: number) => {
    const n = now;
    n.x = clampShift(x, n.width, n.scale);
    n.y = clampShift(y, n.height, n.scale);
    shiftX.setValue(n.x);
    shiftY.setValue(n.y);
  };

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        now.base = now.scale;
      })
      .onUpdate((e) => {
        const n = now;
        const { minimumZoomScale: min, maximumZoomScale: max } = latest;
        n.scale = clampScale(n.base * e.scale, min, max);
        scale.setValue(n.scale);
        place(n.x, n.y);
      })
      .onFinalize(() => {
        const n = now;
        setZoomed(n.scale > 1.001);
        latest.onZoomEnd?.(n.scale);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .maxPointers(1)
      .onBegin(() => {
        now.baseX = now.x;
        now.baseY = now.y;
      })
      .onUpdate((e) => place(now.baseX + e.translationX, now.baseY + e.translationY));
    return Gesture.Simultaneous(pinch, pan);
    // place reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomed, scale]);

  const onLayout = (e: LayoutChangeEvent) => {
    now.width = e.nativeEvent.layout.width;
    now.height = e.nativeEvent.layout.height;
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
