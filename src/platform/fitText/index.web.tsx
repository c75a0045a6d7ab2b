// The browser has no auto-sizing text: measure the line against its box and scale the font.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FitTextComponent, FitTextProps } from './types';

const DEFAULT_FONT_SIZE = 14;

/** The font scale that lets a line of `natural` width at full size fit `available`. */
export function fitScale(natural: number, available: number, floor: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return Math.max(floor, Math.floor((available / natural) * 100) / 100);
}

export const FitText = function FitText({ minimumFontScale = 0.8, maxFontScale = 1, onFontScale, style, children, onLayout, ...rest }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const floor = Math.min(1, Math.max(0.1, minimumFontScale));
  const cap = Math.min(1, Math.max(floor, maxFontScale));
  const drawn = Math.min(scale, cap);
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const told = useRef(onFontScale);
  told.current = onFontScale;

  const measure = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    // Widths scale with the font size, so one reading at the drawn size gives the full-size width.
    const natural = node.scrollWidth / drawnRef.current;
    const next = Math.min(scaleRef.current, fitScale(natural, node.clientWidth, floor));
    told.current?.(next);
    if (Math.abs(next - scaleRef.current) >= 0.01) {
      scaleRef.current = next;
      setScale(next);
    }
  }, [floor]);

  // A new text or size starts from full size again.
  useLayoutEffect(() => {
    scaleRef.current = 1;
    setScale(1);
  }, [children, fontSize]);
  useLayoutEffect(measure);

  const scaled = drawn < 1 ? { fontSize: fontSize * drawn, ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * drawn } : null) } : null;
  return (
    <Text
      {...rest}
      ref={ref as never}
      numberOfLines={1}
      style={[style, scaled]}
      onLayout={(e) => {
        measure();
        onLayout?.(e);
      }}
    >
      {children}
    </Text>
  );
} satisfies FitTextComponent;
