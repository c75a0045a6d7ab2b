// Short notices at the bottom of the screen (Android's Toast).
import type { ComponentType } from 'react';

export interface ToastFacility {
  /** Shows a notice for `duration` ms (SHORT or LONG). */
  showToast(message: string, duration?: number): void;
  SHORT: number;
  LONG: number;
  /** Draws the notices where the platform has none of its own (mounted once at the root). */
  ToastHost: ComponentType;
}
