// One saved face in the strip: the thumbnail, the gold frame and badge when chosen, and the
// small delete cross. It redraws only when its own inputs change.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { CachedImageBase } from '../../../components/CachedImageBase';
import { getThumbUrl } from '../../../services/api/thumb';
import type { FaceRecord } from '../../../services/api/face';
import { CornerBadge } from '../../../components/CornerBadge';
import { colors, radius } from '../../../theme/tokens';

/**
 * FacePicker sizes its add tile with this constant too, so the add button and the faces stay level
 * in the row.
 */
export const FACE_TILE = 72;

export interface FaceItemProps {
  face: FaceRecord;
  /**
   * FacePicker passes order >= 0 here, so the two props must agree: an active tile with order -1
   * would show 0 in its badge.
   */
  active: boolean;
  /** Place in the choice from 0 (-1 when not chosen). */
  order: number;
  /**
   * Decides what the badge holds: order + 1 in multiple choice, so order 0 reads 1, and a check
   * mark in single choice.
   */
  multiSelect: boolean;
  /**
   * Both callbacks receive the face, so the parent can give one function to all tiles instead of a
   * new closure per tile.
   */
  onToggle: (face: FaceRecord) => void;
  onDelete: (face: FaceRecord) => void;
}

/**
 * The delete cross is a sibling of the frame and not its child, so pressing it does not also
 * toggle the face.
 */
function Item({ face, active, order, multiSelect, onToggle, onDelete }: FaceItemProps) {
  return (
    <View style={styles.tile}>
      <Pressable
        testID="face-tile"
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={() => onToggle(face)}
        style={[styles.frame, active && styles.frameActive]}
      >
        <CachedImageBase uri={getThumbUrl(face.thumbUrl || face.url, 200)} style={styles.image} resizeMode="cover" />
      </Pressable>
      {active ? (
        <CornerBadge tone="gold" testID="face-badge" label={multiSelect ? order + 1 : undefined} check={!multiSelect} />
      ) : null}
      <Pressable
        testID="face-delete"
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={() => onDelete(face)}
        hitSlop={6}
        style={styles.delete}
      >
        <Svg width={10} height={10} viewBox="0 0 10 10">
          <Path d="M2 2l6 6M8 2l-6 6" stroke={colors.text.primary} strokeWidth={1.6} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * memo compares props shallowly, so it spares a redraw only while face, onToggle and onDelete keep
 * their identity between renders of the parent.
 */
export const FaceItem = memo(Item);

const styles = StyleSheet.create({
  tile: { width: FACE_TILE, height: FACE_TILE },
  frame: {
    width: FACE_TILE,
    height: FACE_TILE,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: colors.bg.card,
  },
  frameActive: { borderColor: colors.gold.primary },
  image: { width: '100%', height: '100%' },
  delete: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.veil.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
