// Line icons drawn as vectors: a 24 by 24 box, strokes 1.8 wide with round caps and joins, in
// one colour. Each takes a size and a colour; the colour defaults to the primary text colour.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from './tokens';

/**
 * Everything is optional. A prop that is left out or undefined takes the icon's own default first,
 * then the general one; null does not count as left out.
 */
export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Measured in units of the 24-wide box, not in points, so it scales with the icon: at size 48 a
 * line is 3.6 points wide, at size 18 it is 1.35.
 */
const STROKE = 1.8;

/**
 * Builds the props that are spread onto each shape. A prop written after the spread wins, which is
 * how the play triangles get their fill. An undefined width falls back to STROKE, and lineIcon
 * relies on this when an icon sets no width. The fill has to be "none", since SVG otherwise fills
 * shapes with black.
 */
function lineProps(color: string, width = STROKE) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/**
 * Taken from lineProps, so a prop added there reaches the drawing callbacks without a second edit.
 */
type Line = ReturnType<typeof lineProps>;

/**
 * Makes an icon component from a drawing callback. The factory runs once per icon while the module
 * loads; the callback runs on each render with the line props for the current colour. It also gets
 * the bare colour, for shapes that are filled as well as stroked. The stroke width can be set only
 * here, not by the user of the icon.
 */
function lineIcon(draw: (line: Line, color: string) => ReactNode, defaults: { size?: number; color?: string; strokeWidth?: number; testID?: string } = {}) {
  // The prop wins, then the icon's default, then 24 and the primary text colour. IconCheck without
  // props is 18 and gold; with size 30 it is 30 and still gold.
  return function Icon({ size = defaults.size ?? 24, color = defaults.color ?? colors.text.primary, testID = defaults.testID }: IconProps) {
    // The viewBox stays 24 by 24 whatever the size, so paths are written once and scaled: x = 12
    // is the middle at any size.
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        {draw(lineProps(color, defaults.strokeWidth), color)}
      </Svg>
    );
  };
}

// ---- tab bar icons (active: white and heavier, else tertiary) ----

export interface TabIconProps {
  /**
   * Changes the colour, the stroke width and the testID together, so a test can tell the state
   * from the id alone.
   */
  active: boolean;
}

/**
 * Active gives the primary text colour at width 2, inactive the tertiary one at 1.8. The tab icons
 * share this, so they change weight alike.
 */
const tabLine = (active: boolean) => lineProps(active ? colors.text.primary : colors.text.tertiary, active ? 2 : STROKE);

/**
 * One closed outline: from the left eave over the ridge at (12, 3) to the right eave, down the
 * wall, and around a doorway 6 wide and 6 high cut into the base. Tab icons have a fixed size of
 * 24 and do not take IconProps.
 */
export function HomeIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-home-active' : 'icon-home'}>
      <Path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" {...line} />
    </Svg>
  );
}

/**
 * A rounded screen with a solid play triangle. The triangle's fill comes after the spread, so it
 * replaces "none" and follows the active or inactive stroke colour.
 */
export function VideoIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-video-active' : 'icon-video'}>
      <Rect x={3} y={5} width={18} height={14} rx={3} {...line} />
      <Path d="M10 9.2v5.6l4.6-2.8z" {...line} fill={line.stroke} />
    </Svg>
  );
}

/**
 * A head of radius 4 above an open shoulder curve from (4, 21) to (20, 21). The curve peaks at y =
 * 14, leaving a gap below the head, which ends at y = 12.
 */
export function MineIcon({ active }: TabIconProps) {
  const line = tabLine(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={active ? 'icon-mine-active' : 'icon-mine'}>
      <Circle cx={12} cy={8} r={4} {...line} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...line} />
    </Svg>
  );
}

// ---- screen icons ----

/** A magnifier. */
export const IconSearch = lineIcon((l) => (
  <>
    <Circle cx={11} cy={11} r={6.5} {...l} />
    <Path d="m16 16 4.5 4.5" {...l} />
  </>
));

/** One person. */
export const IconSingleFace = lineIcon((l) => (
  <>
    <Circle cx={12} cy={8} r={3.6} {...l} />
    <Path d="M5 20c0-3.7 3.1-6.2 7-6.2s7 2.5 7 6.2" {...l} />
  </>
));

/** Two people. */
export const IconMultiFace = lineIcon((l) => (
  <>
    <Circle cx={9} cy={8.2} r={3.2} {...l} />
    <Path d="M2.8 19.5c0-3.3 2.7-5.6 6.2-5.6s6.2 2.3 6.2 5.6" {...l} />
    <Path d="M15.4 5.2a3.2 3.2 0 0 1 0 6" {...l} />
    <Path d="M17.6 14.3c2.1.6 3.6 2.4 3.6 5.2" {...l} />
  </>
));

/** A stack of pictures. */
export const IconBatch = lineIcon((l) => (
  <>
    <Rect x={3} y={8} width={13} height={13} rx={2} {...l} />
    <Path d="M8 4h10a2 2 0 0 1 2 2v10" {...l} />
    <Path d="m3.5 18 3.7-3.6 2.8 2.7 1.8-1.7 3.7 3.6" {...l} />
  </>
));

/** A clock with a turning-back arrow. */
export const IconHistory = lineIcon((l) => (
  <>
    <Path d="M3.6 12a8.4 8.4 0 1 0 2.5-6" {...l} />
    <Path d="M3.6 4.4V8h3.6" {...l} />
    <Path d="M12 7.6V12l3 2" {...l} />
  </>
));

/** A cross. */
export const IconClose = lineIcon((l) => <Path d="M6 6l12 12M18 6 6 18" {...l} />);

/** An arrow rising out of a tray. */
export const IconUpload = lineIcon((l) => (
  <>
    <Path d="M12 15V4.5" {...l} />
    <Path d="M7.5 9 12 4.5 16.5 9" {...l} />
    <Path d="M4 14.5v4A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-4" {...l} />
  </>
));

/**
 * Two strokes of 14 crossing at the centre (12, 12). The round caps add 0.9 at each end, so the
 * drawn cross spans 15.8 units.
 */
export const IconPlus = lineIcon((l) => <Path d="M12 5v14M5 12h14" {...l} />);

/** A cog. */
export const IconSettings = lineIcon((l) => (
  <>
    <Path
      d="M18.94 10.08 21.1 10.61v2.78l-2.16.53a7.2 7.2 0 0 1-.68 1.63l1.15 1.9-1.96 1.96-1.9-1.15a7.2 7.2 0 0 1-1.63.68l-.53 2.16h-2.78l-.53-2.16a7.2 7.2 0 0 1-1.63-.68l-1.9 1.15-1.96-1.96 1.15-1.9a7.2 7.2 0 0 1-.68-1.63L2.9 13.39v-2.78l2.16-.53a7.2 7.2 0 0 1 .68-1.63L4.59 6.55l1.96-1.96 1.9 1.15a7.2 7.2 0 0 1 1.63-.68l.53-2.16h2.78l.53 2.16a7.2 7.2 0 0 1 1.63.68l1.9-1.15 1.96 1.96-1.15 1.9a7.2 7.2 0 0 1 .68 1.63z"
      {...l}
    />
    <Circle cx={12} cy={12} r={3} {...l} />
  </>
));

/** The placeholder of a missing avatar: a head and shoulders in a circle. */
export const IconAvatar = lineIcon((l) => (
  <>
    <Circle cx={12} cy={12} r={9.2} {...l} />
    <Circle cx={12} cy={10} r={3.2} {...l} />
    <Path d="M6.3 18.4c1.3-2.1 3.3-3.2 5.7-3.2s4.4 1.1 5.7 3.2" {...l} />
  </>
));

/**
 * The body runs from y = 7 to 19 with a hump up to 4.8. The lens is centred at 12.8, slightly
 * below the body's middle.
 */
export const IconCamera = lineIcon((l) => (
  <>
    <Path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.3l1.5-2.2h5.4L16.2 7h2.3A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" {...l} />
    <Circle cx={12} cy={12.8} r={3.3} {...l} />
  </>
));

/** A pencil. */
export const IconEdit = lineIcon((l) => (
  <>
    <Path d="M4 20h4L19 9l-4-4L4 16z" {...l} />
    <Path d="m13.5 6.5 4 4" {...l} />
  </>
));

/** A face inside the corners of a scan frame. */
export const IconFace = lineIcon((l) => (
  <>
    <Path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" {...l} />
    <Path d="M9.2 9.6v.8M14.8 9.6v.8" {...l} />
    <Path d="M9 14.3c.8.9 1.8 1.4 3 1.4s2.2-.5 3-1.4" {...l} />
  </>
));

/** A framed picture: finished works. */
export const IconWorks = lineIcon((l) => (
  <>
    <Rect x={3.5} y={4.5} width={17} height={15} rx={2.5} {...l} />
    <Circle cx={9} cy={10} r={1.6} {...l} />
    <Path d="m4 17 4.5-4.5 3.5 3.5 2.5-2.5 5.5 5" {...l} />
  </>
));

/** A page laid out in blocks. */
export const IconTemplate = lineIcon((l) => (
  <>
    <Rect x={4} y={4} width={7} height={9} rx={1.5} {...l} />
    <Rect x={13} y={4} width={7} height={5} rx={1.5} {...l} />
    <Rect x={13} y={11} width={7} height={9} rx={1.5} {...l} />
    <Rect x={4} y={15} width={7} height={5} rx={1.5} {...l} />
  </>
));

/** A left chevron. */
export const IconBack = lineIcon((l) => <Path d="M15 5l-7 7 7 7" {...l} />, { strokeWidth: 2 });

/**
 * The path of IconBack mirrored about x = 12, with its tip at (16, 12). It keeps the standard 1.8
 * stroke, where IconBack uses 2.
 */
export const IconChevronRight = lineIcon((l) => <Path d="m9 5 7 7-7 7" {...l} />);

/** A tick; gold unless told. */
export const IconCheck = lineIcon((l) => <Path d="M5 12.5 10 17l9-10" {...l} />, {
  size: 18,
  color: colors.gold.primary,
  strokeWidth: 2.2,
  testID: 'icon-check',
});

/**
 * The counterpart of IconUpload, with the arrowhead at the lower end of the shaft. The tray walls
 * start at 16.5 instead of 14.5, leaving more room around the tip at y = 15.
 */
export const IconDownload = lineIcon((l) => (
  <>
    <Path d="M12 4.5V15" {...l} />
    <Path d="M7.5 10.5 12 15l4.5-4.5" {...l} />
    <Path d="M4 16.5v2A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-2" {...l} />
  </>
));

/** Three joined nodes. */
export const IconShare = lineIcon((l) => (
  <>
    <Circle cx={17.5} cy={5.5} r={2.5} {...l} />
    <Circle cx={6.5} cy={12} r={2.5} {...l} />
    <Circle cx={17.5} cy={18.5} r={2.5} {...l} />
    <Path d="m8.7 10.8 6.6-4M8.7 13.2l6.6 4" {...l} />
  </>
));

/** A filled triangle pointing right. */
export const IconPlay = lineIcon((l, color) => <Path d="M8 5.5v13l10.5-6.5z" {...l} fill={color} />);

/**
 * Drawn as the lid line, the handle, the tapering can and two ribs. The can's path is left open at
 * the top, because the lid line at y = 7 already closes it.
 */
export const IconTrash = lineIcon((l) => (
  <>
    <Path d="M4.5 7h15" {...l} />
    <Path d="M9.5 7V4.8a.8.8 0 0 1 .8-.8h3.4a.8.8 0 0 1 .8.8V7" {...l} />
    <Path d="m6.5 7 .9 12a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12" {...l} />
    <Path d="M10 11v5.5M14 11v5.5" {...l} />
  </>
));

/** Two overlapping sheets. */
export const IconCopy = lineIcon((l) => (
  <>
    <Rect x={8} y={8} width={12} height={12} rx={2} {...l} />
    <Path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" {...l} />
  </>
));

/** Two crossing crop corners. */
export const IconCrop = lineIcon((l) => (
  <>
    <Path d="M7 3v12.5A1.5 1.5 0 0 0 8.5 17H21" {...l} />
    <Path d="M3 7h12.5A1.5 1.5 0 0 1 17 8.5V21" {...l} />
  </>
));

/** A circling arrow. */
export const IconRefresh = lineIcon((l) => (
  <>
    <Path d="M20 12a8 8 0 1 1-2.4-5.7" {...l} />
    <Path d="M19.6 3.8v3.6H16" {...l} />
  </>
));

/**
 * The dot of the exclamation mark is a stroke only 0.1 long; its round caps widen it into a dot,
 * so the second path must keep them. Only the triangle overrides the caps. Unless told otherwise,
 * it is 28 wide and in the danger colour.
 */
export const IconWarning = lineIcon(
  (l) => (
    <>
      <Path d="M12 3.5 2.5 20h19z" {...l} strokeLinecap="butt" />
      <Path d="M12 10v4.5M12 17.2v.1" {...l} />
    </>
  ),
  { size: 28, color: colors.semantic.danger },
);

/** Every screen icon by name, in one place for the icon sheet. */
export const ICONS = {
  IconSearch,
  IconSingleFace,
  IconMultiFace,
  IconBatch,
  IconHistory,
  IconClose,
  IconUpload,
  IconPlus,
  IconSettings,
  IconAvatar,
  IconCamera,
  IconEdit,
  IconFace,
  IconWorks,
  IconTemplate,
  IconBack,
  IconCheck,
  IconDownload,
  IconShare,
  IconPlay,
  IconTrash,
  IconChevronRight,
  IconCopy,
  IconCrop,
  IconRefresh,
  IconWarning,
} as const;
