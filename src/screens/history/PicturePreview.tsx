// A record's picture over the whole screen; a tap anywhere or the cross closes it.
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppModal } from '../../platform/Modal';
import { IconClose } from '../../theme/icons';
import { colors } from '../../theme/tokens';

/**
 * The url is both the picture and the open state, and null alone means closed. An empty string
 * would open the overlay with no picture in it, so the caller has to keep those out, as pressCell
 * does.
 */
export function PicturePreview({ url, onClose }: { url: string | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The cross sits inside the full-screen Pressable, and the innermost one takes the touch, so a
  // tap on it calls onClose once. The image has no press handler of its own, which lets taps on it
  // close the preview too.
  return (
    <AppModal visible={url !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable style={styles.preview} testID="history-preview" onPress={onClose}>
        {url ? <Image source={{ uri: url }} resizeMode="contain" style={styles.image} testID="history-preview-image" /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="history-preview-close"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <IconClose size={20} />
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: colors.overlay.preview, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay.button,
  },
});
