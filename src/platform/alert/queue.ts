// The alerts being shown, newest last. React Native Web has no alerts, so AlertHost draws them
// from this queue; the test scripting reads and presses them through it.
import { Emitter } from '../emitter';
import type { AlertButton, AlertOptions } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let seq = 0;
let shown: ShownAlert[] = [];
const changes = new Emitter<ShownAlert[]>();

function close(id: number): void {
  shown = shown.filter((a) => a.id !== id);
  changes.emit(shown);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  shown = [...shown, { id: ++seq, title, message, buttons: list, options: options ?? {} }];
  changes.emit(shown);
}

export function getShownAlerts(): readonly ShownAlert[] {
  return shown;
}

export function onAlertsChange(fn: (alerts: ShownAlert[]) => void): () => void {
  return changes.on(fn);
}

/** Press a button of an alert (the topmost one unless given): it closes, then the button runs. */
export function pressAlertButton(text: string, alert: ShownAlert | undefined = shown[shown.length - 1]): void {
  if (!alert) throw new Error(`no alert is shown (wanted button "${text}")`);
  const button = alert.buttons.find((b) => (b.text ?? 'OK') === text);
  if (!button) throw new Error(`alert "${alert.title}" has no button "${text}"`);
  close(alert.id);
  button.onPress?.();
}

/** Back button or outside tap: only a cancelable alert goes away. */
export function dismissAlert(alert: ShownAlert): void {
  if (!alert.options.cancelable) return;
  close(alert.id);
  alert.options.onDismiss?.();
}

export function clearAlerts(): void {
  shown = [];
  changes.emit(shown);
}
