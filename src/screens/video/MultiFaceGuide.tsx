// The multi-face help row and its full-screen tutorial picture, which scrolls and zooms.
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MULTI_FACE_GUIDE_URL } from '../../config';
import { AppModal } from '../../platform/Modal';
import { getImageSize } from '../../platform/imageTools';
import { ZoomView } from '../../platform/zoomView';
import { useT } from '../../i18n';
import { colors, radius, spacing, typography } from '../../theme/tokens';
import { useRequest } from '../../hooks';

/**
 * Renders both the row and the modal it opens, so a parent only has to place it. The picture's
 * size is not requested until the row is pressed for the first time.
 */
export function MultiFaceGuide() {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  // Height divided by width, with 0 meaning not known yet. That one value decides both whether
  // opening asks for the size and whether the picture is rendered. A 1000 by 3000 picture gives 3,
  // so on a 390-wide window it is drawn 1170 high.
  const [aspect, setAspect] = useState(0);
  // the width the picture is drawn at, taken once
  const [width] = useState(() => Dimensions.get('window').width);
  // one question at a time; a failed one is asked again at the next opening
  const size = useRequest(() => getImageSize(MULTI_FACE_GUIDE_URL), {
    policy: 'dropWhileRunning',
    onDone: ({ width: w, height: h }) => {
      // A width of 0 would make the ratio Infinity or NaN, which is no usable height. Skipping it
      // leaves aspect at 0, and the next opening asks again.
      if (w > 0) setAspect(h / w);
    },
  });

  // The modal opens without waiting for the size: the mask and the close button show at once, and
  // the picture joins them when the ratio arrives.
  const open = () => {
    setVisible(true);
    // Once the ratio is known it stays in state while the component is mounted, so later openings
    // skip the request.
    if (aspect === 0) void size.run();
  };
  const close = () => setVisible(false);

  // The close button is placed after the scroll view, which fills the whole mask, so that it lies
  // on top and receives the press. It starts 8 below the top inset and is 36 high, ending at 44;
  // the content's top padding of 48 therefore starts the picture just beneath it.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID="multi-face-guide">
        <View style={styles.disc}>
          <Text style={styles.discText}>?</Text>
        </View>
        {/* one line where it fits; longer translations take a second line rather than being cut */}
        <Text style={styles.rowText} numberOfLines={2}>
          {t('video.multiFaceGuide')}
        </Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      <AppModal visible={visible} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.mask} testID="multi-face-guide-view">
          <ScrollView
            style={StyleSheet.absoluteFill}
            contentContainerStyle={{ paddingTop: insets.top + 48, paddingBottom: insets.bottom + spacing[6] }}
            testID="multi-face-guide-scroll"
          >
            {aspect > 0 ? (
              // the scroll view of the web build does not zoom: a pinch on the picture does
              <ZoomView minimumZoomScale={1} maximumZoomScale={4} testID="multi-face-guide-zoom">
                <Image
                  source={{ uri: MULTI_FACE_GUIDE_URL }}
                  style={{ width, height: width * aspect }}
                  resizeMode="contain"
                  testID="multi-face-guide-picture"
                />
              </ZoomView>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={close}
            hitSlop={16}
            style={[styles.close, { top: insets.top + 8 }]}
            testID="multi-face-guide-close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </AppModal>
    </>
  );
}

/**
 * The radii of disc and close are half their sides, which makes them circles, so size and radius
 * must change together. The close style has no top, because that depends on the safe-area inset
 * and is added inline.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginTop: spacing[3],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2] + 2,
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
  },
  disc: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.gold.primary, alignItems: 'center', justifyContent: 'center' },
  discText: { color: colors.surfaceTone.deep, fontSize: typography.size.sm, fontWeight: typography.weight.bold },
  rowText: { flex: 1, color: colors.gold.warm, fontSize: typography.size.base },
  chevron: { color: colors.gold.warm, fontSize: typography.size.lg },
  mask: { flex: 1, backgroundColor: colors.veil.guide },
  close: {
    position: 'absolute',
    right: spacing[4],
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.overlay.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.text.primary, fontSize: typography.size.lg },
});
