// Process-wide handlers: uncaught errors are logged and passed on to the platform's own
// handler; unhandled promise rejections are logged and the app goes on.
import { ErrorUtils, rejectionTracking, type GlobalHandler } from '../platform/errorUtils';

const messageOf = (e: unknown): string =>
  e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
const stackOf = (e: unknown): string =>
  e && typeof e === 'object' && typeof (e as { stack?: unknown }).stack === 'string' ? (e as { stack: string }).stack : '';

export function installGlobalErrorHandlers(): void {
  const facility = ErrorUtils as Partial<typeof ErrorUtils> | undefined;
  if (facility && typeof facility.setGlobalHandler === 'function') {
    const previous: GlobalHandler | undefined = facility.getGlobalHandler?.();
    facility.setGlobalHandler((error, isFatal) => {
      const err = error as { message?: string } | undefined;
      console.warn(`[global-error][${isFatal ? 'FATAL' : 'non-fatal'}]`, err?.message, stackOf(error).slice(0, 500));
      try {
        previous?.(error, isFatal);
      } catch {
        // the previous handler's own failure changes nothing here
      }
    });
  } else {
    console.warn('[errorHandler] 全局错误处理不可用，跳过安装');
  }
  installUnhandledRejectionTracker();
}

export function installUnhandledRejectionTracker(): void {
  try {
    rejectionTracking.disable();
    rejectionTracking.enable({
      allRejections: true,
      onUnhandled: (id, rejection) => {
        console.warn(`[unhandled-rejection][#${id}]`, messageOf(rejection), stackOf(rejection).slice(0, 400));
      },
      onHandled: () => {},
    });
  } catch (e) {
    console.warn('[errorHandler] 挂载 rejection tracker 失败', e);
  }
}
