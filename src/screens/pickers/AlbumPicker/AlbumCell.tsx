// One square cell of the gallery grid: the thumbnail, the length of a video, and in multiple
// pick the order badge with the border and veil of a picked item.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImageBase } from '../../../components/CachedImageBase';
import { CornerBadge } from '../../../components/CornerBadge';
import { colors, typography } from '../../../theme/tokens';

/** Minutes and two-digit seconds, no hours: 0:05 for 5.7 s, 60:00 for an hour. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface AlbumCellProps {
  uri: string;
  thumbnailUri: string;
  side: number;
  /** Playing length in seconds, shown in video mode. */
  duration?: number | null;
  showDuration: boolean;
  multi: boolean;
  /** Place in the pick order from 0, or -1. */
  order: number;
  lastInRow: boolean;
  onPress: (uri: string) => void;
}

function Cell({ uri, thumbnailUri, side, duration, showDuration, multi, order, lastInRow, onPress }: AlbumCellProps) {
  const picked = order >= 0;
  return (
    <Pressable
      testID="album-cell"
      accessibilityRole="button"
      accessibilityState={{ selected: picked }}
      onPress={() => onPress(uri)}
      style={[{ width: side, height: side, marginRight: lastInRow ? 0 : 2 }, styles.cell]}
    >
      <CachedImageBase uri={thumbnailUri} style={styles.fill} resizeMode="cover" priority="low" />
      {showDuration && typeof duration === 'number' ? (
        <Text testID="album-cell-duration" style={styles.duration}>
          {formatDuration(duration)}
        </Text>
      ) : null}
      {picked ? <View testID="album-cell-picked" style={styles.veil} /> : null}
      {multi ? (
        <CornerBadge testID="album-cell-badge" tone={picked ? 'brand' : 'ring'} label={picked ? order + 1 : undefined} size={22} offset={6} />
      ) : null}
    </Pressable>
  );
}

export const AlbumCell = memo(Cell);

const styles = StyleSheet.create({
  cell: { backgroundColor: colors.bg.card, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  duration: {
    position: 'absolute',
    right: 4,
    bottom: 3,
    color: colors.text.primary,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    textShadowColor: colors.tint.dark60,
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim.light,
    borderWidth: 2,
    borderColor: colors.brand.primary,
  },
});
