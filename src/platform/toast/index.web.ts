// Toasts on the web: drawn by the app itself (ToastHost).
import { LONG, SHORT, showToast } from './queue';
import type { ToastFacility } from './types';

export { LONG, SHORT, showToast } from './queue';
export { ToastHost } from './ToastHost';

showToast satisfies ToastFacility['showToast'];
SHORT satisfies ToastFacility['SHORT'];
LONG satisfies ToastFacility['LONG'];
