// What the services tell the app root about the sign-in: it ended (the backend's errno 401), or
// code that holds no navigation wants the sign-in page. Services only report; the root reacts.
import { Emitter } from '../platform/emitter';

/** `expired`: the token is no longer valid (already cleared); `otherDevice`: the same account signed in elsewhere (kept until the user has read why). */
export type SessionEndReason = 'expired' | 'otherDevice';

const ended = new Emitter<SessionEndReason>();
const loginWanted = new Emitter<void>();

export const onSessionEnded = (fn: (reason: SessionEndReason) => void): (() => void) => ended.on(fn);
export const reportSessionEnded = (reason: SessionEndReason): void => ended.emit(reason);

export const onLoginRequested = (fn: () => void): (() => void) => loginWanted.on(fn);
export const requestLoginScreen = (): void => loginWanted.emit();
