// Draws the short notices near the bottom of the screen, above every layer: modals live in
// layers of their own at the end of the page, so the notice gets a layer of its own above them.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import { getShownToasts, onToastsChange } from './queue';
import type { ToastFacility } from './types';

const subscribe = (fn: () => void) => onToastsChange(fn);
// above the modal layers (9999)
const TOP_LAYER = '2147483000';

let layer: HTMLElement | null = null;
function topLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement('div');
  layer.dataset.layer = 'toast';
  Object.assign(layer.style, { position: 'fixed', left: '0', right: '0', top: '0', bottom: '0', zIndex: TOP_LAYER, pointerEvents: 'none', display: 'flex' });
  document.body.appendChild(layer);
  return layer;
}

export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, getShownToasts, getShownToasts);
  const last = toasts[toasts.length - 1];
  if (!last) return null;
  return createPortal(
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{last.message}</Text>
      </View>
    </View>,
    topLayer(),
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 110, alignItems: 'center' },
  toast: { maxWidth: '80%', backgroundColor: 'rgba(50,50,52,0.95)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
ToastHost satisfies ToastFacility['ToastHost'];
