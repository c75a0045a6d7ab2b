// One square of the history grid: the record's thumbnail, and in edit mode its selection dot.
import { Pressable, StyleSheet, View } from 'react-native';
import { CachedImageBase } from '../../components/CachedImageBase';
import { getThumbUrl } from '../../services/api';
import { IconCheck } from '../../theme/icons';
import { colors, radius } from '../../theme/tokens';
import type { HistoryItem } from './model';

/**
 * Applied here as the space below each row; being exported, it lets a caller work out side from
 * the same number.
 */
export const GRID_GAP = 6;
/**
 * Indexed by column. Take three slots of 120 and a side of 116: the first cell leaves 4 on its
 * right, the middle one 2 on both sides, the last 4 on its left. Both gaps are then 4 + 2 = 6, and
 * the outer cells touch the row's edges.
 */
const ALIGN = ['flex-start', 'center', 'flex-end'] as const;

export interface HistoryCellProps {
  item: HistoryItem;
  /** 0, 1 or 2: where the cell sits in its row. */
  column: number;
  /**
   * Used for both width and height, which keeps the cell square.
   */
  side: number;
  editing: boolean;
  /**
   * Has no effect unless editing is true.
   */
  selected: boolean;
  /**
   * Gets the whole record in both modes; whether a press opens or selects is up to the handler.
   */
  onPress: (item: HistoryItem) => void;
  onLongPress: (item: HistoryItem) => void;
}

/**
 * A record without a url renders an image with no uri, and a failed load is only logged, so the
 * cell keeps its card background and stays pressable.
 */
export function HistoryCell({ item, column, side, editing, selected, onPress, onLongPress }: HistoryCellProps) {
  return (
    <View style={[styles.slot, { alignItems: ALIGN[column] }]}>
      <Pressable
        testID="history-cell"
        accessibilityRole="button"
        accessibilityState={editing ? { selected } : undefined}
        onPress={() => onPress(item)}
        onLongPress={() => onLongPress(item)}
        style={[styles.cell, { width: side, height: side }]}
      >
        <CachedImageBase
          uri={item.url ? getThumbUrl(item.url, 300) : undefined}
          style={styles.image}
          resizeMode="cover"
          priority="low"
          onError={() => console.warn('[history] 图片加载失败', item.url)}
        />
        {editing ? (
          <View style={[styles.dot, selected && styles.dotOn]} testID={selected ? 'history-dot-on' : 'history-dot'}>
            {selected ? <IconCheck size={14} color={colors.surfaceTone.deep} /> : null}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The dot's radius of 11 is half its side of 22, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  slot: { marginBottom: GRID_GAP },
  cell: { borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.bg.card },
  image: { width: '100%', height: '100%' },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.text.primary,
    backgroundColor: colors.tint.dark60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { backgroundColor: colors.gold.warm, borderColor: colors.gold.warm },
});
