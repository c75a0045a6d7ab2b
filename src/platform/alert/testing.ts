// Test scripting of alerts: read what is shown, press a button, dismiss, start afresh.
export { dismissAlert, getShownAlerts, onAlertsChange, pressAlertButton, type ShownAlert } from './queue';
export { clearAlerts as resetAlerts } from './queue';
