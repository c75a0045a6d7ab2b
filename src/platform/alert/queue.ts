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

/**
 * Anything a caller passed as text, as text: a server's message may be of any type, and a
 * non-text child would stop the host from drawing. A record shows its `message` when it has one.
 */
export function alertText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value == null || typeof value !== 'object') return '';
  const message = (value as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const given = Array.isArray(buttons) ? buttons.filter((b) => b != null && typeof b === 'object').slice(0, 3) : [];
  const list = given.length > 0 ? given.map((b) => (b.text === undefined ? b : { ...b, text: alertText(b.text) })) : [{ text: 'OK' }];
  const text = message === undefined ? undefined : alertText(message);
  shown = [...shown, { id: ++seq, title: alertText(title), message: text, buttons: list, options: options ?? {} }];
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

/** An alert that could not be drawn goes away, so the ones after it can be. */
export function dropAlert(alert: ShownAlert): void {
  close(alert.id);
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
