// Alerts on the web: queued and drawn by the app itself (AlertHost), as React Native Web has none.
import { AlertHost as Host } from './AlertHost';
import { showAlert } from './queue';
import type { AlertFacility } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './types';

export const { Alert, AlertHost } = { Alert: { alert: showAlert }, AlertHost: Host } satisfies AlertFacility;
