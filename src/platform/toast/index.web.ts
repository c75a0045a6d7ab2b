// Toasts on the web: drawn by the app itself (ToastHost).
import { ToastHost as Host } from './ToastHost';
import { LONG as long, SHORT as short, showToast as show } from './queue';
import type { ToastFacility } from './types';

export const { showToast, SHORT, LONG, ToastHost } = { showToast: show, SHORT: short, LONG: long, ToastHost: Host } satisfies ToastFacility;
