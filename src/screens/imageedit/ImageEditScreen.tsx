// The crop editor: the picture zoomed so the crop fills the canvas, a frame with four corner
// handles over it. Gestures move the frame only; when the finger lifts, the area under the frame
// becomes the crop and the view zooms to it. Done cuts that rectangle and saves it to the album.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRequest } from '../../hooks';
import type { RootStackParams } from '../../navigation/types';
import { getImageSize } from '../../platform/imageTools';
import { describeError } from '../../services/errorText';
import { colors } from '../../theme/tokens';
import { CropCanvas, CropFooter, CropHeader } from './CropSections';
import { presetRect, RATIO_PRESETS, type Size } from './cropMath';
import { useCropGestures } from './useCropGestures';
import { useCropSave } from './useCropSave';
import { useCropView } from './useCropView';

/**
 * Two sizes arrive in either order, the picture's from the request and the canvas's from layout,
 * and view.takeSizes shows the whole picture once it has both. Presets, reset and lifted gestures
 * then replace the crop through setView, and save reads the committed crop when Done is pressed.
 */
export default function ImageEditScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParams, 'ImageEdit'>>();
  const insets = useSafeAreaInsets();
  const uri = route.params?.uri ?? '';

  const [picture, setPicture] = useState<Size | null>(null);
  const [presetKey, setPresetKey] = useState('free');
  const view = useCropView();

  // The size is kept twice: as state for the presets, reset and save, and in the view for drawing.
  // Null clears both.
  const takePicture = (size: Size | null) => {
    setPicture(size);
    view.takeSizes({ picture: size });
  };
  useRequest(async () => (uri ? getImageSize(uri) : null), {
    policy: 'latestWins',
    when: 'mount',
    key: uri,
    onDone: (size) => takePicture(size ? { w: size.width, h: size.height } : null),
    // A failed read ends like an empty uri: picture stays null, so presets, reset and Done have no
    // effect and Cancel still works.
    onError: (e) => {
      console.warn('[image-edit] 无法读取图片尺寸', describeError(e));
      takePicture(null);
    },
  });

  const onCanvasLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    view.takeSizes({ canvas: { w: width, h: height } });
  };

  const ratio = RATIO_PRESETS.find((p) => p.key === presetKey)?.value ?? null;
  const gestures = useCropGestures(view, ratio);
  const { save, saving } = useCropSave({ uri, picture, crop: view.crop });

  const onPreset = (key: string) => {
    setPresetKey(key);
    // The rectangle comes from the whole picture, not from the current crop, so changing presets
    // does not shrink it step by step: on 1000 x 1000, 3:4 gives 750 x 1000 and 16:9 after it
    // gives 1000 x 562.5.
    const r = RATIO_PRESETS.find((p) => p.key === key)?.value;
    if (r && picture) view.setView(presetRect(picture, r), true);
  };

  const { sizeHint } = view;
  // The hint holds rounded sizes, so a crop 999.7 wide on a 1000 wide picture counts as whole and
  // leaves reset disabled.
  const resetEnabled = !!picture && !!sizeHint && (sizeHint.w < picture.w || sizeHint.h < picture.h);
  const onReset = () => {
    if (!resetEnabled || !picture) return;
    setPresetKey('free');
    view.setView({ x: 0, y: 0, w: picture.w, h: picture.h }, true);
  };

  return (
    <View style={styles.screen} testID="image-edit-screen">
      <CropHeader busy={saving} onCancel={() => navigation.goBack()} onDone={() => void save()} />
      <CropCanvas uri={uri} v={view.v} gestures={gestures} onLayout={onCanvasLayout} />
      <CropFooter sizeHint={sizeHint} resetEnabled={resetEnabled} presetKey={presetKey} bottom={insets.bottom} onReset={onReset} onPreset={onPreset} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
});
