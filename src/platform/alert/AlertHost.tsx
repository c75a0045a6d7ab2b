// Draws the native-style alerts of the queue: the newest on top, buttons in given order.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackdropModal } from '../Modal';
import type { AlertFacility } from './types';
import { dismissAlert, getShownAlerts, onAlertsChange, pressAlertButton, type ShownAlert } from './queue';

/**
 * Kept outside the component so that its identity is stable; a new function on each drawing would
 * make React unsubscribe and subscribe again.
 */
const subscribe = (fn: () => void) => onAlertsChange(fn);

export function AlertHost() {
  // React compares snapshots by identity. The queue replaces its array on each change, so a new
  // alert is noticed; pushing into the same array would not redraw.
  const alerts = useSyncExternalStore(subscribe, getShownAlerts, getShownAlerts);
  // An empty queue gives undefined here, and nothing is mounted. With A and then B queued only B
  // is drawn, and closing B brings A up.
  const top: ShownAlert | undefined = alerts[alerts.length - 1];
  if (!top) return null;
  // Back and a tap beside the card both end in dismissAlert, which leaves an alert without
  // `cancelable` in place. Buttons are pressed by their text, with 'OK' for a missing one, so that
  // default must stay the same as in pressAlertButton, which throws when no text matches. Passing
  // `top` closes the alert that was drawn, even if a newer one has been queued since.
  return (
    <BackdropModal
      onClose={() => dismissAlert(top)}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropLabel="alert-backdrop"
      cardRole="alert"
      cardTestID="alert"
    >
      {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
      {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
      <View style={styles.buttons}>
        {top.buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            accessibilityRole="button"
            testID={`alert-button-${i}`}
            onPress={() => pressAlertButton(b.text ?? 'OK', top)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
              {b.text ?? 'OK'}
            </Text>
          </Pressable>
        ))}
      </View>
    </BackdropModal>
  );
}

/**
 * Later entries of a style array win, so destructive and cancel change only the colour of
 * buttonText and keep its size and weight.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, backgroundColor: '#2C2C2E', borderRadius: 14, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', marginBottom: 8 },
  message: { color: '#D1D1D6', fontSize: 14, lineHeight: 20, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { color: '#E5C77F', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#FF453A' },
  cancel: { color: '#8E8E93' },
});
// A compile-time check that the component still fits the facility's type.
AlertHost satisfies AlertFacility['AlertHost'];
