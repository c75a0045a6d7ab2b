// Test scripting of the global error facility: feed it errors, and restore the platform's handler.
import { platformDefault, state } from './state';

export { reportRejectionHandled, reportUncaughtError, reportUnhandledRejection } from './state';

export function resetErrorUtils(): void {
  state.handler = platformDefault;
  state.tracking = null;
  state.nextId = 0;
}
