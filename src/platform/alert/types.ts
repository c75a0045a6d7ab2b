// Native alerts: a title, a message and up to three buttons, as Android's alert dialog shows them.
import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}
export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertFacility {
  Alert: {
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  };
  /** Draws the alerts where the platform has no dialogs of its own (mounted once at the root). */
  AlertHost: ComponentType;
}
