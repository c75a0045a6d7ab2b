// Draws the short notices near the bottom of the screen.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getShownToasts, onToastsChange } from './queue';
import type { ToastFacility } from './types';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (fn: () => void) => onToastsChange(fn);

export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, getShownToasts, getShownToasts);
  // Only the newest notice is drawn. A LONG one at 0 ms and a SHORT one at 1000 ms: the second
  // leaves at 3000, and the first shows again until 3500.
  const last = toasts[toasts.length - 1];
  if (!last) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{last.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 110, alignItems: 'center', zIndex: 10000 },
  toast: { maxWidth: '80%', backgroundColor: 'rgba(50,50,52,0.95)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
ToastHost satisfies ToastFacility['ToastHost'];
