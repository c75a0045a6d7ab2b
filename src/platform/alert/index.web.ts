// Alerts on the web: queued and drawn by the app itself (AlertHost), as React Native Web has none.
import { showAlert } from './queue';
import type { AlertFacility } from './types';

export { AlertHost } from './AlertHost';
export type { AlertButton, AlertButtonStyle, AlertOptions } from './types';

export const Alert = { alert: showAlert } satisfies AlertFacility['Alert'];
