/*
 * Checks the installed handlers from outside: each test silences console.warn with a spy, installs
 * the handlers, raises a failure and reads what was logged. The uncaught error and the rejection
 * come in through the platform's testing helpers; the last test makes the installation itself
 * fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorUtils, rejectionTracking } from '../platform/errorUtils';
import { reportUncaughtError, reportUnhandledRejection } from '../platform/errorUtils/testing';
import { installGlobalErrorHandlers } from './errorHandlers';

// Puts back console.warn and the throwing `enable`, which would otherwise break rejection tracking
// for later tests.
afterEach(() => vi.restoreAllMocks());

describe('global error handlers', () => {
  it('logs a non-fatal error and passes it to the previous handler', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const previous = vi.fn(() => {
      throw new Error('previous fails too');
    });
    // Must come before the installation, which reads the current handler once and keeps it for
    // forwarding.
    ErrorUtils.setGlobalHandler(previous);
    installGlobalErrorHandlers();
    const err = new Error('bad');
    expect(() => reportUncaughtError(err, false)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[global-error][non-fatal]');
    expect(warn.mock.calls[0][1]).toBe('bad');
    expect(previous).toHaveBeenCalledWith(err, false);
    reportUncaughtError(err, true);
    expect(warn.mock.calls[1][0]).toBe('[global-error][FATAL]');
  });

  it('logs an unhandled rejection of a plain text with its number and an empty stack', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installGlobalErrorHandlers();
    reportUnhandledRejection('plain text');
    // A string has no `message` or `stack`, so the text itself is logged and the stack falls back
    // to ''.
    expect(warn).toHaveBeenCalledWith('[unhandled-rejection][#0]', 'plain text', '');
  });

  it('goes on when the tracker cannot be set up', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(rejectionTracking, 'enable').mockImplementation(() => {
      throw new Error('no tracker');
    });
    expect(() => installGlobalErrorHandlers()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[errorHandler] 挂载 rejection tracker 失败', expect.any(Error));
  });
});
