// The strip of the user's saved face photos on every swap screen: loaded whenever the screen
// comes into focus, a new face added from the album or the camera (checked, moderated,
// uploaded and registered), a face deleted after a confirmation, and one or several faces
// chosen in order. The choice belongs to the screen; every change goes to onChange.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLatest, useLatestCallback } from '../../../hooks';
import { getFaceKey, type FaceRecord } from '../../../services/api/face';
import { colors, radius, spacing, typography } from '../../../theme/tokens';
import { AlbumPicker } from '../AlbumPicker';
import { FACE_TILE, FaceItem } from './FaceItem';
import { sameFace, toggled } from './model';
import { useFaceList } from './useFaceList';
import { useFaceUpload } from './useFaceUpload';

export { FACE_MAX_BYTES } from './model';

export interface FacePickerProps {
  /**
   * The array order is the order of choice and gives the badge numbers. The picker keeps no copy,
   * so the screen must pass back what onChange gave it.
   */
  selected: FaceRecord[];
  onChange: (next: FaceRecord[]) => void;
  multiSelect?: boolean;
  /**
   * Counts only in multiple choice, and is 2 when left out. At the limit a further pick drops the
   * oldest face instead of being refused.
   */
  maxSelected?: number;
  /**
   * Left out, it means 'first'. Another value, such as 'none', turns the automatic choice off.
   */
  autoSelect?: string;
  /**
   * Called after each successful load, before an automatic choice is reported.
   */
  onListLoaded?: (list: FaceRecord[]) => void;
}

export function FacePicker(props: FacePickerProps) {
  const { selected, multiSelect = false } = props;
  const list = useFaceList(props);
  // The upload hook gets putFirst so that it can place a new face in the strip, whose state
  // useFaceList owns.
  const upload = useFaceUpload(props, list.putFirst);
  const latest = useLatest(props);

  const onToggle = useCallback(
    (face: FaceRecord) => {
      // The props are read at the moment of the tap, so onToggle need not depend on them and keeps
      // its identity for the memoized tiles, yet works on the current choice.
      const { selected: current, onChange, multiSelect: multi = false, maxSelected = 2 } = latest.current;
      onChange(toggled(current, face, multi, maxSelected));
    },
    [latest],
  );
  // askDelete is created anew on each render; passed on directly, it would make every FaceItem
  // redraw.
  const onDelete = useLatestCallback(list.askDelete);
  // Compares by key and not by reference, because a reload brings new objects for the same faces.
  // A face not chosen gives -1.
  const orderOf = (face: FaceRecord) => selected.findIndex((f) => sameFace(f, face));
  const { busy } = upload;

  return (
    <View style={styles.row} testID="face-picker">
      <Pressable
        testID="face-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={upload.add}
        style={[styles.add, busy && styles.addBusy]}
      >
        {busy ? (
          <ActivityIndicator testID="face-add-busy" size="small" color={colors.text.secondary} />
        ) : (
          <>
            <Text style={styles.plus}>+</Text>
            <Text style={styles.addText}>添加</Text>
          </>
        )}
      </Pressable>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={list.faces}
        extraData={selected}
        keyExtractor={(f) => String(getFaceKey(f))}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => {
          // With the choice [C, A], A gets 1 and shows badge 2, C gets 0 and shows 1, and B gets
          // -1 and shows none.
          const order = orderOf(item);
          return <FaceItem face={item} active={order >= 0} order={order} multiSelect={multiSelect} onToggle={onToggle} onDelete={onDelete} />;
        }}
      />
      <AlbumPicker visible={upload.albumOpen} onClose={upload.closeAlbum} onPick={upload.onAlbumPick} />
    </View>
  );
}

/**
 * FlatList draws this between tiles only, so no gap follows the last one.
 */
function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[1] },
  add: {
    width: FACE_TILE,
    height: FACE_TILE,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.strong,
    backgroundColor: colors.bg.elevated,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
  addBusy: { opacity: 0.5 },
  plus: { color: colors.text.primary, fontSize: typography.size['2xl'], lineHeight: typography.leading.glyph, fontWeight: typography.weight.light },
  addText: { color: colors.text.secondary, fontSize: typography.size.sm },
  strip: { flexGrow: 1 },
  stripContent: { paddingRight: spacing[4], paddingVertical: spacing[1] },
  gap: { width: spacing[3] },
});
