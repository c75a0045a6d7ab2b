// Stand-ins for a missing picture on either side of the comparison: a grey sketch of a face
// before, a gold one after.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../theme/svgId';

/**
 * Both drawings use these units, so the two faces line up on either side of the comparison. 358 by
 * 477 is close to 3:4, and "slice" scales the drawing to cover its box and crops the rest evenly:
 * a box of 358 by 400 loses 38.5 units at the top and at the bottom.
 */
const VIEW = '0 0 358 477';

export function BeforeSvg() {
  // The fill finds its gradient by id, and on the web an id is looked up in the whole document. A
  // fixed id would let two mounted copies share one gradient.
  const id = `before-bg-${useSvgId()}`;
  // The fill has to be "none", because SVG paths are filled black by default and the outline would
  // cover the background.
  const line = { stroke: '#8E8E93', strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <View style={StyleSheet.absoluteFill} testID="before-placeholder">
    <Svg width="100%" height="100%" viewBox={VIEW} preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#2A2340" />
          <Stop offset="1" stopColor="#15121F" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="358" height="477" fill={`url(#${id})`} />
      <Path d="M179 130c-48 0-80 38-80 92 0 62 36 112 80 112s80-50 80-112c0-54-32-92-80-92z" {...line} />
      <Path d="M103 200c14-40 42-60 76-60s62 20 76 60" {...line} />
      <Path d="M138 214h26M194 214h26M142 232h18M198 232h18M179 240v34M160 294h38" {...line} />
    </Svg>
    </View>
  );
}

export function AfterSvg() {
  const id = `after-bg-${useSvgId()}`;
  // Spread before any single prop, so a later prop wins: the corner brackets at the end are drawn
  // 3 wide instead of 2.
  const gold = { stroke: '#E5C77F', strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  // Centres in viewBox units. Each pair also forms the React key, so no point may appear twice.
  const stars: Array<[number, number]> = [
    [40, 60],
    [300, 90],
    [70, 380],
    [310, 400],
    [200, 50],
    [30, 250],
    [330, 260],
  ];
  return (
    <View style={StyleSheet.absoluteFill} testID="after-placeholder">
    <Svg width="100%" height="100%" viewBox={VIEW} preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3A2470" />
          <Stop offset="1" stopColor="#050308" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="358" height="477" fill={`url(#${id})`} />
      {stars.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill="#E5C77F" opacity={0.5} />
      ))}
      <Path d="M179 130c-48 0-80 38-80 92 0 62 36 112 80 112s80-50 80-112c0-54-32-92-80-92z" {...gold} />
      <Path d="M136 210c8-8 20-8 28 0M194 210c8-8 20-8 28 0M142 232h18M198 232h18M179 240v30" {...gold} />
      <Path d="M162 292c10 8 24 8 34 0" stroke="#E0475B" strokeWidth={4} strokeLinecap="round" fill="none" />
      <Circle cx={97} cy={250} r={5} {...gold} />
      <Circle cx={261} cy={250} r={5} {...gold} />
      <Path d="M120 352c30 22 88 22 118 0" {...gold} />
      <Path d="M20 50V20h30M308 20h30v30M338 427v30h-30M50 457H20v-30" {...gold} strokeWidth={3} />
    </Svg>
    </View>
  );
}
