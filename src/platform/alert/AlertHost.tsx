// Draws the native-style alerts of the queue: the newest on top, buttons in given order. The
// card keeps within the screen; a long message scrolls inside it.
import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackdropModal } from '../Modal';
import type { AlertFacility } from './types';
import { dismissAlert, dropAlert, getShownAlerts, onAlertsChange, pressAlertButton, type ShownAlert } from './queue';

/**
 * The changed list is ignored, as React reads it through getShownAlerts. Being at module level,
 * the function keeps one identity, so renders do not subscribe again.
 */
const subscribe = (fn: () => void) => onAlertsChange(fn);

// One alert that fails to draw is dropped; the host draws the next one as if nothing happened.
class OneAlert extends Component<{ alert: ShownAlert; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still rendering, so it only switches the output to nothing; changing the
   * queue waits for componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Dropping the alert changes the queue, which makes the host draw again. Unlike dismissAlert,
   * this removes alerts that are not cancelable too, and onDismiss does not run.
   */
  componentDidCatch(error: Error): void {
    console.error('[alert] 弹窗绘制失败', error?.message);
    dropAlert(this.props.alert);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * With alerts A and B queued only B is drawn, and A appears once B closes. The key gives each
 * alert its own OneAlert, so a failure does not carry over to the next.
 */
export function AlertHost() {
  // The queue replaces its array on a change and otherwise returns the same one, which
  // useSyncExternalStore needs to avoid endless renders.
  const alerts = useSyncExternalStore(subscribe, getShownAlerts, getShownAlerts);
  const top: ShownAlert | undefined = alerts[alerts.length - 1];
  if (!top) return null;
  return (
    <OneAlert key={top.id} alert={top}>
      <AlertCard alert={top} />
    </OneAlert>
  );
}

/**
 * Back and a backdrop tap go through dismissAlert, so they do nothing unless the alert is
 * cancelable. A button without text shows "OK" and passes "OK" on, the same fallback the queue
 * uses to find it.
 */
function AlertCard({ alert }: { alert: ShownAlert }) {
  return (
    <BackdropModal
      onClose={() => dismissAlert(alert)}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropLabel="alert-backdrop"
      cardRole="alert"
      cardTestID="alert"
    >
      {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
      {alert.message ? (
        <ScrollView style={styles.messageBox} testID="alert-message">
          <Text style={styles.message}>{alert.message}</Text>
        </ScrollView>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            accessibilityRole="button"
            testID={`alert-button-${i}`}
            onPress={() => pressAlertButton(b.text ?? 'OK', alert)}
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
 * Only messageBox may shrink: when the card reaches its maximum height, the title and buttons keep
 * their size and the message scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    backgroundColor: '#2C2C2E',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', marginBottom: 8, flexShrink: 0 },
  messageBox: { flexGrow: 0, flexShrink: 1, marginBottom: 8 },
  message: { color: '#D1D1D6', fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', flexShrink: 0 },
  button: { paddingHorizontal: 12, paddingVertical: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { color: '#E5C77F', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#FF453A' },
  cancel: { color: '#8E8E93' },
});
// Checked by the type checker only; it does nothing when run.
AlertHost satisfies AlertFacility['AlertHost'];
