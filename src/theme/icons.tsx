// Line icons drawn as vectors (24 by 24, round caps and joins).
import Svg, { Path, Circle, Rect } from 'react-native-svg';
import { colors } from './tokens';

export interface TabIconProps {
  active: boolean;
}

const tabLine = (active: boolean) => ({
  stroke: active ? colors.text.primary : colors.text.tertiary,
  strokeWidth: active ? 2 : 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function HomeIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-home-active' : 'icon-home'}>
      <Path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" {...line} />
    </Svg>
  );
}

export function VideoIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-video-active' : 'icon-video'}>
      <Rect x={3} y={5} width={18} height={14} rx={3} {...line} />
      <Path d="M10 9.2v5.6l4.6-2.8z" {...line} fill={line.stroke} />
    </Svg>
  );
}

export function MineIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-mine-active' : 'icon-mine'}>
      <Circle cx={12} cy={8} r={4} {...line} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...line} />
    </Svg>
  );
}

export function IconCheck({ color = colors.gold.primary, size = 18 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-check">
      <Path d="M5 12.5 10 17l9-10" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function IconWarning({ color = colors.semantic.danger, size = 28 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3.5 2.5 20h19z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
      <Path d="M12 10v4.5M12 17.2v.1" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function IconBack({ color = colors.text.primary, size = 24 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
