// The small line icons of the settings rows (only this screen draws them).
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme/tokens';

/**
 * Props spread into every shape below. With no fill, closed shapes such as the sun's circle stay
 * outlines. The `as const` on the caps and joins keeps the literal type, which would otherwise
 * widen to string.
 */
const line = (color: string) => ({ stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

/**
 * Each entry is a function of the stroke props, so an icon is built only when RowIcon calls it.
 * Coordinates lie on the 24 by 24 grid of RowIcon's viewBox, so the two must change together.
 */
const DRAW = {
  sun: (l: ReturnType<typeof line>) => (
    <>
      <Circle cx={12} cy={12} r={4} {...l} />
      <Path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" {...l} />
    </>
  ),
  tray: (l: ReturnType<typeof line>) => (
    <>
      <Path d="M12 4v10M8 10l4 4 4-4" {...l} />
      <Path d="M4 14v4.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V14" {...l} />
    </>
  ),
  bell: (l: ReturnType<typeof line>) => (
    <>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...l} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...l} />
    </>
  ),
  globe: (l: ReturnType<typeof line>) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...l} />
      <Path d="M3.5 12h17M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5S9.7 5.9 12 3.5z" {...l} />
    </>
  ),
  phone: (l: ReturnType<typeof line>) => (
    <>
      <Rect x={7} y={3} width={10} height={18} rx={2} {...l} />
      <Path d="M11 17.5h2" {...l} />
    </>
  ),
  // The dot under the mark is a line only 0.1 long: its round caps turn it into a dot about 1.8
  // wide. The warning icon does the same.
  question: (l: ReturnType<typeof line>) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...l} />
      <Path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.4M12 16.6v.1" {...l} />
    </>
  ),
  database: (l: ReturnType<typeof line>) => (
    <>
      <Path d="M5 6c0-1.4 3.1-2.5 7-2.5S19 4.6 19 6s-3.1 2.5-7 2.5S5 7.4 5 6z" {...l} />
      <Path d="M5 6v12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5" {...l} />
    </>
  ),
  clock: (l: ReturnType<typeof line>) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...l} />
      <Path d="M12 7.5V12l3 2" {...l} />
    </>
  ),
  document: (l: ReturnType<typeof line>) => (
    <>
      <Path d="M6.5 3.5h7l4 4v12a1 1 0 0 1-1 1h-10a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z" {...l} />
      <Path d="M13.5 3.5v4h4M9 12.5h6M9 16h6" {...l} />
    </>
  ),
  lock: (l: ReturnType<typeof line>) => (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...l} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" {...l} />
    </>
  ),
  warning: (l: ReturnType<typeof line>) => (
    <>
      <Path d="M12 3.5 2.5 20h19z" {...l} />
      <Path d="M12 10v4.5M12 17.2v.1" {...l} />
    </>
  ),
} as const;

/**
 * Taken from the keys of DRAW, so a new drawing extends the type by itself and an unknown name
 * fails to compile.
 */
export type RowIconName = keyof typeof DRAW;

/**
 * The stroke scales with the icon, since its width is in viewBox units: at the default size of 18,
 * 1.8 becomes 1.8 × 18 / 24 = 1.35.
 */
export function RowIcon({ name, color = colors.text.primary, size = 18 }: { name: RowIconName; color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {DRAW[name](line(color))}
    </Svg>
  );
}
