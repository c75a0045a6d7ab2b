// A tray with an arrow pointing up: the empty card's upload mark.
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../theme/tokens';

export function UploadGlyph({ size = 26, color = colors.gold.warm }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M4 14v4.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V14" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
